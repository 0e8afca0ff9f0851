/*
 * Checks the ribbon groups from homeGroups against the viewer store, without rendering anything. A
 * test puts a state into the store, builds the groups from it and compares labels, titles, pressed
 * and disabled flags, or calls a button's onClick and reads the store again. The helpers rebuild
 * the groups at each call, so a button has to be fetched again after a press to see its new
 * fields. Before each test the fake host is installed anew and the initial state is put back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { RibbonGroup, RibbonItem } from '../ribbon/ribbonTypes.js';
import { installFakePdfApp, type FakePdfApp } from '../../tests/fixtures/fakePdfApp.js';
import { initialViewerState } from '../store/initialState.js';
import { useViewer } from '../store/useViewer.js';
import type { AnnotationList, EditTool, ViewerState } from '../store/viewerTypes.js';
import { homeGroups, isRoaming, type DrawToolbarFields } from './drawToolbarGroups.js';

// Vitest hoists this call above the imports, so the store already finds the stub when it loads its
// theme module.
vi.mock('../store/theme.js', () => ({ applySettingsTheme: vi.fn(() => undefined) }));

/**
 * Kept so that the page tests can spread it into a new global and replace only its `pages` member.
 */
let host: FakePdfApp;

beforeEach(() => {
  host = installFakePdfApp();
  // setState merges, so this resets the data fields while the store's actions stay callable.
  useViewer.setState(initialViewerState());
});

const viewer = () => useViewer.getState();

/**
 * Narrows the store's state to what the groups read. The depths are list lengths: a history of
 * three snapshots becomes undoDepth 3.
 */
function fieldsOf(state: ViewerState): DrawToolbarFields {
  return {
    drawMode: state.drawMode,
    eraserMode: state.eraserMode,
    editTool: state.editTool,
    compareOpen: state.compareOpen,
    undoDepth: state.history.length,
    redoDepth: state.future.length,
  };
}

const groups = (): RibbonGroup[] => homeGroups(fieldsOf(viewer()));
const buttons = (): RibbonItem[] => groups().flatMap((group) => group.items);

/**
 * Throws on an unknown id, so a mistyped or renamed button fails with its id rather than as a
 * property read on undefined.
 */
function button(id: string): RibbonItem {
  const found = buttons().find((item) => item.id === id);
  if (!found) throw new Error(`no button ${id}`);
  return found;
}

/**
 * Drops both `false` and a missing `active`, so page and undo buttons can't appear here.
 */
const activeIds = () => buttons().filter((item) => item.active).map((item) => item.id);
/**
 * Only the length matters to the buttons, so each snapshot is an empty item list.
 */
const snapshots = (count: number): AnnotationList[] => Array.from({ length: count }, () => []);

describe('the groups', () => {
  it('are 插入 and 编辑 with their buttons in display order', () => {
    // Joining id and label pins both, and the array pins the position. The eight edit-* entries
    // stand between roam and page-insert-blank because insertGroup spreads EDIT_TOOLS there.
    expect(groups().map((group) => [group.name, group.items.map((item) => `${item.id} ${item.label}`)])).toEqual([
      [
        '插入',
        [
          'compare-toggle 对比',
          'roam 漫游',
          'edit-select 选择',
          'edit-text 文字',
          'edit-image 图片',
          'edit-whiteout 涂白',
          'edit-rect 矩形',
          'edit-ellipse 椭圆',
          'edit-line 直线',
          'edit-arrow 箭头',
          'page-insert-blank 加页',
          'page-delete 删页',
        ],
      ],
      ['编辑', ['undo 撤销', 'redo 重做']],
    ]);
  });

  it('keep ids unique, so the ribbon can tell the buttons apart', () => {
    const ids = buttons().map((item) => item.id);
    // A Set drops repeats, so one shared id makes its size smaller than the list.
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('mark as toggles only the buttons that can be switched on', () => {
    // An unpressed toggle has `active: false`; only a missing field marks a plain push button.
    const toggles = buttons().filter((item) => item.active !== undefined).map((item) => item.id);
    // The first ten are compare, roam and the eight edit tools. The two page buttons, undo and
    // redo follow and carry no `active`.
    expect(toggles).toEqual(buttons().slice(0, 10).map((item) => item.id));
  });
});

describe('pressed states follow the store', () => {
  // Each row is laid over the initial state. Pen and eraser expect an empty list because these
  // groups have no button for them and both end roaming. The compare pane plays no part in
  // isRoaming, so its button can be pressed together with roam.
  it.each<[string, Partial<ViewerState>, string[]]>([
    ['browse', {}, ['roam']],
    ['pen', { drawMode: true }, []],
    ['eraser', { drawMode: true, eraserMode: true }, []],
    ['select tool', { editTool: 'select' }, ['edit-select']],
    ['arrow tool', { editTool: 'arrow' }, ['edit-arrow']],
    ['reference pane open while browsing', { compareOpen: true }, ['compare-toggle', 'roam']],
    ['reference pane open with the pen', { compareOpen: true, drawMode: true }, ['compare-toggle']],
  ])('%s', (_name, state, expected) => {
    useViewer.setState(state);
    expect(activeIds()).toEqual(expected);
  });

  it.each<[EditTool, boolean]>([
    ['none', true],
    ['whiteout', false],
  ])('roaming with edit tool %s and no pen is %s', (editTool, roaming) => {
    expect(isRoaming({ drawMode: false, eraserMode: false, editTool })).toBe(roaming);
  });
});

describe('tooltips', () => {
  // The edit-line row has another tool active: the "press again" suffix belongs to the pressed
  // tool alone, so the line button keeps its bare hint.
  it.each<[string, Partial<ViewerState>, string]>([
    ['compare-toggle', {}, '分屏对比：右边开一份独立文档，只读'],
    ['compare-toggle', { compareOpen: true }, '退出对比：关掉右侧参考窗'],
    ['roam', {}, '漫游中：拖动页面平移，双指捏合 / 滚轮缩放'],
    ['roam', { drawMode: true }, '漫游：拖动页面平移，双指捏合 / 滚轮缩放（Esc 直接回到漫游）'],
    ['edit-text', {}, '文字：在页面上点一下输入文字，回车确认'],
    ['edit-text', { editTool: 'text' }, '文字：在页面上点一下输入文字，回车确认（再点一次回到漫游）'],
    ['edit-line', { editTool: 'text' }, '直线：按下拖动，松手得到一条直线'],
    ['page-insert-blank', {}, '在当前页前面插入一张空白页（尺寸跟随上一页）'],
    ['page-delete', {}, '删除当前页（只剩一页时不能删）'],
  ])('%s with %o', (id, state, title) => {
    useViewer.setState(state);
    expect(button(id).title).toBe(title);
  });
});

describe('undo and redo', () => {
  // Columns are undo depth, redo depth, then the disabled flag and title of undo and of redo. At
  // depth 0 a button is disabled and its title has no count; the two depths don't influence each
  // other.
  it.each<[number, number, boolean, string, boolean, string]>([
    [0, 0, true, '撤销上一步（Ctrl+Z）', true, '重做（Ctrl+Y）'],
    [1, 0, false, '撤销上一步（Ctrl+Z），可撤 1 步', true, '重做（Ctrl+Y）'],
    [0, 3, true, '撤销上一步（Ctrl+Z）', false, '重做（Ctrl+Y），可重做 3 步'],
    [50, 50, false, '撤销上一步（Ctrl+Z），可撤 50 步', false, '重做（Ctrl+Y），可重做 50 步'],
  ])('history %i, future %i', (undoDepth, redoDepth, undoDisabled, undoTitle, redoDisabled, redoTitle) => {
    useViewer.setState({ history: snapshots(undoDepth), future: snapshots(redoDepth) });
    expect([button('undo').disabled, button('undo').title]).toEqual([undoDisabled, undoTitle]);
    expect([button('redo').disabled, button('redo').title]).toEqual([redoDisabled, redoTitle]);
  });

  it('step the item list back and forth', () => {
    useViewer.setState({ filePath: '/docs/板书.pdf' });
    viewer().addAnnotation({ page: 1, type: 'highlight', rects: [{ x: 1, y: 2, width: 30, height: 10 }], color: '#ffd400', quote: '勾股', note: '' });
    // Held by reference for the last check: toBe passes only if redo puts back this very array,
    // not an equal copy.
    const drawn = viewer().annotations;
    button('undo').onClick();
    expect(viewer().annotations).toEqual([]);
    expect(button('redo').disabled).toBe(false);
    button('redo').onClick();
    expect(viewer().annotations).toBe(drawn);
  });
});

describe('enabled rules', () => {
  it.each([
    ['without a document', {}],
    ['with a document', { filePath: '/docs/板书.pdf' }],
  ])('every button of the insert group stays enabled %s', (_name, state) => {
    useViewer.setState(state);
    // Index 0 is the insert group. Its items set no `disabled` field at all, and undefined counts
    // as enabled here.
    expect(groups()[0]!.items.filter((item) => item.disabled)).toEqual([]);
  });
});

describe('presses', () => {
  it.each<[string, Partial<ViewerState>]>([
    ['the pen', { drawMode: true }],
    ['the eraser', { drawMode: true, eraserMode: true }],
  ])('漫游 ends %s', (_name, state) => {
    useViewer.setState(state);
    button('roam').onClick();
    // All three have to be cleared, since isRoaming is false while any one of them is still set.
    expect([viewer().drawMode, viewer().eraserMode, viewer().editTool]).toEqual([false, false, 'none']);
    expect(activeIds()).toEqual(['roam']);
  });

  it('pressing the active edit tool returns to browsing', () => {
    useViewer.setState({ editTool: 'rect' });
    button('edit-rect').onClick();
    expect(viewer().editTool).toBe('none');
    expect(activeIds()).toEqual(['roam']);
  });

  it('选择 takes the select tool from the pen, and pressing it again returns to browsing', () => {
    useViewer.setState({ drawMode: true });
    button('edit-select').onClick();
    // The empty toast shows that the switch from pen to select tool happens without a notice.
    expect([viewer().drawMode, viewer().editTool, viewer().toast]).toEqual([false, 'select', '']);
    expect(activeIds()).toEqual(['edit-select']);
    button('edit-select').onClick();
    expect(viewer().editTool).toBe('none');
  });

  it.each<EditTool>(['text', 'image', 'whiteout', 'rect', 'ellipse', 'line', 'arrow'])('edit-%s turns the pen off, keeps its colour, and a second press browses again', (tool) => {
    // The eraser is on as well, so the press has to clear two flags, while the colour must survive
    // for the next use of the pen.
    useViewer.setState({ drawMode: true, eraserMode: true, drawColor: '#2f7fe8' });
    button(`edit-${tool}`).onClick();
    expect([viewer().drawMode, viewer().eraserMode, viewer().editTool, viewer().drawColor]).toEqual([false, false, tool, '#2f7fe8']);
    expect(activeIds()).toEqual([`edit-${tool}`]);
    // The full-width brackets are literal characters, not a regex group, and `$` requires the
    // suffix at the very end. The button is fetched anew because its title was fixed when the
    // groups were built.
    expect(button(`edit-${tool}`).title).toMatch(/（再点一次回到漫游）$/);
    button(`edit-${tool}`).onClick();
    expect(viewer().editTool).toBe('none');
    expect(activeIds()).toEqual(['roam']);
  });

  it('对比 toggles the reference pane and keeps its file across a close', () => {
    useViewer.setState({ compareOpen: true, comparePath: '/docs/b.pdf' });
    button('compare-toggle').onClick();
    // Closing changes only the open flag; the path stays, which lets the second press reopen the
    // same file.
    expect(viewer()).toMatchObject({ compareOpen: false, comparePath: '/docs/b.pdf' });
    button('compare-toggle').onClick();
    expect(viewer()).toMatchObject({ compareOpen: true, comparePath: '/docs/b.pdf' });
  });

  it.each([
    ['page-insert-blank', 'insertBlank'],
    ['page-delete', 'remove'],
  ] as const)('%s without a document asks the host nothing', async (id, member) => {
    // The `as const` on the table keeps `member` to the two keys of this object, so
    // `pages[member]` below type-checks.
    const pages = { insertBlank: vi.fn(), remove: vi.fn() };
    vi.stubGlobal('pdfApp', { ...host, pages });
    button(id).onClick();
    // The click handler starts the action without returning its promise, so one microtask passes
    // before the check that no call was made.
    await Promise.resolve();
    expect(pages[member]).not.toHaveBeenCalled();
  });

  it('删页 on the only page keeps the document and shows the host refusal', async () => {
    // Answers with a refusal instead of throwing, so this test covers the path on which the host
    // replies but declines.
    const pages = { insertBlank: vi.fn(), remove: vi.fn(async () => ({ ok: false, error: '只剩这一页了，删不掉' })) };
    vi.stubGlobal('pdfApp', { ...host, pages });
    useViewer.setState({
      filePath: '/docs/单页.pdf',
      activeTabId: 't1',
      tabs: [{ id: 't1', path: '/docs/单页.pdf', name: '单页.pdf', page: 1, zoom: 'fit-width', annotations: [], exportDirty: false }],
      page: 1,
      pageCount: 1,
    });
    button('page-delete').onClick();
    // onClick gives no promise to await, so the test polls until the refusal has reached the
    // toast.
    await vi.waitFor(() => expect(viewer().toast).toBe('只剩这一页了，删不掉'));
    // The store counts pages from 1 and the host from 0: page 1 is sent as index 0.
    expect(pages.remove).toHaveBeenCalledWith('/docs/单页.pdf', 0);
    expect([viewer().filePath, viewer().pageCount]).toEqual(['/docs/单页.pdf', 1]);
  });
});
