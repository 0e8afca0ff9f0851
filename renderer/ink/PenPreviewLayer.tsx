import '../../resources/ink.css';
import { useCallback, useState, type Ref } from 'react';
import { shownSize } from '../view/pageFrame.js';
import type { ViewLayout } from '../view/pageGeometry.js';
import type { PreviewInkHandle } from './penInput.js';
import type { DrawSession } from './penSessions.js';
import { PreviewInk } from './PreviewInk.js';

type AttachPreview = (pointerId: number, handle: PreviewInkHandle | null) => void;

export interface PenPreviewLayerProps {
  sessions: readonly DrawSession[];
  layout: ViewLayout;
  attachPreview: AttachPreview;
  /** The layer is the origin the preview offsets are measured from. */
  ref?: Ref<HTMLDivElement>;
}

function SessionPreview({ session, layout, attachPreview }: { session: DrawSession; layout: ViewLayout; attachPreview: AttachPreview }) {
  // Later points reach the preview through its handle; the list it starts from must not change under it.
  const [initialPoints] = useState(session.points);
  const { pointerId } = session;
  const attach = useCallback((handle: PreviewInkHandle | null) => attachPreview(pointerId, handle), [attachPreview, pointerId]);
  // The preview draws on the stroke's page as shown; the frame mapping comes at pen-up.
  const base = shownSize(layout.pageView(session.page));
  return (
    <PreviewInk
      ref={attach}
      color={session.color}
      width={session.width}
      offsetX={session.offsetX}
      offsetY={session.offsetY}
      baseWidth={base.width}
      baseHeight={base.height}
      displayWidth={base.width * layout.scale}
      displayHeight={base.height * layout.scale}
      initialPoints={initialPoints}
    />
  );
}

/** One live preview per open stroke, laid over the page column. */
export function PenPreviewLayer({ sessions, layout, attachPreview, ref }: PenPreviewLayerProps) {
  return (
    <div ref={ref} className="ink-preview-layer" aria-hidden="true">
      {sessions.map((session) => (
        <SessionPreview key={session.pointerId} session={session} layout={layout} attachPreview={attachPreview} />
      ))}
    </div>
  );
}
