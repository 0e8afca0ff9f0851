import { useViewer } from '../store/useViewer.js';
import type { ToolSection } from './toolDescriptor.js';
import type { ToolTask } from './toolTask.js';
import { UnavailableTool } from './UnavailableTool.js';

/** The open section's card, or the note that it is not ready. */
export function SectionCard({ section, task }: { section: ToolSection; task: ToolTask }) {
  const currentDoc = useViewer((state) => state.filePath);
  const { Card } = section;
  return Card ? <Card task={task} currentDoc={currentDoc} /> : <UnavailableTool section={section} />;
}
