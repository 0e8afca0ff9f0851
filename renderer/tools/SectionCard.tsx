import { useViewer } from '../store/useViewer.js';
import type { ToolSection } from './toolDescriptor.js';
import type { ToolTask } from './toolTask.js';

/** The open section's card. */
export function SectionCard({ section, task }: { section: ToolSection; task: ToolTask }) {
  const currentDoc = useViewer((state) => state.filePath);
  const { Card } = section;
  return <Card task={task} currentDoc={currentDoc} />;
}
