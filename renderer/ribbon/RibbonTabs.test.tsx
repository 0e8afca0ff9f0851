// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RecentEntry } from '../../shared/recent.js';
import { installFakePdfApp, type FakePdfApp } from '../../tests/fixtures/fakePdfApp.js';
import { initialViewerState } from '../store/initialState.js';
import { useViewer } from '../store/useViewer.js';
import { COLLAPSE_KEY } from './collapsedState.js';
import { RibbonTabs } from './RibbonTabs.js';
import type { RibbonGroup } from './ribbonTypes.js';

// Vitest moves this above the imports, so the store gets the stub when it loads and applies no
// theme.
vi.mock('../store/theme.js', () => ({ applySettingsTheme: vi.fn(() => undefined) }));

// Tells React that this environment supports act; without it, React warns about updates made in
// the tests.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** jsdom lays nothing out: the ribbon's width and its buttons' widths are set here. */
const layout = { ribbonWidth: 1440, stripWidth: 2000, buttonWidth: 50 };
/**
 * Callbacks of the observers now connected. The tests call them by hand to report a resize.
 */
const observed = new Set<() => void>();

/**
 * Ignores the observed element and passes no entries, so the code under test has to read its sizes
 * from the elements. Disconnecting removes the callback, which keeps unmounted ribbons from being
 * called.
 */
class FakeResizeObserver {
  constructor(private readonly callback: () => void) {}
  observe() {
    observed.add(this.callback);
  }
  disconnect() {
    observed.delete(this.callback);
  }
}

function visibleButtons(element: Element): number {
  return [...element.querySelectorAll<HTMLElement>('[data-ribbon-id]')].filter((button) => !button.hidden).length;
}

/**
 * The content width follows the buttons still visible: 17 take 850 px, and hiding 3 leaves 700.
 * Code that hides buttons and measures again therefore sees the strip shrink, as in a real layout.
 * Elements without these classes measure 0.
 */
const layoutProperties: [keyof HTMLElement, (element: HTMLElement) => number][] = [
  ['clientWidth', (element) => (element.classList.contains('ribbon') ? layout.ribbonWidth : element.classList.contains('ribbon-groups') ? layout.stripWidth : 0)],
  ['scrollWidth', (element) => (element.classList.contains('ribbon-groups') ? visibleButtons(element) * layout.buttonWidth : 0)],
];
/**
 * Taken while the module loads, before the fake getters are installed.
 */
const originals = layoutProperties.map(([name]) => [name, Object.getOwnPropertyDescriptor(HTMLElement.prototype, name)] as const);

beforeAll(() => {
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  for (const [name, read] of layoutProperties) {
    // A regular function, because the getter needs the element it is read on as its this value; an
    // arrow function would not receive it.
    Object.defineProperty(HTMLElement.prototype, name, { configurable: true, get: function (this: HTMLElement) { return read(this); } });
  }
});

afterAll(() => {
  for (const [name, descriptor] of originals) if (descriptor) Object.defineProperty(HTMLElement.prototype, name, descriptor);
});

let host: FakePdfApp;
let container: HTMLDivElement;
let root: Root;

// The store, the local storage and the layout outlive a single test, so they are reset before the
// ribbon mounts. A strip of 2000 px holds 40 buttons of 50 px, so nothing overflows unless a test
// narrows it.
beforeEach(() => {
  host = installFakePdfApp();
  useViewer.setState(initialViewerState());
  localStorage.clear();
  Object.assign(layout, { ribbonWidth: 1440, stripWidth: 2000 });
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
});

// Unmounting within act runs the effect cleanups before the container goes, so no listener or
// observer reaches the next test.
afterEach(async () => {
  await act(async () => root.unmount());
  container.remove();
});

/**
 * One item that is switched on, which lets the tests see both the given group and its pressed
 * state.
 */
const HOME: RibbonGroup[] = [{ name: '插入', items: [{ id: 'roam', label: '漫游', icon: null, onClick: () => undefined, active: true }] }];

async function mount(editDock?: string): Promise<void> {
  await act(async () => root.render(<RibbonTabs homeGroups={HOME} editDock={editDock} />));
}

/**
 * Answers the first match in document order. "最近文件" names both a button and the dialog, so callers
 * that need the dialog look it up by role. Throwing names the missing label instead of failing
 * later on null.
 */
function byLabel<T extends HTMLElement = HTMLButtonElement>(label: string): T {
  const found = container.querySelector<T>(`[aria-label="${label}"]`);
  if (!found) throw new Error(`nothing named ${label}`);
  return found;
}

function tab(label: string): HTMLButtonElement {
  const found = [...container.querySelectorAll<HTMLButtonElement>('[role="tab"]')].find((element) => element.textContent === label);
  if (!found) throw new Error(`no tab ${label}`);
  return found;
}

/**
 * The async act waits for the updates the click causes, so the next line can check the result.
 */
async function click(element: Element): Promise<void> {
  await act(async () => (element as HTMLElement).click());
}

/**
 * The event has to bubble to reach a listener above the target, and be cancelable for
 * preventDefault to show. It is returned so a test can check that.
 */
async function pressCtrlF1(target: EventTarget = document.body): Promise<KeyboardEvent> {
  const event = new KeyboardEvent('keydown', { key: 'F1', ctrlKey: true, bubbles: true, cancelable: true });
  await act(async () => target.dispatchEvent(event));
  return event;
}

/**
 * Sets the new width before notifying, since the callbacks read it. The loop runs over a copy, so
 * observers that connect or disconnect meanwhile do not disturb it.
 */
async function resizeStrip(width: number): Promise<void> {
  layout.stripWidth = width;
  await act(async () => {
    for (const callback of [...observed]) callback();
  });
}

/**
 * Includes the hidden buttons, because they stay in the document; the next helper filters for
 * them.
 */
const stripIds = () => [...container.querySelectorAll<HTMLElement>('[data-ribbon-id]')].map((button) => button.dataset.ribbonId);
const hiddenIds = () => [...container.querySelectorAll<HTMLElement>('[data-ribbon-id]')].filter((button) => button.hidden).map((button) => button.dataset.ribbonId);
const menuRows = () => [...container.querySelectorAll<HTMLButtonElement>('[role="menuitem"]')];

describe('tabs', () => {
  it('starts on 开始 with the given groups and switches to another tab', async () => {
    await mount();
    expect(byLabel('功能区目录').getAttribute('role')).toBe('tablist');
    expect([...container.querySelectorAll('[role="tab"]')].map((element) => [element.textContent, element.getAttribute('aria-selected')])).toEqual([
      ['文件', 'false'],
      ['开始', 'true'],
      ['工具', 'false'],
      ['视图', 'false'],
    ]);
    expect(stripIds()).toEqual(['roam']);
    expect(byLabel('漫游').getAttribute('aria-pressed')).toBe('true');
    await click(tab('文件'));
    expect(stripIds()).toEqual(['open-file', 'new-pdf', 'save-copy', 'export-pdf', 'print', 'recent']);
    expect(tab('文件').getAttribute('aria-selected')).toBe('true');
  });

  it('classes its size by its own width', async () => {
    layout.ribbonWidth = 1199;
    await mount();
    expect(byLabel('功能区').dataset.size).toBe('md');
    layout.ribbonWidth = 899;
    // The second width arrives through the observers alone, without mounting again.
    await act(async () => {
      for (const callback of [...observed]) callback();
    });
    expect(byLabel('功能区').dataset.size).toBe('sm');
  });
});

describe('the page navigator', () => {
  it('is disabled without a document and shows no total', async () => {
    await mount();
    for (const name of ['上一页', '下一页', '页码', '识别扫描页文字']) expect(byLabel<HTMLInputElement>(name).disabled).toBe(true);
    expect(container.querySelector('.ribbon-page-total')?.textContent).toBe('/ —');
  });

  it('keeps digits only, goes to a typed page, clamps it, and shows the current page for an empty box or 0', async () => {
    useViewer.setState({ filePath: '/d/a.pdf', pageCount: 20, page: 5 });
    await mount();
    const box = byLabel<HTMLInputElement>('页码');
    // Sets the text through the prototype's setter, because React tracks the value on the element
    // itself and would ignore an input event whose value it already knows. Answers what the box
    // showed before Enter was pressed.
    const typeAndEnter = async (text: string) => {
      await act(async () => {
        box.focus();
        Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set?.call(box, text);
        box.dispatchEvent(new Event('input', { bubbles: true }));
      });
      const shown = box.value;
      await act(async () => box.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true })));
      return shown;
    };
    expect(await typeAndEnter('12a')).toBe('12');
    // Enter also takes the focus out of the box.
    expect([useViewer.getState().page, box.value, document.activeElement === box]).toEqual([12, '12', false]);
    // An empty box and 0 leave the page at 12 and put 12 back into the box; 999 is cut to the last
    // page, 20.
    await typeAndEnter('');
    expect([useViewer.getState().page, box.value]).toEqual([12, '12']);
    await typeAndEnter('0');
    expect([useViewer.getState().page, box.value]).toEqual([12, '12']);
    await typeAndEnter('999');
    expect([useViewer.getState().page, box.value]).toEqual([20, '20']);
    expect(byLabel('下一页').disabled).toBe(true);
    await click(byLabel('上一页'));
    // The box follows a page change made elsewhere: one step back from 20 shows 19.
    expect(box.value).toBe('19');
    expect(container.querySelector('.ribbon-page-total')?.textContent).toBe('/ 20');
  });

  it('asks the view to recognise the current page', async () => {
    useViewer.setState({ filePath: '/d/a.pdf', pageCount: 2, page: 1, ocrRequest: 0 });
    await mount();
    await click(byLabel('识别扫描页文字'));
    await click(byLabel('识别扫描页文字'));
    // The request is a counter, so asking twice for the same page still makes two requests.
    expect(useViewer.getState().ocrRequest).toBe(2);
  });
});

describe('collapsing', () => {
  it('toggles with Ctrl+F1 while a text field has the focus and the shortcut setting is off, and remembers it', async () => {
    // The general shortcut switch is off here, and the key still has to work.
    useViewer.setState({ settings: { ...useViewer.getState().settings, enableShortcuts: false } });
    const field = document.createElement('input');
    document.body.append(field);
    field.focus();
    await mount('选项行');
    // The expanded state is written on mount, before anything was toggled.
    expect(localStorage.getItem(COLLAPSE_KEY)).toBe('0');

    const event = await pressCtrlF1(field);
    expect(event.defaultPrevented).toBe(true);
    // With the options row given, this text also proves that the tabs, the strip and the row are
    // gone, leaving one button.
    expect(container.textContent).toBe('展开工具条');
    expect(byLabel('展开工具条').title).toBe('展开工具条（Ctrl+F1）');
    expect(localStorage.getItem(COLLAPSE_KEY)).toBe('1');

    // A new start comes back collapsed.
    await act(async () => root.unmount());
    // An unmounted root cannot render again, so a new one takes the same container. Assigning the
    // shared variable makes the cleanup unmount this one.
    root = createRoot(container);
    await mount('选项行');
    expect(container.querySelector('[role="toolbar"]')).toBeNull();

    await pressCtrlF1(field);
    expect(container.querySelector('.ribbon-edit-dock')?.textContent).toBe('选项行');
    // The field sits outside the container, so the shared cleanup would leave it in the document.
    field.remove();
  });

  it('collapses with its button, hiding the options row, and expands with the strip', async () => {
    await mount('选项行');
    await click(byLabel('收起工具条'));
    expect(container.querySelector('.ribbon-edit-dock')).toBeNull();
    await click(byLabel('展开工具条'));
    expect(container.querySelector('.ribbon-edit-dock')?.textContent).toBe('选项行');
  });

  it('leaves no options row without content', async () => {
    await mount();
    expect(container.querySelector('.ribbon-edit-dock')).toBeNull();
  });
});

/**
 * Paths are numbered and therefore unique, as the panel uses them for its row keys. Entry 3 is on
 * page 3.
 */
function recentEntries(count: number): RecentEntry[] {
  return Array.from({ length: count }, (_, index) => ({ path: `/d/第${index + 1}课.pdf`, name: `第${index + 1}课.pdf`, page: index + 1, at: index }));
}

describe('the recent-files panel', () => {
  it('says so when nothing was opened yet and closes by its button', async () => {
    await mount();
    await click(tab('文件'));
    await click(byLabel('最近文件'));
    expect(byLabel('最近文件').getAttribute('aria-pressed')).toBe('true');
    const panel = container.querySelector('[role="dialog"]');
    expect(panel?.getAttribute('aria-label')).toBe('最近文件');
    expect(panel?.textContent).toContain('还没有打开过文档');
    await click(byLabel('关闭'));
    expect(container.querySelector('[role="dialog"]')).toBeNull();
  });

  it('lists the first 10 of 12 entries and opens a chosen one', async () => {
    useViewer.setState({ recent: recentEntries(12) });
    await mount();
    await click(tab('文件'));
    await click(byLabel('最近文件'));
    const rows = [...container.querySelectorAll<HTMLButtonElement>('.ribbon-recent-row')];
    expect(rows).toHaveLength(10);
    // Row 2 counts from zero and is the third entry; its text is the name and the page run
    // together.
    expect([rows[2]?.textContent, rows[2]?.title]).toEqual(['第3课.pdf第 3 页', '/d/第3课.pdf']);
    await click(rows[2]!);
    expect(container.querySelector('[role="dialog"]')).toBeNull();
    // The choice has to reach the host with the full path, not the shown name.
    expect(host.open.path).toHaveBeenCalledWith('/d/第3课.pdf');
  });

  it('closes when the layer under it is pressed, or another tab is chosen', async () => {
    await mount();
    await click(tab('文件'));
    await click(byLabel('最近文件'));
    await click(container.querySelector('.ribbon-layer')!);
    expect(container.querySelector('[role="dialog"]')).toBeNull();
    // Opens the panel again, since the layer has just closed it, to try the second way of closing.
    await click(byLabel('最近文件'));
    await click(tab('视图'));
    expect(container.querySelector('[role="dialog"]')).toBeNull();
  });
});

describe('overflow into the "更多" menu', () => {
  it('shows only its note while every button fits', async () => {
    await mount();
    await click(tab('视图'));
    expect(byLabel('更多功能').title).toBe('更多');
    await click(byLabel('更多功能'));
    expect(container.querySelector('[role="menu"]')?.textContent).toBe('当前宽度下所有按钮都已显示');
  });

  it('hides buttons from the right end as the strip narrows and lists them in strip order', async () => {
    await mount();
    await click(tab('视图'));
    expect(stripIds()).toHaveLength(17);
    // That is 701 px: 14 buttons need 700 and fit, a 15th would need 750, so the last 3 of 17 are
    // hidden.
    await resizeStrip(17 * 50 - 3 * 50 + 1);
    expect(hiddenIds()).toEqual(['search', 'tools', 'settings']);
    expect(byLabel('更多功能').title).toBe('还有 3 个功能（窗口太窄）');
    await click(byLabel('更多功能'));
    // The disabled state carries over from the strip to the menu rows.
    expect(menuRows().map((row) => [row.textContent, row.disabled])).toEqual([
      ['搜索', true],
      ['工具箱', false],
      ['设置', false],
    ]);

    // A row runs the action of its button and closes the menu.
    await click(menuRows()[1]!);
    expect(useViewer.getState().showTools).toBe(true);
    expect(container.querySelector('[role="menu"]')).toBeNull();

    // 800 px hold exactly 16 buttons and 850 px all 17, so an exact fit hides nothing, and hidden
    // buttons return as the strip widens.
    await resizeStrip(17 * 50 - 50);
    expect(hiddenIds()).toEqual(['settings']);
    await resizeStrip(17 * 50);
    expect(hiddenIds()).toEqual([]);
  });

  it('measures the new tab when the tab changes and closes the menu', async () => {
    // Room for 4 buttons, set before mounting: the 6 of the file tab leave 2 hidden, and the 17 of
    // the view tab leave 13, starting with the fifth.
    layout.stripWidth = 4 * 50;
    await mount();
    await click(tab('文件'));
    expect(hiddenIds()).toEqual(['print', 'recent']);
    await click(byLabel('更多功能'));
    // No resize is reported here, so the change of tab by itself has to cause the new measurement.
    await click(tab('视图'));
    expect(container.querySelector('[role="menu"]')).toBeNull();
    expect(hiddenIds()).toHaveLength(13);
    expect(hiddenIds()[0]).toBe('view-split');
  });
});
