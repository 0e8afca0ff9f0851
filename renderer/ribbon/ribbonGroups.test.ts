/*
 * Checks the buttons of the file, tools and view tabs: their order, texts, enabled and active
 * marks, and what a click does. The groups are data built from the viewer store's state, so
 * nothing is rendered: a test sets the store, builds the groups, calls onClick and reads the store
 * or the fake host. A built button keeps the marks of the state it was built from, so the groups
 * are built again to see new ones. The store is shared between tests and is put back to its
 * initial values before each.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePdfApp, type FakePdfApp } from '../../tests/fixtures/fakePdfApp.js';
import { initialViewerState } from '../store/initialState.js';
import { useViewer } from '../store/useViewer.js';
import { fileGroup, toolGroups, viewGroups, type RibbonFields } from './ribbonGroups.js';
import type { RibbonGroup, RibbonItem } from './ribbonTypes.js';

// Vitest lifts this call above the imports, so modules that import the theme get the mock, whose
// applySettingsTheme does nothing.
vi.mock('../store/theme.js', () => ({ applySettingsTheme: vi.fn(() => undefined) }));

let host: FakePdfApp;

beforeEach(() => {
  host = installFakePdfApp();
  useViewer.setState(initialViewerState());
});

/**
 * Reads the state anew on each call, so an expectation after a click sees the result of that
 * click.
 */
const viewer = () => useViewer.getState();
const fields = (): RibbonFields => viewer();
const items = (groups: readonly RibbonGroup[]): RibbonItem[] => groups.flatMap((group) => group.items);

/**
 * Builds the buttons from the current state in the order file, tools, view. The expected list of
 * disabled ids depends on this order.
 */
function allButtons(recentOpen = false): RibbonItem[] {
  return [...fileGroup(fields(), recentOpen, () => undefined).items, ...items(toolGroups(fields())), ...items(viewGroups(fields()))];
}

/**
 * The default list is evaluated per call, so button(id) reflects the store at that moment; pass a
 * list to look into a group built earlier. An unknown id throws with its name, which tells more
 * than a failed property access.
 */
function button(id: string, list = allButtons()): RibbonItem {
  const found = list.find((item) => item.id === id);
  if (!found) throw new Error(`no button ${id}`);
  return found;
}

/**
 * The comparison is order-sensitive, so new ids go where the tabs place them: file buttons first,
 * then view buttons. No id of the tools tab is listed, which means those buttons must stay enabled
 * without a document.
 */
const NEEDS_DOCUMENT = ['save-copy', 'export-pdf', 'print', 'zoom-in', 'zoom-out', 'fit-width', 'fit-page', 'viewmode-continuous', 'viewmode-single', 'viewmode-facing', 'viewmode-facing-continuous', 'rotate', 'search'];

describe('enabled states', () => {
  it('without a document disables exactly the buttons that work on one', () => {
    const disabled = allButtons().filter((item) => item.disabled).map((item) => item.id);
    expect(disabled).toEqual(NEEDS_DOCUMENT);
  });

  it('with a document enables every button', () => {
    useViewer.setState({ filePath: '/docs/讲义.pdf' });
    expect(allButtons().filter((item) => item.disabled)).toEqual([]);
  });
});

describe('the file tab', () => {
  it('holds its six buttons in order with their tooltips', () => {
    const group = fileGroup(fields(), false, () => undefined);
    expect(group.name).toBe('文件');
    expect(group.items.map((item) => [item.id, item.label, item.title])).toEqual([
      ['open-file', '打开', '打开 PDF（Ctrl+O）'],
      ['new-pdf', '新建', '新建空白 PDF'],
      ['save-copy', '保存副本', '把当前文件另存为一个副本（不会覆盖原文件）'],
      ['export-pdf', '导出 PDF', '把批注与内容编辑烘焙进 PDF 后另存'],
      ['print', '打印', '打印当前文档'],
      ['recent', '最近文件', '最近打开过的文档'],
    ]);
  });

  it('opens the host dialog and toggles the recent panel, which marks its button', () => {
    const toggle = vi.fn();
    // The toggle is a mock, so clicking cannot change the mark on this group. The marked state is
    // checked on a second group built with true.
    const closed = fileGroup(fields(), false, toggle);
    button('open-file', [...closed.items]).onClick();
    expect(host.open.pick).toHaveBeenCalledOnce();
    button('recent', [...closed.items]).onClick();
    expect(toggle).toHaveBeenCalledOnce();
    expect(button('recent', [...closed.items]).active).toBe(false);
    expect(button('recent', [...fileGroup(fields(), true, toggle).items]).active).toBe(true);
  });

  // Pairs the host's answer with the toast it must lead to. A cancelled print has ok set to false,
  // so it is reported like a failure, with its own error text. An answer without an error falls
  // back to 未知错误, and a rejected promise contributes the message of its Error.
  it.each([
    [() => Promise.resolve({ ok: true, info: { 页数: 3, 份数: 1 } }), '已打开打印面板'],
    [() => Promise.resolve({ ok: false, canceled: true, error: '已取消打印' }), '打印失败：已取消打印'],
    [() => Promise.resolve({ ok: false, error: '打印预览渲染失败（超时）' }), '打印失败：打印预览渲染失败（超时）'],
    [() => Promise.resolve({ ok: false }), '打印失败：未知错误'],
    [() => Promise.reject(new Error('连接已断开')), '打印失败：连接已断开'],
  ])('print sends the current document alone and answers %#: %s', async (answer, toast) => {
    const print = vi.fn(answer);
    Object.assign(host, { advanced: { print } });
    useViewer.setState({ filePath: '/docs/讲义.pdf' });
    button('print').onClick();
    // The toast is set after the print promise settles, so it is not there right after the click
    // and has to be polled for.
    await vi.waitFor(() => expect(viewer().toast).toBe(toast));
    // The argument is compared as a whole: an additional option with a value, such as a number of
    // copies, would fail here.
    expect(print).toHaveBeenCalledWith({ sourcePath: '/docs/讲义.pdf' });
  });
});

describe('the tools tab', () => {
  // These ids lack the "tool-" prefix that the buttons carry. The two lists hold 8 and 16 entries,
  // which gives the 24 toolbox buttons counted further down.
  const FILE_LEVEL = ['merge', 'split', 'watermark', 'compress', 'protect', 'convert', 'office', 'impose'];
  const DOC_LEVEL = ['pages', 'header', 'bates', 'meta', 'bookmarks', 'attach', 'forms', 'formdesign', 'sign', 'pdfa', 'print', 'extractimg', 'compare', 'batch', 'export', 'redact'];

  it('starts with the picture group while no plugin command is known', () => {
    expect(toolGroups(fields()).map((group) => group.name)).toEqual(['图片', '文件级', '文档级编辑']);
  });

  it('lists the toolbox entries in order, each naming the toolbox in its tooltip', () => {
    // Skips the picture group, which comes first while there are no plugin commands. A known
    // command would put another group in front and shift these positions by one.
    const [, fileLevel, docLevel] = toolGroups(fields());
    expect(fileLevel?.items.map((item) => item.id)).toEqual(FILE_LEVEL.map((id) => `tool-${id}`));
    expect(docLevel?.items.map((item) => item.id)).toEqual(DOC_LEVEL.map((id) => `tool-${id}`));
    expect(docLevel?.items.map((item) => item.label)).toEqual(['页面', '页眉', '编号', '属性', '书签', '附件', '表单', '建表单', '签名', '归档', '打印', '提取', '比较', '批量', '导出', '遮盖']);
    expect(button('tool-office').title).toBe('Office：打开 PDF 工具箱');
  });

  it('opens the toolbox from every one of its 24 buttons', () => {
    // The image button shares the prefix but opens the image tools instead of the toolbox, so it
    // is taken out.
    const toolbox = items(toolGroups(fields())).filter((item) => item.id.startsWith('tool-') && item.id !== 'tool-image');
    expect(toolbox).toHaveLength(24);
    for (const item of toolbox) {
      // Both flags are set to the opposite of the expected result before each click. Without this,
      // the first button would make the checks of the remaining ones pass.
      useViewer.setState({ showTools: false, showSettings: true });
      item.onClick();
      // The id is part of the compared array so that a failure names the button.
      expect([item.id, viewer().showTools, viewer().showSettings]).toEqual([item.id, true, false]);
    }
  });

  it('puts the plugin commands first and runs a command by its id', () => {
    useViewer.setState({ pluginCommands: [{ id: 'timer:start', label: '倒计时', pluginId: 'timer' }] });
    const [plugins] = toolGroups(fields());
    expect(plugins?.name).toBe('插件');
    // A plugin command's id becomes the button id without a prefix. Its disabled field is left
    // undefined, which the filters above count as enabled.
    expect(plugins?.items.map((item) => [item.id, item.label, item.title, item.disabled])).toEqual([['timer:start', '倒计时', '插件命令：倒计时', undefined]]);
    plugins?.items[0]?.onClick();
    expect(host.plugins.run).toHaveBeenCalledWith('timer:start');
  });

  it('opens the image tools, closing the toolbox and the settings, and marks the button while they are open', () => {
    useViewer.setState({ showTools: true, showSettings: true });
    button('tool-image').onClick();
    expect([viewer().showImageTools, viewer().showTools, viewer().showSettings]).toEqual([true, false, false]);
    expect(button('tool-image').active).toBe(true);
  });
});

describe('the view tab', () => {
  // Runs after the outer beforeEach, so the document is added to the freshly reset state.
  beforeEach(() => useViewer.setState({ filePath: '/docs/讲义.pdf', pageCount: 12 }));

  it('holds its groups and buttons in order', () => {
    expect(viewGroups(fields()).map((group) => [group.name, group.items.map((item) => item.id)])).toEqual([
      ['显示比例', ['zoom-in', 'zoom-out', 'fit-width', 'fit-page']],
      ['页面', ['view-split', 'viewmode-continuous', 'viewmode-single', 'viewmode-facing', 'viewmode-facing-continuous', 'rotate']],
      ['授课', ['mask-spotlight', 'mask-black', 'mask-magnifier']],
      ['面板', ['left-panel', 'search', 'tools', 'settings']],
    ]);
    expect(button('rotate').title).toBe('顺时针旋转（Ctrl+Shift+R）');
  });

  it.each([
    ['mask-spotlight', 'spotlight'],
    ['mask-black', 'black'],
    ['mask-magnifier', 'magnifier'],
  ] as const)('%s switches its mask on, marks itself, and switches it off again', (id, mode) => {
    // Starts with a different mask on, so the click has to replace a mask and not just leave
    // "off": mask-black starts from spotlight, the other two from black.
    useViewer.setState({ maskMode: id === 'mask-black' ? 'spotlight' : 'black' });
    button(id).onClick();
    expect(viewer().maskMode).toBe(mode);
    expect(allButtons().filter((item) => item.id.startsWith('mask-') && item.active).map((item) => item.id)).toEqual([id]);
    // The button is looked up again because its click depends on the mask now being on; this
    // second click must lead to "off".
    button(id).onClick();
    expect(viewer().maskMode).toBe('off');
  });

  it.each([
    ['viewmode-continuous', 'continuous'],
    ['viewmode-single', 'single'],
    ['viewmode-facing', 'facing'],
    ['viewmode-facing-continuous', 'facing-continuous'],
  ] as const)('%s sets its mode and is the only mode marked', (id, mode) => {
    // Starts from a mode other than the one under test, so a click without effect fails: single
    // starts from facing, the other three from single.
    useViewer.setState({ viewMode: mode === 'single' ? 'facing' : 'single' });
    button(id).onClick();
    expect(viewer().viewMode).toBe(mode);
    expect(allButtons().filter((item) => item.id.startsWith('viewmode-') && item.active).map((item) => item.id)).toEqual([id]);
  });

  it('brings the continuous view back after single page, and runs the view actions', () => {
    useViewer.setState({ viewMode: 'facing-continuous', zoom: 'fit-width', rotation: 0 });
    expect([button('viewmode-facing-continuous').active, button('viewmode-single').active, button('fit-width').active]).toEqual([true, false, true]);
    button('viewmode-single').onClick();
    expect(button('viewmode-continuous').active).toBe(false);
    button('viewmode-continuous').onClick();
    expect(viewer().viewMode).toBe('continuous');
    button('viewmode-single').onClick();
    button('rotate').onClick();
    button('zoom-in').onClick();
    // One click turns the rotation from 0 to 90. The zoom began as the string "fit-width", and
    // zooming in must turn it into a number, whose exact size is left open.
    expect([viewer().viewMode, viewer().rotation, typeof viewer().zoom]).toEqual(['single', 90, 'number']);
  });

  it('opens and closes the reference pane on the same flag', () => {
    button('view-split').onClick();
    expect(viewer().compareOpen).toBe(true);
    expect(button('view-split').active).toBe(true);
    button('view-split').onClick();
    expect(viewer().compareOpen).toBe(false);
  });

  it('toggles the search and the sidebar, and opens the toolbox and the settings', () => {
    button('search').onClick();
    expect([viewer().showSearch, viewer().showSidebar, viewer().sidebarTab]).toEqual([true, true, 'search']);
    button('search').onClick();
    expect(viewer().showSearch).toBe(false);
    // The search clicks have already touched the sidebar, so its state is read here and the next
    // click is checked against that, not against a fixed value.
    const sidebar = viewer().showSidebar;
    button('left-panel').onClick();
    expect(viewer().showSidebar).toBe(!sidebar);
    button('tools').onClick();
    expect(viewer().showTools).toBe(true);
    // The toolbox is still open from the previous click, so this also checks that opening the
    // settings closes it.
    button('settings').onClick();
    expect([viewer().showSettings, viewer().showTools]).toEqual([true, false]);
  });
});
