// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePdfApp } from '../../tests/fixtures/fakePdfApp.js';
import { initialViewerState } from '../store/initialState.js';
import { useViewer } from '../store/useViewer.js';
import type { ViewerState } from '../store/viewerTypes.js';
import { BottomDock } from './BottomDock.js';
import { LeftRail } from './LeftRail.js';
import { RightRail } from './RightRail.js';
import { SlideToClear } from './SlideToClear.js';

vi.mock('../store/theme.js', () => ({ applySettingsTheme: vi.fn(() => undefined) }));

// Tells React that this environment uses `act`; without the flag it warns about updates made in
// tests.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const DOC = '/课件/第三章.pdf';
let container: HTMLDivElement;
let root: Root;

beforeEach(() => {
  installFakePdfApp();
  useViewer.setState(initialViewerState());
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
});

afterEach(async () => {
  // Unmounts inside `act` so that effect cleanups, such as the resize listener's removal, have run
  // before the next test begins.
  await act(async () => root.unmount());
  container.remove();
});

/**
 * The async form of `act` also waits for effects and pending promises, so the element is settled
 * when this resolves.
 */
async function show(element: React.ReactElement): Promise<void> {
  await act(async () => root.render(element));
}

function setStore(fields: Partial<ViewerState>): void {
  // Components subscribed to the store re-render before `act` returns, so expectations can follow
  // at once. It also works before anything is mounted.
  act(() => useViewer.setState(fields));
}

/** Controls by accessible name, the way a user (and the end-to-end tests) find them. */
function byName(name: string, scope: ParentNode = container): HTMLElement | null {
  // Compares attribute values instead of building a selector, so names with punctuation need no
  // escaping. It returns null for the tests of absence, and it searches below `scope`, not `scope`
  // itself.
  return [...scope.querySelectorAll<HTMLElement>('[aria-label]')].find((element) => element.getAttribute('aria-label') === name) ?? null;
}

/**
 * For controls that must exist: a missing one fails with its name. Use `byName` where absence is
 * the expected result.
 */
function control(name: string, scope: ParentNode = container): HTMLElement {
  const found = byName(name, scope);
  if (!found) throw new Error(`no control named ${name}`);
  return found;
}

function click(element: HTMLElement): void {
  // A native click does nothing on a disabled button, so a click that takes effect also shows that
  // the control was enabled.
  act(() => element.click());
}

function resizeTo(height: number): void {
  // Must be configurable, or the second call in a test could not redefine the property.
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
  // Setting the height alone notifies nobody; the event is what makes a mounted rail measure
  // again.
  act(() => window.dispatchEvent(new Event('resize')));
}

describe('LeftRail', () => {
  it('is a side bar named 批注工具 whose buttons carry their pressed and enabled states', async () => {
    await show(<LeftRail />);
    const rail = container.querySelector('aside')!;
    expect(rail.getAttribute('aria-label')).toBe('批注工具');
    // One separator stands between the rail's two groups.
    expect(rail.querySelectorAll('[role="separator"]')).toHaveLength(1);
    expect([...rail.querySelectorAll('button')].every((button) => button.disabled)).toBe(true);

    setStore({ filePath: DOC, drawMode: true });
    const pen = control('批注', rail) as HTMLButtonElement;
    expect([pen.disabled, pen.getAttribute('aria-pressed'), pen.classList.contains('is-active'), pen.title]).toEqual([
      false,
      'true',
      true,
      '手绘批注中，点击回到漫游（Esc）',
    ]);
    // 撤销 has no `active`, so the attribute must be absent. That differs from a toggle that is off,
    // which reports "false", as 批注 does after the click below.
    expect(control('撤销', rail).hasAttribute('aria-pressed')).toBe(false);
    click(pen);
    expect(useViewer.getState().drawMode).toBe(false);
    expect(control('批注', rail).getAttribute('aria-pressed')).toBe('false');
  });
});

describe('RightRail', () => {
  // Puts back jsdom's default height, so that a low window does not leak into later tests.
  afterEach(() => resizeTo(768));

  it('is named 视图工具 and shows page, zoom and readouts in a window 680 px high', async () => {
    // The limit itself: folding starts below 680, so exactly 680 still shows the full rail.
    resizeTo(680);
    setStore({ filePath: DOC, page: 2, pageCount: 9, actualScale: 1.5 });
    await show(<RightRail />);
    const rail = container.querySelector('aside')!;
    expect(rail.getAttribute('aria-label')).toBe('视图工具');
    expect(byName('上一页', rail)).not.toBeNull();
    // 页码 is the button that opens the popover, so it has no place in the unfolded rail.
    expect(byName('页码', rail)).toBeNull();
    expect(rail.querySelector('.rail-readout-page')?.textContent).toBe('2/9');
    // The scale is a factor and is shown as a per cent: 1.5 reads 150%.
    expect(rail.querySelector('.rail-readout-scale')?.textContent).toBe('150%');
    expect(rail.querySelectorAll('[role="separator"]')).toHaveLength(4);
  });

  it('at 679 px folds page and zoom into the popover, which closes when the window grows to 680 px', async () => {
    // One pixel under the limit, the tallest window that folds.
    resizeTo(679);
    setStore({ filePath: DOC, page: 1, pageCount: 3 });
    await show(<RightRail />);
    const rail = container.querySelector('aside')!;
    expect(byName('上一页', rail)).toBeNull();
    expect(byName('放大', rail)).toBeNull();
    expect(rail.querySelector('.rail-readout')).toBeNull();
    expect(byName('页码与缩放')).toBeNull();

    click(control('页码', rail));
    // Looked up in the whole container, while the button that opens it is looked up within the
    // rail.
    const popover = control('页码与缩放');
    expect(popover.getAttribute('role')).toBe('dialog');
    expect(control('页码', rail).getAttribute('aria-pressed')).toBe('true');
    // Maps the names to booleans, so a failure shows which of the five controls is missing from
    // the popover.
    expect(['上一页', '下一页', '放大', '缩小', '适宽'].map((name) => byName(name, popover) !== null)).toEqual([true, true, true, true, true]);
    expect(popover.querySelector('.rail-readout-page')?.textContent).toBe('1/3');
    // Starting from page 1 of 3 leaves room to move, so the press must reach page 2.
    click(control('下一页', popover));
    expect(useViewer.getState().page).toBe(2);

    resizeTo(680);
    // Growing the window has to close the popover, since its controls are back in the rail.
    expect(byName('页码与缩放')).toBeNull();
    expect(byName('上一页', container.querySelector('aside')!)).not.toBeNull();
    // Low again: the popover stays closed until asked for.
    resizeTo(600);
    // Shows that growing reset the open state and did not merely hide the popover.
    expect(byName('页码与缩放')).toBeNull();
  });

  it('closes the popover with its 关闭 button and with a second press of 页码', async () => {
    resizeTo(640);
    // No document is open here, so this also shows that 页码 and its popover work without one.
    await show(<RightRail />);
    click(control('页码'));
    // `control` throws if the first press failed to open the popover, so the null check below
    // cannot pass by accident.
    click(control('关闭', control('页码与缩放')));
    expect(byName('页码与缩放')).toBeNull();
    click(control('页码'));
    click(control('页码'));
    expect(byName('页码与缩放')).toBeNull();
  });

  it('stops following resizes once it is gone', async () => {
    // Spied on before mounting, so the removal at unmount is sure to be seen.
    const removed = vi.spyOn(window, 'removeEventListener');
    await show(<RightRail />);
    await act(async () => root.unmount());
    expect(removed).toHaveBeenCalledWith('resize', expect.any(Function));
    // Gives the shared `afterEach` a live root to unmount, as this test has used up its own.
    root = createRoot(container);
  });
});

describe('BottomDock', () => {
  it('is a toolbar named 画笔工具条 that shows without a document', async () => {
    await show(<BottomDock />);
    const dock = control('画笔工具条');
    expect([dock.getAttribute('role'), dock.hidden]).toEqual(['toolbar', false]);
    expect((control('漫游') as HTMLButtonElement).disabled).toBe(false);
    expect((control('画笔') as HTMLButtonElement).disabled).toBe(false);
    // With no items there is nothing to erase, whereas the pen does not wait for a document.
    expect((control('橡皮') as HTMLButtonElement).disabled).toBe(true);
    // The colours are locked because the pen is off, not because no document is open.
    expect(control('红').hasAttribute('disabled')).toBe(true);
    expect(control('滑动清屏：按住圆钮向右拖到底，清空本文档全部批注').getAttribute('aria-disabled')).toBe('true');
  });

  it.each(['showSettings', 'showTools', 'showPluginStore', 'showThemeStore', 'showImageTools'] as const)('hides while %s and shows again after', async (flag) => {
    await show(<BottomDock />);
    setStore({ [flag]: true });
    // The dock stays mounted and is only marked hidden: `control` would throw if it had left the
    // page.
    expect(control('画笔工具条').hidden).toBe(true);
    setStore({ [flag]: false });
    expect(control('画笔工具条').hidden).toBe(false);
  });

  it('with the pen on: 绘画中 pressed, colours enabled, the pen slider moving the width', async () => {
    await show(<BottomDock />);
    click(control('画笔'));
    // Turning the pen on changes the button's label and so its accessible name; from here on it is
    // no longer found as 画笔.
    expect(control('绘画中').getAttribute('aria-pressed')).toBe('true');
    click(control('绿'));
    expect(useViewer.getState().drawColor).toBe('#1a9e5c');
    expect(control('绿').getAttribute('aria-pressed')).toBe('true');

    const slider = control('画笔粗细') as HTMLInputElement;
    expect([slider.min, slider.max, slider.step, slider.disabled]).toEqual(['1', '14', '0.5', false]);
    // React tracks an input's value through a setter on the element itself. Using the prototype's
    // setter passes that by, so the event below counts as a change; a plain assignment would be
    // taken as already known and `onChange` would not run.
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    act(() => {
      // 6.5 lies on the slider's grid of half steps from 1, so it is kept as it is.
      setValue.call(slider, '6.5');
      // React's `onChange` listens for `input` at the root, so the event has to bubble.
      slider.dispatchEvent(new Event('input', { bubbles: true }));
    });
    expect(useViewer.getState().drawWidth).toBe(6.5);
    expect(container.querySelector('.dock-size-value')?.textContent).toBe('6.5');
  });

  it('with the eraser on: the eraser slider, dimmed and disabled colours', async () => {
    // The eraser needs both flags: `eraserMode` marks it within draw mode.
    setStore({ filePath: DOC, drawMode: true, eraserMode: true, eraserSize: 20 });
    await show(<BottomDock />);
    // The dock has one size slider at a time, so the pen's must give way to the eraser's.
    expect(byName('画笔粗细')).toBeNull();
    const slider = control('橡皮大小') as HTMLInputElement;
    expect([slider.min, slider.max, slider.step, slider.value]).toEqual(['3', '48', '1', '20']);
    expect(container.querySelector('.dock-colors')?.classList.contains('is-dimmed')).toBe(true);
    // Dimming is only a class on the group; the swatches themselves must be disabled as well.
    expect(control('红').hasAttribute('disabled')).toBe(true);
  });
});

describe('SlideToClear', () => {
  const NAME = '滑动清屏：按住圆钮向右拖到底，清空本文档全部批注';
  // A track of 168 × 40 at x 100: the knob's centre travels from 120 to 248.
  const box = { left: 100, top: 0, width: 168, height: 40, right: 268, bottom: 40, x: 100, y: 0, toJSON: () => ({}) };

  // Sends a mouse event under a pointer event's name, which carries `clientX`. The id is added by
  // hand because a MouseEvent has none.
  function pointer(target: HTMLElement, type: string, clientX = 0): void {
    const event = new MouseEvent(type, { bubbles: true, cancelable: true, clientX });
    Object.defineProperty(event, 'pointerId', { value: 1 });
    act(() => {
      target.dispatchEvent(event);
    });
  }

  async function track(onConfirm: () => void, disabled = false): Promise<HTMLElement> {
    await show(<SlideToClear onConfirm={onConfirm} disabled={disabled} />);
    const element = control(NAME);
    // jsdom does no layout and reports empty boxes, so the track's geometry must be put in place
    // before the first pointer event.
    element.getBoundingClientRect = () => box;
    // A spy in place of the real capture, which lets the tests check whether a drag was taken up.
    element.setPointerCapture = vi.fn();
    return element;
  }

  const text = () => container.querySelector('.clear-text')?.textContent;

  it('is a focusable button that names its label and tooltip', async () => {
    const element = await track(() => undefined);
    expect([element.getAttribute('role'), element.tabIndex, element.title, element.getAttribute('aria-disabled')]).toEqual([
      'button',
      0,
      '按住圆钮向右拖到底，清空本文档全部批注',
      'false',
    ]);
    expect(text()).toBe('滑动清屏');
  });

  it('reads the per cent, then the release hint, and confirms once on a release at the end', async () => {
    const onConfirm = vi.fn();
    const element = await track(onConfirm);
    // Starts at 120, the centre of the resting knob, so the later positions measure the travel
    // directly.
    pointer(element, 'pointerdown', 120);
    expect(element.setPointerCapture).toHaveBeenCalledWith(1);
    pointer(element, 'pointermove', 184);
    // The knob has moved 184 − 120 = 64 of 128 px, which is 50%.
    expect(text()).toBe('50%');
    // The same progress goes to the stylesheet as a fraction, not as a per cent.
    expect(element.style.getPropertyValue('--clear-progress')).toBe('0.5');
    pointer(element, 'pointermove', 236);
    expect(text()).toBe('松手清空');
    // Far outside the track, which ends at 268: overshooting must still count as the end.
    pointer(element, 'pointermove', 400);
    pointer(element, 'pointerup', 400);
    expect(onConfirm).toHaveBeenCalledOnce();
    expect(text()).toBe('滑动清屏');
    expect(element.classList.contains('is-dragging')).toBe(false);
  });

  it('springs back without confirming below the threshold and on a pointer cancel', async () => {
    const onConfirm = vi.fn();
    const element = await track(onConfirm);
    pointer(element, 'pointerdown', 120);
    // This is 116 of 128 px, about 0.91 of the way, and a release there must not confirm.
    pointer(element, 'pointermove', 236);
    pointer(element, 'pointerup', 236);
    pointer(element, 'pointerdown', 120);
    // 260 lies past the end of the travel at 248, so here the cancel alone prevents the clearing.
    pointer(element, 'pointermove', 260);
    pointer(element, 'pointercancel', 260);
    // A release that follows a cancel must find no drag left to confirm.
    pointer(element, 'pointerup', 260);
    expect(onConfirm).not.toHaveBeenCalled();
    expect(text()).toBe('滑动清屏');
  });

  it('while disabled takes no focus and no drag', async () => {
    const onConfirm = vi.fn();
    const element = await track(onConfirm, true);
    expect([element.tabIndex, element.getAttribute('aria-disabled')]).toEqual([-1, 'true']);
    pointer(element, 'pointerdown', 120);
    // Goes all the way to the end, so that only the disabled state can hold the confirmation back.
    pointer(element, 'pointermove', 260);
    pointer(element, 'pointerup', 260);
    expect(onConfirm).not.toHaveBeenCalled();
    // The press itself must be refused: capturing the pointer would already be the start of a
    // drag.
    expect(element.setPointerCapture).not.toHaveBeenCalled();
  });

  it('in the dock clears every item as one undoable step', async () => {
    setStore({ filePath: DOC });
    act(() => {
      // The two items are on different pages, so clearing just the current page would not pass.
      useViewer.getState().addAnnotation({ page: 1, type: 'note', rects: [{ x: 1, y: 1, width: 5, height: 5 }], color: '#e5484d', quote: '', note: '' });
      useViewer.getState().addAnnotation({ page: 2, type: 'note', rects: [{ x: 1, y: 1, width: 5, height: 5 }], color: '#e5484d', quote: '', note: '' });
    });
    await show(<BottomDock />);
    const element = control(NAME);
    // This test mounts the whole dock and not the bare slider, so it repeats the stubs that
    // `track` would set.
    element.getBoundingClientRect = () => box;
    element.setPointerCapture = vi.fn();
    pointer(element, 'pointerdown', 120);
    // 250 is just past the end of the travel at 248.
    pointer(element, 'pointermove', 250);
    pointer(element, 'pointerup', 250);
    expect(useViewer.getState().annotations).toEqual([]);
    expect(useViewer.getState().toast).toBe('已清空批注（可撤销）');
    // The slider locks itself again once no items are left.
    expect(control(NAME).getAttribute('aria-disabled')).toBe('true');
    // A single undo must restore both items, which shows that the clearing was one step.
    act(() => useViewer.getState().undo());
    expect(useViewer.getState().annotations).toHaveLength(2);
  });
});
