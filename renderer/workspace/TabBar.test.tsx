// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { guardUnsaved } from '../app/unsavedGuard.js';
import { installFakePdfApp, type FakePdfApp } from '../../tests/fixtures/fakePdfApp.js';
import { initialViewerState } from '../store/initialState.js';
import { useViewer } from '../store/useViewer.js';
import type { DocumentTab } from '../store/viewerTypes.js';
import { TabBar } from './TabBar.js';

// Vitest hoists this call above the imports, so the close path under test gets this fake guard
// from the start and no real question appears.
vi.mock('../app/unsavedGuard.js', () => ({ guardUnsaved: vi.fn(async () => true) }));

// React expects this flag wherever act() is used; without it, updates inside act() log warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const guard = vi.mocked(guardUnsaved);
let host: FakePdfApp;
let container: HTMLDivElement;
let root: Root;
const viewer = () => useViewer.getState();

/**
 * Path and name derive from the id, so tab('A') appears as A.pdf; the spread comes last, letting a
 * test override single fields.
 */
function tab(id: string, fields: Partial<DocumentTab> = {}): DocumentTab {
  return { id, path: `/docs/${id}.pdf`, name: `${id}.pdf`, page: 1, zoom: 'fit-width', annotations: [], exportDirty: false, ...fields };
}

/**
 * Puts the tab records and the live fields of the active document into the store together. The
 * live dirty flag comes from its own argument, not from the active record, so a test can make the
 * two disagree. The active id must be among the tabs.
 */
function showTabs(tabs: DocumentTab[], activeId: string, liveDirty = false): void {
  const active = tabs.find((item) => item.id === activeId)!;
  act(() => useViewer.setState({ tabs, activeTabId: activeId, filePath: active.path, fileName: active.name, exportDirty: liveDirty }));
}

const tabElements = () => [...container.querySelectorAll<HTMLElement>('[role="tab"]')];
/**
 * Compares only the name span, since the dot and the close button are also inside the tab element.
 */
const tabNamed = (name: string) => tabElements().find((element) => element.querySelector('.tab-name')?.textContent === name)!;

/**
 * An empty async act() lets promises that are already pending continue and flushes the React
 * updates they cause.
 */
async function settle(): Promise<void> {
  await act(async () => undefined);
}

/**
 * The event bubbles, so one sent to a field still reaches listeners on window, and it is
 * cancelable, so the returned event can show through defaultPrevented whether the shortcut took
 * the key.
 */
function keyDown(init: KeyboardEventInit, target: EventTarget = window): KeyboardEvent {
  const event = new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...init });
  act(() => {
    target.dispatchEvent(event);
  });
  return event;
}

beforeEach(async () => {
  host = installFakePdfApp();
  // The store outlives a single test, so it goes back to its initial state before the tab bar
  // mounts and reads it.
  useViewer.setState(initialViewerState());
  guard.mockReset();
  // mockReset also discards earlier answers and queued ones, so agreement has to be set again as
  // the default.
  guard.mockResolvedValue(true);
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
  await act(async () => root.render(<TabBar />));
});

afterEach(async () => {
  // Unmounting lets the component's effects clean up, which takes its key listener off before the
  // next test mounts another tab bar.
  await act(async () => root.unmount());
  container.remove();
  vi.unstubAllGlobals();
});

describe('tabs', () => {
  it('shows nothing without tabs, and Ctrl+T still opens the file dialog', async () => {
    // The container is empty because TabBar returns null without tabs, yet the shortcut below
    // works, as the key hook runs before that return.
    expect(container.innerHTML).toBe('');
    const event = keyDown({ key: 't', ctrlKey: true });
    await settle();
    expect(event.defaultPrevented).toBe(true);
    expect(host.open.pick).toHaveBeenCalledTimes(1);
  });

  it('names each tab by its name, else its path’s last segment, else 未命名, with the path as tooltip', () => {
    // A has a name; B has none and falls back to the last segment of a backslash path; C has
    // neither name nor path and gets the placeholder.
    showTabs([tab('A'), tab('B', { name: '', path: 'C:\\课件\\第二章.pdf' }), tab('C', { name: '', path: '' })], 'A');
    expect(tabElements().map((element) => element.querySelector('.tab-name')?.textContent)).toEqual(['A.pdf', '第二章.pdf', '未命名']);
    expect(tabElements().map((element) => element.title)).toEqual(['/docs/A.pdf', 'C:\\课件\\第二章.pdf', '']);
    expect(container.querySelector('[role="tablist"]')?.getAttribute('aria-label')).toBe('已打开的文件');
    expect(tabElements().map((element) => element.getAttribute('aria-selected'))).toEqual(['true', 'false', 'false']);
    expect(tabNamed('A.pdf').classList.contains('is-active')).toBe(true);
  });

  it('draws file names as text, never as markup', () => {
    const hostile = '<img src=x onerror="window.hit=1">讲义.pdf';
    showTabs([tab('A', { name: hostile })], 'A');
    expect(container.querySelector('img')).toBeNull();
    expect(tabElements()[0]!.querySelector('.tab-name')?.textContent).toBe(hostile);
    expect(container.querySelector('.tab-close')?.getAttribute('aria-label')).toBe(`关闭 ${hostile}`);
  });

  it('shows the dot from the live flag on the active tab and from the record on the others', () => {
    // A's record says clean but the live flag passed last says edited, so A gets a dot. B gets one
    // from its record, and C has no reason for one.
    showTabs([tab('A', { exportDirty: false }), tab('B', { exportDirty: true }), tab('C', { exportDirty: false })], 'A', true);
    const dots = tabElements().map((element) => element.querySelector('.tab-dirty')?.getAttribute('title') ?? null);
    expect(dots).toEqual(['有编辑还没导出成 PDF', '有编辑还没导出成 PDF', null]);
    // The active tab's stale record does not count.
    showTabs([tab('A', { exportDirty: true }), tab('B')], 'A', false);
    expect(tabNamed('A.pdf').querySelector('.tab-dirty')).toBeNull();
  });

  it('the add button opens the file dialog', async () => {
    showTabs([tab('A')], 'A');
    const add = container.querySelector<HTMLButtonElement>('.tabbar-add')!;
    expect(add.getAttribute('aria-label')).toBe('打开文件');
    expect(add.title).toBe('打开文件（新标签，Ctrl+T）');
    await act(async () => add.click());
    expect(host.open.pick).toHaveBeenCalledTimes(1);
  });
});

describe('pointer input', () => {
  it('a primary click switches to the tab', () => {
    showTabs([tab('A'), tab('B')], 'A');
    // click() reports button 0, which the tab's handler requires before it switches.
    act(() => tabNamed('B.pdf').click());
    expect(viewer().activeTabId).toBe('B');
  });

  it('a middle click closes the tab', async () => {
    showTabs([tab('A'), tab('B'), tab('C')], 'A');
    act(() => {
      // click() would raise a click event, while the tab handles the middle button through
      // auxclick, so that event is built by hand. It must bubble, since React listens at the root
      // container.
      tabNamed('A.pdf').dispatchEvent(new MouseEvent('auxclick', { button: 1, bubbles: true, cancelable: true }));
    });
    await settle();
    expect(viewer().tabs.map((item) => item.id)).toEqual(['B', 'C']);
  });

  it('the close button closes a clean background tab without switching to it, so nothing is asked', async () => {
    // The live flag is set for A, while C's own record is clean. Closing C must look at C's record
    // and ignore the edits in A.
    showTabs([tab('A'), tab('B'), tab('C')], 'A', true);
    const close = tabNamed('C.pdf').querySelector<HTMLButtonElement>('.tab-close')!;
    expect(close.title).toBe('关闭标签（Ctrl+W）');
    await act(async () => close.click());
    expect(guard).not.toHaveBeenCalled();
    expect(viewer().tabs.map((item) => item.id)).toEqual(['A', 'B']);
  });

  it('the close button of a background tab with edits brings it to the front and asks', async () => {
    showTabs([tab('A'), tab('B', { exportDirty: true })], 'A');
    // A refusal keeps B open, so the switch to B that came before the question can still be seen
    // afterwards.
    guard.mockResolvedValueOnce(false);
    await act(async () => tabNamed('B.pdf').querySelector<HTMLButtonElement>('.tab-close')!.click());
    expect(guard).toHaveBeenCalledWith('关闭标签');
    expect(viewer().activeTabId).toBe('B');
    expect(viewer().tabs).toHaveLength(2);
  });
});

describe('keys', () => {
  it('Ctrl+Tab and Ctrl+Shift+Tab cycle the tabs and take the key', () => {
    // Starting on the last tab tests the wrap in both directions: forward goes from C to A, then
    // backward from A to C.
    showTabs([tab('A'), tab('B'), tab('C')], 'C');
    expect(keyDown({ key: 'Tab', ctrlKey: true }).defaultPrevented).toBe(true);
    expect(viewer().activeTabId).toBe('A');
    keyDown({ key: 'Tab', ctrlKey: true, shiftKey: true });
    expect(viewer().activeTabId).toBe('C');
  });

  it('Ctrl+Tab with one tab does nothing and leaves the key’s default action', () => {
    showTabs([tab('A')], 'A');
    // With nowhere to go, the handler must not cancel the event, so the check is on
    // defaultPrevented as well as on the active tab.
    expect(keyDown({ key: 'Tab', ctrlKey: true }).defaultPrevented).toBe(false);
    expect(viewer().activeTabId).toBe('A');
  });

  it('Ctrl+W closes the active tab also while a text field has the focus, and asks for an edited one', async () => {
    showTabs([tab('A'), tab('B')], 'B', true);
    const field = document.createElement('input');
    document.body.append(field);
    field.focus();
    // Sent to the focused input rather than to window, so the shortcut has to work on a key event
    // that comes from a text field.
    const event = keyDown({ key: 'w', ctrlKey: true }, field);
    await settle();
    expect(event.defaultPrevented).toBe(true);
    expect(guard).toHaveBeenCalledWith('关闭标签');
    expect(viewer().tabs.map((item) => item.id)).toEqual(['A']);
    // The input was added to the body, outside the container, so the shared cleanup would leave it
    // behind.
    field.remove();
  });

  it('the keys stop when the tab bar goes away', async () => {
    await act(async () => root.unmount());
    keyDown({ key: 't', ctrlKey: true });
    expect(host.open.pick).not.toHaveBeenCalled();
    // The first root is already unmounted; a new one gives afterEach a root it can take down as
    // usual.
    root = createRoot(container);
  });
});
