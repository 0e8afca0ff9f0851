// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePdfApp } from '../../tests/fixtures/fakePdfApp.js';
import { initialViewerState } from '../store/initialState.js';
import { useViewer } from '../store/useViewer.js';
import type { ViewerState } from '../store/viewerTypes.js';
import { DrawToolbar } from './DrawToolbar.js';
import { setEditBarRenderer } from './editBarRegistry.js';

vi.mock('../store/theme.js', () => ({ applySettingsTheme: vi.fn(() => undefined) }));

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * jsdom has no `ResizeObserver`, so this stands in for it. It never calls back, so nothing here
 * can depend on a measured size.
 */
class NoopResizeObserver {
  observe() {}
  disconnect() {}
}

let container: HTMLDivElement;
let root: Root;

beforeAll(() => vi.stubGlobal('ResizeObserver', NoopResizeObserver));

beforeEach(() => {
  installFakePdfApp();
  useViewer.setState(initialViewerState());
  localStorage.clear();
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
});

// The options bar registry outlives a test, so a renderer left in it would dock its bar in the
// next one. Unmounting comes first, so that emptying the registry updates no mounted toolbar
// outside `act`.
afterEach(async () => {
  await act(async () => root.unmount());
  container.remove();
  setEditBarRenderer(null);
});

/**
 * Without a zone the prop is left out altogether, so the component's own default, `edit`, is what
 * gets tested.
 */
async function show(zone?: string): Promise<void> {
  await act(async () => root.render(zone === undefined ? <DrawToolbar /> : <DrawToolbar zone={zone} />));
}

/**
 * Looks only inside the strip's groups, so a button with the same label elsewhere in the ribbon
 * can't match. A missing button throws with its label instead of failing later on null.
 */
function stripButton(label: string): HTMLButtonElement {
  const found = container.querySelector<HTMLButtonElement>(`.ribbon-groups button[aria-label="${label}"]`);
  if (!found) throw new Error(`no button ${label}`);
  return found;
}

const pressed = (label: string) => stripButton(label).getAttribute('aria-pressed');
const dock = () => container.querySelector('.ribbon-edit-dock');
const change = (state: Partial<ViewerState>) => act(async () => useViewer.setState(state));

describe('DrawToolbar', () => {
  it('fills the 开始 tab of the ribbon with the insert and edit groups', async () => {
    await show();
    expect(container.querySelector('[role="tab"][aria-selected="true"]')?.textContent).toBe('开始');
    const text = container.querySelector('.ribbon-groups')?.textContent ?? '';
    for (const label of ['对比', '漫游', '选择', '箭头', '加页', '删页', '插入', '撤销', '重做', '编辑']) expect(text).toContain(label);
  });

  it('follows the store: 漫游 and the tool buttons show the current mode', async () => {
    await show();
    // With neither draw mode nor an edit tool on, 漫游 is the pressed one.
    expect([pressed('漫游'), pressed('文字')]).toEqual(['true', 'false']);
    await change({ drawMode: true });
    expect(pressed('漫游')).toBe('false');
    await change({ drawMode: false, editTool: 'text' });
    expect([pressed('漫游'), pressed('文字')]).toEqual(['false', 'true']);
    // Clicking the tool that is already on turns it off, which brings 漫游 back.
    await act(async () => stripButton('文字').click());
    expect([pressed('漫游'), pressed('文字')]).toEqual(['true', 'false']);
  });

  it('enables undo and redo as their lists fill, and steps the items', async () => {
    await show();
    expect([stripButton('撤销').disabled, stripButton('重做').disabled]).toEqual([true, true]);
    await act(async () => {
      useViewer.setState({ filePath: '/docs/板书.pdf' });
      useViewer.getState().addAnnotation({ page: 1, type: 'underline', rects: [{ x: 0, y: 0, width: 9, height: 3 }], color: '#e5484d', quote: '定理', note: '' });
    });
    expect(stripButton('撤销').disabled).toBe(false);
    // The count in the tooltip comes from `history.length`, which the one added annotation brought
    // to 1.
    expect(stripButton('撤销').title).toBe('撤销上一步（Ctrl+Z），可撤 1 步');
    await act(async () => stripButton('撤销').click());
    expect(useViewer.getState().annotations).toEqual([]);
    // Undo moves the step from one list to the other, so the two buttons swap states.
    expect([stripButton('撤销').disabled, stripButton('重做').disabled]).toEqual([true, false]);
  });

  it('docks the registered options bar under the strip, and drops it when the registry empties', async () => {
    await show();
    expect(dock()).toBeNull();
    // Nothing is rendered again by hand here: the toolbar subscribes to the registry, and that
    // alone must bring the bar in, swap it and remove it.
    await act(async () => setEditBarRenderer(() => <span>选项一</span>));
    expect(dock()?.textContent).toBe('选项一');
    await act(async () => setEditBarRenderer(() => <span>选项二</span>));
    expect(dock()?.textContent).toBe('选项二');
    await act(async () => setEditBarRenderer(null));
    expect(dock()).toBeNull();
  });

  it('builds the options bar again on every change of the item list', async () => {
    const render = vi.fn(() => <span>选项</span>);
    setEditBarRenderer(render);
    await show();
    // Compared with a count taken after mounting, not with a fixed number, as React may render
    // more than once for one change.
    const before = render.mock.calls.length;
    // An empty list, but a new array: the toolbar watches the list's identity, not its contents.
    await change({ annotations: [] });
    expect(render.mock.calls.length).toBeGreaterThan(before);
  });

  it('outside the edit zone the ribbon gets no options row', async () => {
    setEditBarRenderer(() => <span>选项</span>);
    // A renderer is registered, so the zone alone keeps the dock away, and the strip itself must
    // still be there.
    await show('reference');
    expect(dock()).toBeNull();
    expect(stripButton('漫游')).toBeTruthy();
  });
});
