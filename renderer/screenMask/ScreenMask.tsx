/*
 * Shows the mask chosen by `maskMode` in the viewer store. React supplies only the elements and
 * their texts; once they are in the document, a layout effect hands them to a mask session, which
 * works on the canvas. The exit button writes `off` back to the store, which ends the session and
 * removes the elements.
 */
import '../../resources/screenMask.css';
import { useLayoutEffect, useRef } from 'react';
import { useViewer } from '../store/useViewer.js';
import { createSpot } from './maskGeometry.js';
import type { ActiveMaskMode } from './maskRun.js';
import { startMaskSession } from './maskSession.js';

/** The spot lives as long as the page, so every use starts where the last one ended. */
const applicationSpot = createSpot();

/**
 * Keyed by the active modes, so adding a mode without a label fails to compile.
 */
const LABELS: Record<ActiveMaskMode, string> = {
  black: '黑屏',
  spotlight: '聚光灯',
  magnifier: '放大镜',
};

const BLACK_TIP = '屏幕已遮暗，便于讲评';
const LENS_TIP = '单指拖动移动光圈 · 双指捏合或用外缘圆点调大小 · 滚轮同样可调';

/** The classroom mask over the whole window: black screen, spotlight or magnifier. */
export function ScreenMask() {
  const mode = useViewer((state) => state.maskMode);
  const setMaskMode = useViewer((state) => state.setMaskMode);
  const surfaceRef = useRef<HTMLCanvasElement | null>(null);
  const exitBarRef = useRef<HTMLDivElement | null>(null);
  const hintRef = useRef<HTMLDivElement | null>(null);

  useLayoutEffect(() => {
    if (mode === 'off') return;
    const surface = surfaceRef.current;
    const context = surface?.getContext('2d') ?? null;
    if (!surface || !context) return;
    // The returned cleanup ends the session. On a switch from black to spotlight, React runs it
    // before the next session starts, so two never share the canvas.
    return startMaskSession(mode, applicationSpot, { surface, context, exitBar: exitBarRef.current, hint: hintRef.current });
  }, [mode]);

  if (mode === 'off') return null;
  return (
    <div className="screen-mask" data-mode={mode}>
      <canvas ref={surfaceRef} className="screen-mask-surface" aria-hidden="true" />
      <div ref={hintRef} className="screen-mask-hint">
        <span className="screen-mask-hint-label">{LABELS[mode]}</span>
        <span className="screen-mask-hint-tip">{mode === 'black' ? BLACK_TIP : LENS_TIP}</span>
      </div>
      <div ref={exitBarRef} className="screen-mask-exit-bar">
        <button type="button" className="screen-mask-exit" title="退出遮罩（Esc）" aria-label="退出遮罩" onClick={() => setMaskMode('off')}>
          退出遮罩（Esc）
        </button>
      </div>
    </div>
  );
}
