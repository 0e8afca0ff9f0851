import '../../resources/ink.css';
import { useCallback, useState, type Ref } from 'react';
import type { PageSize } from '../view/pageGeometry.js';
import type { PreviewInkHandle } from './penInput.js';
import type { DrawSession } from './penSessions.js';
import { PreviewInk } from './PreviewInk.js';

type AttachPreview = (pointerId: number, handle: PreviewInkHandle | null) => void;

export interface PenPreviewLayerProps {
  sessions: readonly DrawSession[];
  pageSize: PageSize;
  attachPreview: AttachPreview;
  /** The layer is the origin the preview offsets are measured from. */
  ref?: Ref<HTMLDivElement>;
}

function SessionPreview({ session, pageSize, attachPreview }: { session: DrawSession; pageSize: PageSize; attachPreview: AttachPreview }) {
  // Later points reach the preview through its handle; the list it starts from must not change under it.
  const [initialPoints] = useState(session.points);
  const { pointerId } = session;
  const attach = useCallback((handle: PreviewInkHandle | null) => attachPreview(pointerId, handle), [attachPreview, pointerId]);
  const baseWidth = pageSize.scale > 0 ? pageSize.width / pageSize.scale : pageSize.width;
  const baseHeight = pageSize.scale > 0 ? pageSize.height / pageSize.scale : pageSize.height;
  return (
    <PreviewInk
      ref={attach}
      color={session.color}
      width={session.width}
      offsetX={session.offsetX}
      offsetY={session.offsetY}
      baseWidth={baseWidth}
      baseHeight={baseHeight}
      displayWidth={pageSize.width}
      displayHeight={pageSize.height}
      initialPoints={initialPoints}
    />
  );
}

/** One live preview per open stroke, laid over the page column. */
export function PenPreviewLayer({ sessions, pageSize, attachPreview, ref }: PenPreviewLayerProps) {
  return (
    <div ref={ref} className="ink-preview-layer" aria-hidden="true">
      {sessions.map((session) => (
        <SessionPreview key={session.pointerId} session={session} pageSize={pageSize} attachPreview={attachPreview} />
      ))}
    </div>
  );
}
