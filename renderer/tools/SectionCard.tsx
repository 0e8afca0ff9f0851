import { useViewer } from '../store/useViewer.js';
import { MergeTool } from './MergeTool.js';
import { ProtectTool } from './ProtectTool.js';
import type { SectionId, ToolSection } from './sections.js';
import { SplitTool } from './SplitTool.js';
import type { ToolTask } from './toolTask.js';
import { UnavailableTool } from './UnavailableTool.js';

/** The sections whose tools can run; every other section shows that it is not ready. */
export const BUILT_SECTIONS: ReadonlySet<SectionId> = new Set<SectionId>(['merge', 'split', 'protect']);

export function SectionCard({ section, task }: { section: ToolSection; task: ToolTask }) {
  const currentDoc = useViewer((state) => state.filePath);
  switch (section.id) {
    case 'merge':
      return <MergeTool task={task} />;
    case 'split':
      return <SplitTool task={task} currentDoc={currentDoc} />;
    case 'protect':
      return <ProtectTool task={task} currentDoc={currentDoc} />;
    default:
      return <UnavailableTool section={section} />;
  }
}
