import type { PointerEvent, ReactNode } from 'react';

export interface StageHandlers {
  onPointerDown(event: PointerEvent<HTMLDivElement>): void;
  onPointerMove(event: PointerEvent<HTMLDivElement>): void;
  /** Pointer up, or the pointer leaving the stage. */
  onPointerEnd(): void;
}

/** A page picture at the stage's full width, so the stage box and the picture coincide; boxes drawn over it. */
export function PreviewStage({ label, image, page, handlers, children }: { label: string; image: string | null; page: number; handlers: StageHandlers; children?: ReactNode }) {
  return (
    <div
      className="form-stage"
      role="application"
      aria-label={label}
      onPointerDown={handlers.onPointerDown}
      onPointerMove={handlers.onPointerMove}
      onPointerUp={handlers.onPointerEnd}
      onPointerLeave={handlers.onPointerEnd}
    >
      {image ? <img className="form-stage-page" src={image} alt={`第 ${page} 页预览`} draggable={false} /> : <p className="tool-hint">预览加载中…</p>}
      {children}
    </div>
  );
}
