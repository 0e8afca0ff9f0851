// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { initialViewerState } from '../store/initialState.js';
import { useViewer } from '../store/useViewer.js';
import type { ViewerState } from '../store/viewerTypes.js';
import { StatusBar } from './StatusBar.js';

// Needed for act: without the flag React warns on each wrapped store change and render.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let container: HTMLDivElement;
let root: Root;

/**
 * Null means the element is absent, which the tests tell apart from an element with empty text.
 */
const text = (selector: string) => container.querySelector(selector)?.textContent ?? null;
const slider = () => container.querySelector<HTMLInputElement>('input.zoom-slider')!;

/**
 * Merges the given fields into the store and keeps the rest; act makes the mounted bar render the
 * change before the next expectation.
 */
function setStore(fields: Partial<ViewerState>): void {
  act(() => useViewer.setState(fields));
}

/** Moves the slider the way a drag does: a new value and an input event. */
function moveSlider(value: number): void {
  // React tracks the value through a property on the input element itself. Writing with the
  // prototype's setter goes round that tracking, so React sees a difference at the input event and
  // calls the change handler; a plain assignment would be swallowed as no change.
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  act(() => {
    setValue.call(slider(), String(value));
    // The event must bubble, because React listens at the root container and not on the input.
    slider().dispatchEvent(new Event('input', { bubbles: true }));
  });
}

beforeEach(async () => {
  // The store outlives each test, so it is reset first; nothing is mounted yet, so act is not
  // needed.
  useViewer.setState(initialViewerState());
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
  await act(async () => root.render(<StatusBar />));
});

afterEach(async () => {
  await act(async () => root.unmount());
  container.remove();
});

describe('status bar', () => {
  it('without a document: 未打开文档, no page text, a disabled slider at 100 % and the view mode', () => {
    expect(text('.statusbar-file')).toBe('未打开文档');
    expect(container.querySelector('.statusbar-page')).toBeNull();
    expect(slider().disabled).toBe(true);
    expect(slider().value).toBe('100');
    expect(slider().getAttribute('aria-label')).toBe('缩放比例');
    expect(text('.statusbar-zoom-value')).toBe('100%');
    expect(text('.statusbar-mode')).toBe('连续滚动');
    expect(container.querySelector('.statusbar-rotation')).toBeNull();
  });

  it('while a document is still loading the page text is absent and the slider disabled, the busy text shows', () => {
    // The file name and page are already set while the page count is still 0, so neither of them
    // may be enough to show the page text or enable the slider.
    setStore({ fileName: '讲义.pdf', page: 1, pageCount: 0, loading: '正在打开…' });
    expect(text('.statusbar-file')).toBe('讲义.pdf');
    expect(container.querySelector('.statusbar-file')?.getAttribute('title')).toBe('讲义.pdf');
    expect(text('.statusbar-busy')).toBe('正在打开…');
    expect(container.querySelector('.statusbar-page')).toBeNull();
    expect(slider().disabled).toBe(true);
  });

  it('with a loaded document shows the page and follows the effective scale under fit-width', () => {
    // The zoom is a mode here and not a number, so the percentage has to come from actualScale:
    // 1.374 is shown as 137 on the slider, in the text and in the tooltip.
    setStore({ fileName: '讲义.pdf', page: 3, pageCount: 12, zoom: 'fit-width', actualScale: 1.374, viewMode: 'facing', rotation: 90 });
    expect(text('.statusbar-page')).toBe('第 3 / 12 页');
    expect(slider().disabled).toBe(false);
    expect(slider().value).toBe('137');
    expect(text('.statusbar-zoom-value')).toBe('137%');
    expect(container.querySelector('.statusbar-zoom')?.getAttribute('title')).toBe('缩放：137%（左右拖动可连续调节）');
    expect(text('.statusbar-mode')).toBe('双页并排');
    expect(text('.statusbar-rotation')).toBe('旋转 90°');
  });

  it('moving the slider turns the zoom into that fixed number', () => {
    setStore({ page: 1, pageCount: 4, zoom: 'fit-width', actualScale: 1.2 });
    moveSlider(250);
    // The slider counts in percent and the store in factors, so 250 becomes 2.5 and replaces the
    // fit-width mode.
    expect(useViewer.getState().zoom).toBe(2.5);
  });
});
