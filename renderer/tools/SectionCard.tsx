import { MergeTool } from './MergeTool.js';
import type { SectionId, ToolSection } from './sections.js';
import type { ToolTask } from './toolTask.js';
import { UnavailableTool } from './UnavailableTool.js';

/** The sections whose tools can run; every other section shows that it is not ready. */
export const BUILT_SECTIONS: ReadonlySet<SectionId> = new Set<SectionId>(['merge']);

export function SectionCard({ section, task }: { section: ToolSection; task: ToolTask }) {
  switch (section.id) {
    case 'merge':
      return <MergeTool task={task} />;
    default:
      return <UnavailableTool section={section} />;
  }
}
