/*
 * Runs the dock model against the real viewer store, with a fake app behind it and the theme
 * module stubbed. Most tests put the store into a mode, derive the dock's descriptions from its
 * fields and compare labels, titles and flags. Others call the callbacks in those descriptions and
 * read the store afterwards, which covers the way back. The preview sizes are checked as plain
 * functions.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePdfApp } from '../../tests/fixtures/fakePdfApp.js';
import { initialViewerState } from '../store/initialState.js';
import { useViewer } from '../store/useViewer.js';
import type { ViewerState } from '../store/viewerTypes.js';
import {
  dockColorSwatches,
  dockDimming,
  dockModeButtons,
  dockSizeControl,
  eraserPreviewDiameter,
  isDockHidden,
  penPreviewDiameter,
} from './dockModel.js';
import { PEN_COLORS } from './penColors.js';
import { ERASER_MAX, ERASER_MIN, WIDTH_MAX, WIDTH_MIN } from './railConstants.js';
import { pickRailFields, type RailButton } from './railTypes.js';

// Keeps store actions from applying a real theme during the tests.
vi.mock('../store/theme.js', () => ({ applySettingsTheme: vi.fn(() => undefined) }));

const DOC = '/课件/第三章.pdf';
const viewer = () => useViewer.getState();
/**
 * Takes a new snapshot on each call. A result kept from before a store change would still describe
 * the old state.
 */
const fields = () => pickRailFields(viewer());

// The store is shared by the whole module, so each test starts from a new initial state and a
// newly installed fake app.
beforeEach(() => {
  installFakePdfApp();
  useViewer.setState(initialViewerState());
});

/**
 * Goes through the store's own action, so the item count that enables the eraser changes as it
 * would in use.
 */
function addItem(): void {
  viewer().addAnnotation({ page: 1, type: 'note', rects: [{ x: 10, y: 10, width: 40, height: 20 }], color: '#e5484d', quote: '', note: '' });
}

/**
 * Index 0 is browsing, 1 the pen and 2 the eraser. The list is built anew each time, so a click
 * acts on a button made from the current state.
 */
function mode(index: 0 | 1 | 2): RailButton {
  return dockModeButtons(fields())[index]!;
}

/**
 * Erasing is a variant of draw mode: drawMode is true for both tools and eraserMode tells them
 * apart.
 */
const PEN: Partial<ViewerState> = { drawMode: true, eraserMode: false };
const ERASER: Partial<ViewerState> = { drawMode: true, eraserMode: true };

describe('mode buttons', () => {
  // Each row gives a state, the labels of the pressed buttons, the three titles in button order
  // and the pen's label, which changes while the pen is on.
  it.each<[string, Partial<ViewerState>, string[], string[], string]>([
    [
      'browsing',
      {},
      ['漫游'],
      ['漫游中：拖动页面平移', '画笔：在页面上圈画', '橡皮：点住笔迹擦除'],
      '画笔',
    ],
    [
      'pen on',
      PEN,
      ['绘画中'],
      ['漫游：拖动页面平移（Esc 直接回到漫游）', '正在绘画（已是当前工具）；要回到漫游请点「漫游」或按 Esc', '橡皮：点住笔迹擦除'],
      '绘画中',
    ],
    [
      'eraser on',
      ERASER,
      ['橡皮'],
      ['漫游：拖动页面平移（Esc 直接回到漫游）', '画笔：在页面上圈画', '橡皮中；要回到漫游请点「漫游」或按 Esc'],
      '画笔',
    ],
    [
      'an edit tool: none of the three',
      { editTool: 'rect' },
      [],
      ['漫游：拖动页面平移（Esc 直接回到漫游）', '画笔：在页面上圈画', '橡皮：点住笔迹擦除'],
      '画笔',
    ],
  ])('%s', (_name, state, active, titles, penLabel) => {
    useViewer.setState({ filePath: DOC, ...state });
    const list = dockModeButtons(fields());
    expect(list.filter((each) => each.active).map((each) => each.label)).toEqual(active);
    expect(list.map((each) => each.title)).toEqual(titles);
    expect(list[1]!.label).toBe(penLabel);
  });

  // The flags are disabled states in button order, so false means usable. A document alone does
  // not enable the eraser; it takes an item to erase.
  it.each<[string, string | undefined, boolean, boolean[]]>([
    ['without a document', undefined, false, [false, false, true]],
    ['with a document and no items', DOC, false, [false, false, true]],
    ['with an item', DOC, true, [false, false, false]],
  ])('enabled %s: browse and pen always, the eraser only with items', (_name, filePath, withItem, disabled) => {
    if (filePath) useViewer.setState({ filePath });
    if (withItem) addItem();
    expect(dockModeButtons(fields()).map((each) => each.disabled)).toEqual(disabled);
  });

  // The mode buttons select and do not toggle: a second press must not drop the user back to
  // browsing.
  it('画笔 twice leaves the pen on; 漫游 ends it', () => {
    useViewer.setState({ filePath: DOC });
    mode(1).onClick();
    mode(1).onClick();
    expect([viewer().drawMode, viewer().eraserMode]).toEqual([true, false]);
    mode(0).onClick();
    expect([viewer().drawMode, viewer().eraserMode, viewer().editTool]).toEqual([false, false, 'none']);
  });

  // The colour and width are set while the pen is on, then the eraser is chosen twice. Returning
  // to the pen must show both values unchanged.
  it('橡皮 twice leaves the eraser on; 画笔 switches back with the pen’s own colour and width', () => {
    useViewer.setState({ filePath: DOC });
    addItem();
    mode(1).onClick();
    viewer().setDrawColor('#1a9e5c');
    viewer().setDrawWidth(8.5);
    mode(2).onClick();
    mode(2).onClick();
    expect([viewer().drawMode, viewer().eraserMode]).toEqual([true, true]);
    mode(1).onClick();
    expect([viewer().eraserMode, viewer().drawColor, viewer().drawWidth]).toEqual([false, '#1a9e5c', 8.5]);
  });

  // Edit tools and drawing exclude each other, so choosing the pen has to reset the edit tool as
  // well as turn drawing on.
  it('画笔 ends an edit tool', () => {
    useViewer.setState({ filePath: DOC, editTool: 'text' });
    mode(1).onClick();
    expect([viewer().editTool, viewer().drawMode]).toEqual(['none', true]);
  });
});

describe('colour swatches', () => {
  it('offers the six pen colours in order, the store’s default first', () => {
    expect(dockColorSwatches(fields()).map((each) => [each.value, each.label])).toEqual([
      ['#e5484d', '红'],
      ['#2f7fe8', '蓝'],
      ['#1a9e5c', '绿'],
      ['#f5a623', '橙'],
      ['#a855f7', '紫'],
      ['#111418', '黑'],
    ]);
    // Ties the first swatch to the initial colour, so that a new session starts with a pressed
    // swatch.
    expect(initialViewerState().drawColor).toBe(PEN_COLORS[0]!.value);
  });

  // Disabled and dimmed are separate: while browsing the swatches are disabled but not dimmed, and
  // with the eraser they are both.
  it.each<[string, Partial<ViewerState>, boolean, string, boolean]>([
    ['browsing', {}, true, '先点「画笔」进入绘画模式，再选颜色', false],
    ['pen on', PEN, false, '画笔颜色：蓝', false],
    ['eraser on', ERASER, true, '橡皮模式下不改颜色，切回画笔即可', true],
  ])('%s', (_name, state, disabled, blueTitle, dimmed) => {
    useViewer.setState(state);
    const swatches = dockColorSwatches(fields());
    expect(swatches.every((each) => each.disabled === disabled)).toBe(true);
    expect(swatches[1]!.title).toBe(blueTitle);
    expect(dockDimming(fields()).colors).toBe(dimmed);
  });

  it('presses the current colour only, and a press changes the pen and its memory', () => {
    useViewer.setState(PEN);
    expect(dockColorSwatches(fields()).filter((each) => each.active).map((each) => each.label)).toEqual(['红']);
    // Index 4 is the purple swatch. The click must reach the current colour and the remembered pen
    // colour alike.
    dockColorSwatches(fields())[4]!.onClick();
    expect([viewer().drawColor, viewer().penMemory.color]).toEqual(['#a855f7', '#a855f7']);
    expect(dockColorSwatches(fields()).filter((each) => each.active).map((each) => each.label)).toEqual(['紫']);
  });

  // A colour can come from outside the palette; no swatch may then claim to be the current one.
  it('a colour outside the list presses no swatch', () => {
    useViewer.setState({ ...PEN, drawColor: '#123456' });
    expect(dockColorSwatches(fields()).some((each) => each.active)).toBe(false);
  });
});

describe('size group', () => {
  // The expected object is matched in part, so the preview size and the callback are left to other
  // tests. While browsing the group shows the pen's values, but disabled.
  it.each<[string, Partial<ViewerState>, object, boolean]>([
    ['browsing: the pen slider, disabled', { drawWidth: 2 }, { tool: 'pen', min: 1, max: 14, step: 0.5, value: 2, disabled: true, name: '画笔粗细', title: '先点「画笔」进入绘画模式，再调粗细' }, true],
    ['pen on: the pen slider', { ...PEN, drawWidth: 3.5 }, { tool: 'pen', min: 1, max: 14, step: 0.5, value: 3.5, disabled: false, name: '画笔粗细', title: '画笔粗细：3.5px' }, false],
    ['eraser on: the eraser slider', { ...ERASER, eraserSize: 14 }, { tool: 'eraser', min: 3, max: 48, step: 1, value: 14, disabled: false, name: '橡皮大小', title: '橡皮大小：14px（拖动可连续调节）' }, false],
  ])('%s', (_name, state, expected, dimmed) => {
    useViewer.setState(state);
    expect(dockSizeControl(fields())).toMatchObject(expected);
    expect(dockDimming(fields()).size).toBe(dimmed);
  });

  // Under an edit tool only the size group dims; the colours dim for the eraser alone in the cases
  // tested here.
  it('the size group dims under an edit tool as well', () => {
    useViewer.setState({ editTool: 'line' });
    expect(dockDimming(fields())).toEqual({ colors: false, size: true });
  });

  // The same callback name leads to different setters: under the pen it changes the width, under
  // the eraser the eraser size.
  it('moves the pen width and the eraser size through the store', () => {
    useViewer.setState(PEN);
    dockSizeControl(fields()).onChange(9.5);
    expect(viewer().drawWidth).toBe(9.5);
    useViewer.setState(ERASER);
    dockSizeControl(fields()).onChange(40);
    expect(viewer().eraserSize).toBe(40);
  });

  // Values far outside the range must land on the constants the sliders use. If the two drifted
  // apart, a slider could offer a value that the store refuses.
  it('the slider ranges are the store’s own clamps', () => {
    viewer().setDrawWidth(1000);
    viewer().setEraserSize(1000);
    expect([viewer().drawWidth, viewer().eraserSize]).toEqual([WIDTH_MAX, ERASER_MAX]);
    viewer().setDrawWidth(-3);
    viewer().setEraserSize(0);
    expect([viewer().drawWidth, viewer().eraserSize]).toEqual([WIDTH_MIN, ERASER_MIN]);
  });

  // The figures follow width × 1.6 + 4 up to a cap of 22: 2 gives 7.2, 11.25 reaches 22 exactly,
  // and 14 would give 26.4 but stays at 22.
  it.each([
    [1, 5.6],
    [2, 7.2],
    [11, 21.6],
    [11.25, 22],
    [14, 22],
  ])('a pen width of %f previews a %f px dot', (width, diameter) => {
    expect(penPreviewDiameter(width)).toBeCloseTo(diameter, 6);
  });

  // Here the figures follow size × 0.8 + 6 with the same cap: 3 gives 8.4, 19 gives 21.2, and from
  // 20 on the circle stays at 22.
  it.each([
    [3, 8.4],
    [19, 21.2],
    [20, 22],
    [48, 22],
  ])('an eraser size of %i previews a %f px circle', (size, diameter) => {
    expect(eraserPreviewDiameter(size)).toBeCloseTo(diameter, 6);
  });
});

describe('hiding', () => {
  // Each of the five panels hides the dock by itself. The last row turns on sidebar, search,
  // comparison and mask together and the dock still shows, so these do not count as panels here.
  it.each<[Partial<ViewerState>, boolean]>([
    [{}, false],
    [{ showSettings: true }, true],
    [{ showTools: true }, true],
    [{ showPluginStore: true }, true],
    [{ showThemeStore: true }, true],
    [{ showImageTools: true }, true],
    [{ showSidebar: true, showSearch: true, compareOpen: true, maskMode: 'black' }, false],
  ])('%j hides the dock: %s', (state, hidden) => {
    useViewer.setState(state);
    expect(isDockHidden(fields())).toBe(hidden);
  });

  // Only the image tools are closed at the end, yet the dock returns, so opening them must already
  // have closed the tools panel. Hiding leaves the drawing mode as it was.
  it('shows again in the same mode once the last panel closes', () => {
    useViewer.setState({ filePath: DOC, ...PEN });
    viewer().setShowTools(true);
    viewer().setShowImageTools(true);
    expect(isDockHidden(fields())).toBe(true);
    viewer().setShowImageTools(false);
    expect(isDockHidden(fields())).toBe(false);
    expect(mode(1).active).toBe(true);
  });
});
