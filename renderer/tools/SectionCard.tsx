import { Suspense } from 'react';
import { useViewer } from '../store/useViewer.js';
import type { ToolSection } from './toolDescriptor.js';
import type { ToolTask } from './toolTask.js';

/** The open section's card; while its code loads, the card's place shows the toolbox's spinner. */
export function SectionCard({ section, task }: { section: ToolSection; task: ToolTask }) {
  const currentDoc = useViewer((state) => state.filePath);
  const { Card } = section;
  return (
    <Suspense
      fallback={
        <section className="tool-card tool-card-loading" aria-label={section.label} aria-busy="true">
          <span className="tools-spinner" aria-hidden="true" />
        </section>
      }
    >
      <Card task={task} currentDoc={currentDoc} />
    </Suspense>
  );
}
