// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useViewer } from '../store/useViewer.js';
import type { MaskMode } from '../store/viewerTypes.js';
import { ScreenMask } from './ScreenMask.js';

// React reads this global to learn that `act` is supported; without it, React logs warnings about
// the test environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let container: HTMLDivElement;
let root: Root;
let under: HTMLButtonElement;

/** jsdom has no canvas: a context that accepts every call is enough here. */
function fakeContext(): CanvasRenderingContext2D {
  // Any key reads as a function that returns nothing. `measureText` is the exception, because the
  // drawing code reads `width` from its result. The `set` trap has to return true, since a false
  // result throws in strict mode.
  return new Proxy({}, {
    get: (_target, key) => (key === 'measureText' ? () => ({ width: 20 }) : () => undefined),
    set: () => true,
  }) as CanvasRenderingContext2D;
}

/**
 * Builds a pointer event on top of `MouseEvent`, whose constructor ignores pointer fields, so they
 * are defined on the object afterwards. The id is 1 throughout, which makes a press and the moves
 * after it belong to one pointer.
 */
function pointer(type: string, x: number, y: number, pointerType = 'mouse'): MouseEvent {
  const event = new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y });
  Object.defineProperties(event, { pointerId: { value: 1 }, pointerType: { value: pointerType } });
  return event;
}

/**
 * Waiting for `act` flushes the render and the layout effect, so the mask session has started or
 * ended by the time a test dispatches events.
 */
async function setMode(mode: MaskMode): Promise<void> {
  await act(async () => useViewer.getState().setMaskMode(mode));
}

const exitButton = () => container.querySelector<HTMLButtonElement>('button[aria-label="退出遮罩"]');

beforeEach(async () => {
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => fakeContext() as never);
  // Returns a handle but never runs the callback, so no frame is drawn behind a test's back.
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 1);
  vi.spyOn(window, 'cancelAnimationFrame').mockImplementation(() => undefined);
  // The store is a module-level singleton, so a mode left on by an earlier test would otherwise
  // leak into this one.
  useViewer.setState({ maskMode: 'off' });
  // Stands for the page content under the mask. It lies outside the React root, and the tests
  // dispatch on it directly.
  under = document.createElement('button');
  document.body.append(under);
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
  await act(async () => root.render(<ScreenMask />));
});

afterEach(async () => {
  // Unmounting runs the effect's cleanup while the mocked frame functions are still in place.
  await act(async () => root.unmount());
  container.remove();
  under.remove();
  vi.restoreAllMocks();
});

describe('ScreenMask', () => {
  it('shows nothing while off, and the label, tip and exit button of each mode', async () => {
    expect(container.innerHTML).toBe('');
    await setMode('black');
    // `textContent` joins label and tip without a space, hence the run-together text.
    expect(container.textContent).toContain('黑屏屏幕已遮暗，便于讲评');
    expect(exitButton()?.title).toBe('退出遮罩（Esc）');
    expect(exitButton()?.textContent).toBe('退出遮罩（Esc）');
    await setMode('magnifier');
    expect(container.textContent).toContain('放大镜单指拖动移动光圈 · 双指捏合或用外缘圆点调大小 · 滚轮同样可调');
    await setMode('spotlight');
    expect(container.textContent).toContain('聚光灯');
  });

  it('in the black screen a press is consumed but the click under it still arrives', async () => {
    const seen: string[] = [];
    under.addEventListener('pointerdown', () => seen.push('press'));
    under.addEventListener('click', () => seen.push('click'));
    await setMode('black');
    const press = pointer('pointerdown', 300, 300);
    under.dispatchEvent(press);
    under.dispatchEvent(pointer('pointerup', 300, 300));
    // `click()` dispatches a click of its own, independent of the cancelled press, so only `click`
    // ends up in `seen`.
    under.click();
    expect(press.defaultPrevented).toBe(true);
    expect(seen).toEqual(['click']);
  });

  it('a press on the exit bar is left alone and its button turns the mask off', async () => {
    await setMode('spotlight');
    const bar = container.querySelector<HTMLElement>('.screen-mask-exit-bar')!;
    // jsdom does no layout and reports empty rectangles. This one spans 400 to 560 by 600 to 650,
    // so the press at (450, 620) falls inside it.
    vi.spyOn(bar, 'getBoundingClientRect').mockReturnValue(new DOMRect(400, 600, 160, 50));
    const seen: string[] = [];
    exitButton()!.addEventListener('pointerdown', () => seen.push('press'));
    const press = pointer('pointerdown', 450, 620);
    exitButton()!.dispatchEvent(press);
    expect(press.defaultPrevented).toBe(false);
    expect(seen).toEqual(['press']);
    await act(async () => exitButton()!.click());
    expect(useViewer.getState().maskMode).toBe('off');
    expect(container.innerHTML).toBe('');
  });

  it('prevents wheel scrolling and touch panning only while a mode is on', async () => {
    // A value of the page's own is set first, so the test can tell restoring it from merely
    // clearing the style.
    document.documentElement.style.touchAction = 'pan-y';
    await setMode('magnifier');
    expect(document.documentElement.style.touchAction).toBe('none');
    const wheel = new WheelEvent('wheel', { bubbles: true, cancelable: true, deltaY: 100 });
    under.dispatchEvent(wheel);
    expect(wheel.defaultPrevented).toBe(true);
    await setMode('off');
    expect(document.documentElement.style.touchAction).toBe('pan-y');
    // A new event is needed, because `defaultPrevented` stays true on the first one.
    const later = new WheelEvent('wheel', { bubbles: true, cancelable: true, deltaY: 100 });
    under.dispatchEvent(later);
    expect(later.defaultPrevented).toBe(false);
    const press = pointer('pointerdown', 300, 300);
    under.dispatchEvent(press);
    expect(press.defaultPrevented).toBe(false);
  });

  it('a hovering mouse move passes on, a drag of the spot is consumed', async () => {
    await setMode('spotlight');
    const moves: number[] = [];
    under.addEventListener('pointermove', (event) => moves.push(event.clientX));
    under.dispatchEvent(pointer('pointermove', 320, 300));
    under.dispatchEvent(pointer('pointerdown', 320, 300, 'touch'));
    const drag = pointer('pointermove', 340, 300, 'touch');
    under.dispatchEvent(drag);
    expect(drag.defaultPrevented).toBe(true);
    // The hover at 320 reached the button; the drag to 340 was stopped before it, so it is missing
    // here.
    expect(moves).toEqual([320]);
  });
});
