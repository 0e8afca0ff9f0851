/*
 * Checks the left rail's button descriptions against the store, without rendering a component.
 * Before each test the fake host is installed and the store reset; a test then changes the store,
 * builds the buttons anew from a snapshot and compares labels, flags and tooltips. The action
 * tests call a button's handler directly and read the outcome back from the store. Because the
 * store is shared by the whole suite, the reset is what keeps one test's document or strokes out
 * of the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePdfApp, type FakePdfApp } from '../../tests/fixtures/fakePdfApp.js';
import { initialViewerState } from '../store/initialState.js';
import { useViewer } from '../store/useViewer.js';
import type { ViewerState } from '../store/viewerTypes.js';
import { leftRailGroups } from './leftRailButtons.js';
import { pickRailFields, type RailButton } from './railTypes.js';

// Vitest hoists this call above the imports, so the store is already loaded with the stubbed theme
// function, which does nothing.
vi.mock('../store/theme.js', () => ({ applySettingsTheme: vi.fn(() => undefined) }));

const DOC = '/课件/第三章.pdf';
const viewer = () => useViewer.getState();

let host: FakePdfApp;

beforeEach(() => {
  host = installFakePdfApp();
  // The state is merged in, not replaced, so the store's actions are still there for the tests to
  // call.
  useViewer.setState(initialViewerState());
});

function buttons(): RailButton[] {
  // Takes a fresh snapshot on each call, so an expectation after a press sees the new state.
  // Flattening keeps the rail's order, top group first.
  return leftRailGroups(pickRailFields(viewer())).flat();
}

/**
 * Throws on an unknown label, so a renamed button fails with its name and not with a property read
 * on undefined.
 */
function button(label: string): RailButton {
  const found = buttons().find((each) => each.label === label);
  if (!found) throw new Error(`no button ${label}`);
  return found;
}

/**
 * Calls the handler straight away and does not look at `disabled`; a test that cares about the
 * enabled state has to check it separately.
 */
const press = (label: string) => button(label).onClick();

/**
 * Goes through the store's own action, so one call raises the item count and also records an undo
 * step.
 */
function addStroke(): void {
  viewer().addAnnotation({ page: 1, type: 'note', rects: [{ x: 10, y: 10, width: 40, height: 20 }], color: '#e5484d', quote: '', note: '' });
}

describe('left rail layout', () => {
  it('holds the ink tools, then the panels, with the icon of each', () => {
    expect(leftRailGroups(pickRailFields(viewer())).map((group) => group.map((each) => [each.label, each.icon]))).toEqual([
      [
        ['批注', 'pen'],
        ['橡皮', 'eraser'],
        ['撤销', 'undo'],
        ['重做', 'redo'],
        ['清空', 'bin'],
      ],
      [
        ['页面', 'list'],
        ['搜索', 'magnifier'],
      ],
    ]);
  });

  it('gives no button the danger look and makes only pen, eraser and page panel toggles', () => {
    expect(buttons().filter((each) => each.danger)).toEqual([]);
    // Compares with undefined, not for truth: a toggle that is off has `active: false` and must
    // still be counted.
    expect(buttons().filter((each) => each.active !== undefined).map((each) => each.label)).toEqual(['批注', '橡皮', '页面']);
  });
});

describe('enabled states follow the store', () => {
  const ALL = ['批注', '橡皮', '撤销', '重做', '清空', '页面', '搜索'];
  // In these rows `[[]]` is a history holding one empty list, which makes a depth of 1. The
  // stray-history row shows that depth alone enables nothing while no document is open.
  it.each<[string, Partial<ViewerState>, boolean, string[]]>([
    ['no document', {}, false, []],
    ['no document, stray history', { history: [[]], future: [[]] }, false, []],
    ['a document without items', { filePath: DOC }, false, ['批注', '页面', '搜索']],
    ['a document with undo history only', { filePath: DOC, history: [[]] }, false, ['批注', '撤销', '页面', '搜索']],
    ['a document with redo history only', { filePath: DOC, future: [[]] }, false, ['批注', '重做', '页面', '搜索']],
    ['a document with an item', { filePath: DOC }, true, ['批注', '橡皮', '撤销', '清空', '页面', '搜索']],
  ])('%s', (_name, fields, withItem, enabled) => {
    useViewer.setState(fields);
    // Adding the item by the action is why the last row expects 撤销 to be enabled although it sets
    // no history itself.
    if (withItem) addStroke();
    expect(buttons().filter((each) => !each.disabled).map((each) => each.label)).toEqual(enabled);
    // The disabled buttons must be exactly the rest, in rail order, so a button missing from the
    // rail fails here too.
    expect(buttons().filter((each) => each.disabled).map((each) => each.label)).toEqual(ALL.filter((label) => !enabled.includes(label)));
  });
});

describe('pressed states and tooltips follow the store', () => {
  // The eraser row has `drawMode` set as well, yet 批注 must be neither pressed nor titled as
  // drawing: the eraser is a state within draw mode.
  it.each<[string, Partial<ViewerState>, string[], string]>([
    ['browsing', {}, [], '手绘批注：在页面上圈画'],
    ['pen on', { drawMode: true }, ['批注'], '手绘批注中，点击回到漫游（Esc）'],
    ['eraser on', { drawMode: true, eraserMode: true }, ['橡皮'], '手绘批注：在页面上圈画'],
    ['an edit tool', { editTool: 'text' }, [], '手绘批注：在页面上圈画'],
    ['sidebar shown', { showSidebar: true }, ['页面'], '手绘批注：在页面上圈画'],
    ['pen on and sidebar shown', { drawMode: true, showSidebar: true }, ['批注', '页面'], '手绘批注中，点击回到漫游（Esc）'],
  ])('%s', (_name, fields, active, penTitle) => {
    // The sidebar is closed first and the row's fields are spread last, so a row can open it and
    // no row depends on the initial value.
    useViewer.setState({ filePath: DOC, showSidebar: false, ...fields });
    expect(buttons().filter((each) => each.active).map((each) => each.label)).toEqual(active);
    expect(button('批注').title).toBe(penTitle);
  });

  it.each<[number, number, string, string]>([
    [0, 0, '撤销上一步（Ctrl+Z）', '重做（Ctrl+Y）'],
    [1, 0, '撤销上一步（Ctrl+Z），可撤 1 步', '重做（Ctrl+Y）'],
    [50, 3, '撤销上一步（Ctrl+Z），可撤 50 步', '重做（Ctrl+Y），可重做 3 步'],
  ])('undo depth %i, redo depth %i', (undo, redo, undoTitle, redoTitle) => {
    // Empty lists are enough, since the fields carry only the lengths of the two histories.
    useViewer.setState({ filePath: DOC, history: Array.from({ length: undo }, () => []), future: Array.from({ length: redo }, () => []) });
    expect(button('撤销').title).toBe(undoTitle);
    expect(button('重做').title).toBe(redoTitle);
  });

  it('keeps the fixed tooltips', () => {
    expect([button('橡皮').title, button('清空').title, button('页面').title, button('搜索').title]).toEqual([
      '橡皮：像真实橡皮一样局部擦除（可调大小）',
      '清空本文档的全部批注',
      '显示 / 隐藏页面导航栏（缩略图、目录）',
      '搜索全文（Ctrl+F）',
    ]);
  });
});

describe('actions', () => {
  // Runs after the outer `beforeEach`, so the document path survives the store reset.
  beforeEach(() => useViewer.setState({ filePath: DOC }));

  it('批注 twice turns the pen on and then back to browsing', () => {
    press('批注');
    expect([viewer().drawMode, viewer().eraserMode]).toEqual([true, false]);
    press('批注');
    expect([viewer().drawMode, viewer().eraserMode, viewer().editTool]).toEqual([false, false, 'none']);
  });

  it('批注 while the eraser is on switches to the pen, 橡皮 while it is on goes back to browsing', () => {
    addStroke();
    press('橡皮');
    expect([viewer().drawMode, viewer().eraserMode]).toEqual([true, true]);
    press('橡皮');
    expect([viewer().drawMode, viewer().eraserMode]).toEqual([false, false]);
    press('橡皮');
    press('批注');
    // Moving from eraser to pen drops `eraserMode` but leaves `drawMode` on; browsing has both
    // off.
    expect([viewer().drawMode, viewer().eraserMode]).toEqual([true, false]);
  });

  it('pen and eraser each come back with their own remembered settings', () => {
    addStroke();
    press('批注');
    viewer().setDrawColor('#2f7fe8');
    // The width 6 and the eraser size 30 lie inside the dock's slider ranges, 1 to 14 and 3 to 48,
    // so they should come back unchanged.
    viewer().setDrawWidth(6);
    press('橡皮');
    viewer().setEraserSize(30);
    press('批注');
    expect([viewer().drawColor, viewer().drawWidth]).toEqual(['#2f7fe8', 6]);
    press('橡皮');
    expect(viewer().eraserSize).toBe(30);
  });

  it('a button built before a store change acts on the latest state', () => {
    // Built while the pen is off. If the handler trusted that snapshot it would choose the pen
    // again and `drawMode` would stay true.
    const stale = button('批注');
    viewer().setDrawMode(true);
    stale.onClick();
    expect(viewer().drawMode).toBe(false);
  });

  it('清空 clears at once as one undoable step; 撤销 and 重做 move through it', () => {
    addStroke();
    addStroke();
    press('清空');
    expect(viewer().annotations).toEqual([]);
    expect(viewer().toast).toBe('已清空批注（可撤销）');
    // One undo has to bring back both strokes, which proves that clearing was recorded as a single
    // step.
    press('撤销');
    expect(viewer().annotations).toHaveLength(2);
    press('重做');
    expect(viewer().annotations).toEqual([]);
  });

  it('页面 toggles the sidebar and saves the choice; 搜索 opens the sidebar on its search tab', () => {
    // Reads the starting value instead of assuming it, so the test holds whichever way the sidebar
    // begins.
    const shown = viewer().showSidebar;
    press('页面');
    expect(viewer().showSidebar).toBe(!shown);
    expect(host.settings.patch).toHaveBeenCalledWith({ showSidebar: !shown });
    // Closes the sidebar first, so that the search button itself has to open it.
    useViewer.setState({ showSidebar: false });
    press('搜索');
    expect([viewer().showSidebar, viewer().showSearch, viewer().sidebarTab]).toEqual([true, true, 'search']);
  });
});
