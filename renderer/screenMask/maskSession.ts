/*
 * Connects one mask run to the browser: window events become calls on the run, the run moves the
 * shared spot, and a redraw paints the result on the surface. The run's return values decide
 * whether a pointer is captured, an event is consumed or a frame is requested. Starting a session
 * attaches the listeners and changes the root's touch-action; the returned function undoes both.
 * The spot belongs to the caller, so its position and radius survive the session.
 */
import { windowSize, type Spot } from './maskGeometry.js';
import { drawMask, type MaskContext } from './maskDrawing.js';
import { startMaskRun, type ActiveMaskMode, type MaskPointer } from './maskRun.js';
import { pageBitmapAt } from './pageBitmapAt.js';

export interface MaskElements {
  readonly surface: HTMLCanvasElement;
  /**
   * Must be the context of the surface above, since fitSurface resizes one and scales the other.
   */
  readonly context: CanvasRenderingContext2D & MaskContext;
  /**
   * Null means no point counts as over it, so every press is consumed; a null hint is treated the
   * same way in drags.
   */
  readonly exitBar: HTMLElement | null;
  readonly hint: HTMLElement | null;
}

/**
 * Measures the box on each call, so a moved or resized element is still matched. The edges count
 * as inside.
 */
function isOver(element: HTMLElement | null, x: number, y: number): boolean {
  if (!element) return false;
  const rect = element.getBoundingClientRect();
  return x >= rect.left && x <= rect.right && y >= rect.top && y <= rect.bottom;
}

/**
 * Stopping immediate propagation also silences listeners added later on the window itself, which
 * plain stopPropagation would not.
 */
function consume(event: Event): void {
  event.stopImmediatePropagation();
  if (event.cancelable) event.preventDefault();
}

function pointerOf(event: PointerEvent): MaskPointer {
  return { id: event.pointerId, x: event.clientX, y: event.clientY, pointerType: event.pointerType };
}

/**
 * Runs one mode of the mask on the window: sizes and draws the surface, and listens ahead of every
 * other listener for presses and moves (after them for the wheel). Returns the function that ends it.
 */
export function startMaskSession(mode: ActiveMaskMode, spot: Spot, elements: MaskElements): () => void {
  const { surface, context, exitBar, hint } = elements;
  // Comes before the first draw because it centres a spot that has not been placed yet.
  const run = startMaskRun(mode, spot, windowSize);
  // Id of the pending animation frame, or 0 when none is pending.
  let frame = 0;

  // The bitmap is sized in device pixels and the style in CSS pixels: at ratio 1.5, a window 800
  // wide gets a bitmap 1200 wide. Setting the canvas size clears it and resets its context, so the
  // transform comes last and a draw must follow.
  const fitSurface = () => {
    const { width, height } = windowSize();
    const ratio = window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
    surface.width = Math.round(width * ratio);
    surface.height = Math.round(height * ratio);
    surface.style.width = `${width}px`;
    surface.style.height = `${height}px`;
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
  };
  // Looks the page up on each draw, since the spot may have moved onto another page. Black mode
  // needs no page bitmap.
  const draw = () => {
    const page = mode === 'black' ? null : pageBitmapAt(spot.x, spot.y);
    drawMask(context, { mode, spot, size: windowSize(), page });
  };
  // Several events before the next frame share one draw, which reads the spot as it is by then.
  const requestRedraw = () => {
    if (frame !== 0) return;
    frame = window.requestAnimationFrame(() => {
      frame = 0;
      draw();
    });
  };

  const onPress = (event: PointerEvent) => {
    const inExitBar = isOver(exitBar, event.clientX, event.clientY);
    if (run.press(pointerOf(event), inExitBar)) {
      try {
        surface.setPointerCapture(event.pointerId);
      } catch {
        // The pointer is already gone; the drag simply ends with it.
      }
      requestRedraw();
    }
    // Outside the exit bar a press is consumed even when the run captures nothing, as in black
    // mode.
    if (!inExitBar) consume(event);
  };
  const onMove = (event: PointerEvent) => {
    const effect = run.move(pointerOf(event));
    if (effect === 'none') return;
    requestRedraw();
    // Pinches and hovers still reach other listeners, and so do drags over the exit bar or hint.
    if (effect === 'drag' && !isOver(exitBar, event.clientX, event.clientY) && !isOver(hint, event.clientX, event.clientY)) consume(event);
  };
  const onRelease = (event: PointerEvent) => {
    // Capture may have failed or ended already, and releasing a pointer that is no longer active
    // throws.
    if (run.release(event.pointerId) && surface.hasPointerCapture(event.pointerId)) surface.releasePointerCapture(event.pointerId);
  };
  const onWheel = (event: WheelEvent) => {
    if (event.cancelable) event.preventDefault();
    run.wheel(event.deltaY);
    requestRedraw();
  };
  const touchInExitBar = (event: TouchEvent) => {
    const touch = event.changedTouches[0];
    return touch !== undefined && isOver(exitBar, touch.clientX, touch.clientY);
  };
  // The press is the mask's; without this the view under it would also see a two-finger pinch and zoom.
  const onTouchStart = (event: TouchEvent) => {
    if (!touchInExitBar(event)) event.stopImmediatePropagation();
  };
  const onTouchMove = (event: TouchEvent) => {
    if (!touchInExitBar(event) && event.cancelable) event.preventDefault();
  };
  // Draws at once because resizing has just emptied the canvas; waiting for a frame could show it
  // blank.
  const onResize = () => {
    fitSurface();
    draw();
  };

  const root = document.documentElement;
  const previousTouchAction = root.style.touchAction;
  // Otherwise the browser may take a touch for panning or zooming and cancel its pointer events
  // mid-drag.
  root.style.touchAction = 'none';
  fitSurface();
  draw();

  const first = { capture: true };
  window.addEventListener('pointerdown', onPress, first);
  window.addEventListener('pointermove', onMove, first);
  window.addEventListener('pointerup', onRelease, first);
  window.addEventListener('pointercancel', onRelease, first);
  // Can be passive because onTouchStart only stops propagation; touchmove below cannot, as it
  // calls preventDefault.
  window.addEventListener('touchstart', onTouchStart, { capture: true, passive: true });
  window.addEventListener('touchmove', onTouchMove, { capture: true, passive: false });
  window.addEventListener('wheel', onWheel, { passive: false });
  window.addEventListener('resize', onResize);

  return () => {
    // A frame left pending would draw on the surface after the session had ended.
    if (frame !== 0) window.cancelAnimationFrame(frame);
    frame = 0;
    window.removeEventListener('pointerdown', onPress, first);
    window.removeEventListener('pointermove', onMove, first);
    window.removeEventListener('pointerup', onRelease, first);
    window.removeEventListener('pointercancel', onRelease, first);
    // Removal matches on the type, the function and the capture flag, so passive need not be
    // repeated.
    window.removeEventListener('touchstart', onTouchStart, { capture: true });
    window.removeEventListener('touchmove', onTouchMove, { capture: true });
    window.removeEventListener('wheel', onWheel);
    window.removeEventListener('resize', onResize);
    root.style.touchAction = previousTouchAction;
  };
}
