/*
 * Builds the right rail's groups from the live store and inspects the plain entry objects, so
 * nothing is rendered. A test sets store fields, asks a helper for fresh entries, and compares
 * their labels, flags and titles, or presses a button and looks at the store or the host bridge
 * afterwards. An entry's active and disabled flags are fixed when it is built, so entries must be
 * fetched again after a state change. The store is shared by the whole module and is therefore
 * reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePdfApp } from '../../tests/fixtures/fakePdfApp.js';
import { initialViewerState } from '../store/initialState.js';
import { useViewer } from '../store/useViewer.js';
import type { ViewerState } from '../store/viewerTypes.js';
import { pickRailFields, type RailButton, type RailEntry } from './railTypes.js';
import { rightRailGroups } from './rightRailButtons.js';

// Vitest hoists this call above the imports, so a module that loads theme.js during these tests
// gets the stub.
vi.mock('../store/theme.js', () => ({ applySettingsTheme: vi.fn(() => undefined) }));

const DOC = '/课件/第三章.pdf';
const viewer = () => useViewer.getState();

beforeEach(() => {
  installFakePdfApp();
  // The state is merged in, not swapped, so the store's action functions survive the reset and the
  // handlers can still call them.
  useViewer.setState(initialViewerState());
});

afterEach(() => vi.unstubAllGlobals());

/**
 * Picks the fields anew on each call, so whatever a test has just put in the store shows up in the
 * result. The default toggle does nothing.
 */
function groups(tiny = false, popover = false, toggle = () => undefined): RailEntry[][] {
  return rightRailGroups(pickRailFields(viewer()), tiny, popover, toggle);
}

/**
 * The type predicate lets filter return RailButton[], which gives the callers access to active,
 * disabled and onClick without casts.
 */
const isButton = (entry: RailEntry): entry is RailButton => entry.kind === 'button';
const buttons = (tiny = false) => groups(tiny).flat().filter(isButton);

/**
 * Throws on an unknown label so that a renamed button fails with its name. The label has to exist
 * in the chosen layout: 页码 is found only when tiny is true, 上一页 only when it is false.
 */
function button(label: string, tiny = false): RailButton {
  const found = buttons(tiny).find((each) => each.label === label);
  if (!found) throw new Error(`no button ${label}`);
  return found;
}

function readout(name: 'page' | 'scale') {
  const found = groups().flat().find((entry) => entry.kind === 'readout' && entry.name === name);
  // The find callback does not narrow the union type, so the kind is tested a second time to let
  // the compiler return a readout.
  if (!found || found.kind !== 'readout') throw new Error(`no readout ${name}`);
  return found;
}

/**
 * Brackets keep a readout's name apart from a button's label in the expected lists.
 */
const label = (entry: RailEntry) => (entry.kind === 'button' ? entry.label : `[${entry.name}]`);

describe('right rail layout', () => {
  it('stands page navigation, zoom, masks, further and exit in a normal window', () => {
    expect(groups().map((group) => group.map(label))).toEqual([
      ['上一页', '[page]', '下一页'],
      ['放大', '[scale]', '缩小', '适宽'],
      ['聚光', '黑屏', '放大镜'],
      ['旋转', '主题商店', '插件商店', '设置'],
      ['退出应用'],
    ]);
  });

  it('in a low window trades page navigation and zoom for the 页码 button before exit', () => {
    expect(groups(true).map((group) => group.map(label))).toEqual([
      ['聚光', '黑屏', '放大镜'],
      ['旋转', '主题商店', '插件商店', '设置'],
      ['页码'],
      ['退出应用'],
    ]);
  });

  it('gives only the exit button the danger look', () => {
    // The other buttons leave danger unset instead of false, so the filter goes by truthiness.
    expect(buttons().filter((each) => each.danger).map((each) => each.label)).toEqual(['退出应用']);
  });

  it('marks 页码 while the popover is open and toggles it on a press', () => {
    const toggle = vi.fn();
    // The two states need two builds, because active is copied from the popover argument and does
    // not change on an existing entry.
    const closed = groups(true, false, toggle).flat().filter(isButton).find((each) => each.label === '页码')!;
    const open = groups(true, true, toggle).flat().filter(isButton).find((each) => each.label === '页码')!;
    expect([closed.active, open.active, open.title]).toEqual([false, true, '页码与缩放：窗口太矮时收在这里']);
    open.onClick();
    expect(toggle).toHaveBeenCalledOnce();
  });
});

describe('enabled states follow the store', () => {
  // Each row lists the disabled labels in rail order. While loading, page 1 with a count of 0
  // disables both page buttons, since 1 <= 1 and 1 >= 0, yet zoom and rotation stay enabled
  // because a path is set.
  it.each<[string, Partial<ViewerState>, string[]]>([
    ['no document', {}, ['上一页', '下一页', '放大', '缩小', '适宽', '旋转']],
    ['first of three pages', { filePath: DOC, page: 1, pageCount: 3 }, ['上一页']],
    ['middle page', { filePath: DOC, page: 2, pageCount: 3 }, []],
    ['last page', { filePath: DOC, page: 3, pageCount: 3 }, ['下一页']],
    ['a one-page document', { filePath: DOC, page: 1, pageCount: 1 }, ['上一页', '下一页']],
    ['still loading: no page count yet', { filePath: DOC, page: 1, pageCount: 0 }, ['上一页', '下一页']],
  ])('%s disables exactly %j', (_name, fields, disabled) => {
    useViewer.setState(fields);
    expect(buttons().filter((each) => each.disabled).map((each) => each.label)).toEqual(disabled);
  });
});

describe('readouts', () => {
  // Without a document the text shrinks to a dash, while the title still spells out the store's
  // page number.
  it.each<[string, Partial<ViewerState>, string, string]>([
    ['no document', {}, '—', '第 1 / — 页'],
    ['loading', { filePath: DOC, page: 1, pageCount: 0 }, '1/—', '第 1 / — 页'],
    ['loaded', { filePath: DOC, page: 4, pageCount: 12 }, '4/12', '第 4 / 12 页'],
  ])('page readout, %s', (_name, fields, text, title) => {
    useViewer.setState(fields);
    expect([readout('page').text, readout('page').title]).toEqual([text, title]);
  });

  // 1.374 gives 137.4 and rounds down to 137%; 0.255 gives 25.5 and rounds up to 26%.
  it.each([
    [1, '100%'],
    [1.374, '137%'],
    [0.255, '26%'],
    [6, '600%'],
  ])('scale %f reads %s', (actualScale, text) => {
    useViewer.setState({ actualScale });
    expect([readout('scale').text, readout('scale').title]).toEqual([text, `当前 ${text}`]);
  });
});

describe('pressed states follow the store', () => {
  // Rows that are not about fitting pin zoom to a number, so 适宽 stays out of the expected list
  // whatever zoom the initial state holds.
  it.each<[string, Partial<ViewerState>, string[]]>([
    ['fit-width zoom, no mask', { zoom: 'fit-width' }, ['适宽']],
    ['a fixed zoom', { zoom: 1.5 }, []],
    ['fit-page zoom', { zoom: 'fit-page' }, []],
    ['spotlight', { zoom: 2, maskMode: 'spotlight' }, ['聚光']],
    ['black screen', { zoom: 2, maskMode: 'black' }, ['黑屏']],
    ['magnifier', { zoom: 2, maskMode: 'magnifier' }, ['放大镜']],
    ['theme market open', { zoom: 2, showThemeStore: true }, ['主题商店']],
    ['plugin store open', { zoom: 2, showPluginStore: true }, ['插件商店']],
    ['settings open: never marked', { zoom: 2, showSettings: true }, []],
  ])('%s', (_name, fields, active) => {
    useViewer.setState({ filePath: DOC, ...fields });
    expect(buttons().filter((each) => each.active).map((each) => each.label)).toEqual(active);
  });
});

describe('tooltips', () => {
  it('name each action and its shortcut', () => {
    // Keyed by label, so a wrong title is reported next to its button. Two buttons sharing a label
    // would collapse into one key here.
    expect(Object.fromEntries(buttons().map((each) => [each.label, each.title]))).toEqual({
      上一页: '上一页（← / PageUp）',
      下一页: '下一页（→ / PageDown）',
      放大: '放大（Ctrl++，触屏可双指捏合）',
      缩小: '缩小（Ctrl+滚轮可连续调，触屏可双指捏合）',
      适宽: '适应宽度（Ctrl+0）',
      聚光: '聚光灯：只照亮指针附近，滚轮调光圈大小',
      黑屏: '黑屏：把屏幕压暗，便于讲评',
      放大镜: '放大镜：局部放大正文，滚轮调区域大小',
      旋转: '顺时针旋转 90°（Ctrl+Shift+R）',
      主题商店: '主题商店：安装社区配色包（纯配色，不执行代码）',
      插件商店: '插件商店：安装能扩展功能的第三方插件',
      设置: '设置（Ctrl+S）',
      退出应用: '退出应用（会弹出确认）',
    });
  });
});

describe('actions', () => {
  // Starts on the middle page so that both page buttons have somewhere to go. No layout runs here,
  // so the scale that fit-width would produce is set by hand.
  beforeEach(() => useViewer.setState({ filePath: DOC, page: 2, pageCount: 3, zoom: 'fit-width', actualScale: 1.2 }));

  it('pages back and forth', () => {
    button('下一页').onClick();
    expect(viewer().page).toBe(3);
    button('上一页').onClick();
    button('上一页').onClick();
    expect(viewer().page).toBe(1);
  });

  it('zooms in and out from the fitted scale by 1.15 and fits the width again', () => {
    button('放大').onClick();
    // The zoom is the word fit-width at this point, so the step starts from actualScale: 1.2 ×
    // 1.15 = 1.38.
    expect(viewer().zoom).toBeCloseTo(1.38, 4);
    // With a numeric zoom the step must start from that number: 1 / 1.15 is about 0.87, whereas
    // starting from actualScale, still 1.2, would give about 1.04.
    useViewer.setState({ zoom: 1 });
    button('缩小').onClick();
    expect(viewer().zoom).toBeCloseTo(1 / 1.15, 4);
    button('适宽').onClick();
    expect(viewer().zoom).toBe('fit-width');
  });

  it('rotates a quarter turn clockwise', () => {
    button('旋转').onClick();
    button('旋转').onClick();
    expect(viewer().rotation).toBe(180);
  });

  it.each([
    ['聚光', 'spotlight'],
    ['黑屏', 'black'],
    ['放大镜', 'magnifier'],
  ] as const)('%s switches its mask on and off again, with or without a document', (name, mode) => {
    // Clears the path set by beforeEach, so the mask is shown to work without a document.
    useViewer.setState({ filePath: '' });
    expect(button(name).disabled).toBe(false);
    button(name).onClick();
    expect(viewer().maskMode).toBe(mode);
    button(name).onClick();
    expect(viewer().maskMode).toBe('off');
  });

  it('a mask button replaces another mask that is on', () => {
    button('黑屏').onClick();
    button('聚光').onClick();
    expect(viewer().maskMode).toBe('spotlight');
  });

  it.each([
    ['主题商店', [true, false, true]],
    ['插件商店', [false, true, false]],
  ] as const)('%s opens its store; the theme market leaves the settings drawer open, the plugin store closes it', (name, open) => {
    // Opened beforehand so that the third value can tell a store that closes the drawer from one
    // that leaves it alone. The expected values run theme market, plugin store, settings.
    viewer().setShowSettings(true);
    button(name).onClick();
    expect([viewer().showThemeStore, viewer().showPluginStore, viewer().showSettings]).toEqual(open);
    expect(viewer().toast).not.toContain('还没有做好');
  });

  it('设置 opens the settings drawer and closes the toolbox', () => {
    viewer().setShowTools(true);
    button('设置').onClick();
    expect([viewer().showSettings, viewer().showTools]).toEqual([true, false]);
  });

  it('退出应用 asks the host to quit', () => {
    const quit = vi.fn(async () => true);
    vi.stubGlobal('pdfApp', { app: { quit } });
    button('退出应用').onClick();
    expect(quit).toHaveBeenCalledOnce();
  });

  // Each row breaks the path to pdfApp.app.quit one level deeper, so every step of the lookup has
  // to tolerate a missing member.
  it.each([
    ['no bridge', undefined],
    ['no app group', {}],
    ['no quit member', { app: {} }],
  ])('退出应用 does nothing with %s', (_name, bridge) => {
    vi.stubGlobal('pdfApp', bridge);
    expect(() => button('退出应用').onClick()).not.toThrow();
  });

  it('退出应用 swallows a failed request: the host reports nothing to the rail', async () => {
    const quit = vi.fn(async () => {
      throw new Error('连接已断开');
    });
    vi.stubGlobal('pdfApp', { app: { quit } });
    const unhandled = vi.fn();
    // A rejection that nobody handles surfaces as an event on the Node process and not as an
    // exception from onClick, so a listener has to be in place before the press.
    process.on('unhandledRejection', unhandled);
    button('退出应用').onClick();
    // Node raises the event only after pending microtasks have run, so the test waits on a timer
    // before it looks. The listener comes off before the assertion, so a failure cannot leave it
    // behind for later tests.
    await new Promise((resolve) => setTimeout(resolve, 10));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
