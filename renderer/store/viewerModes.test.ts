/*
 * Drives the real store through undo and redo, the drawing modes and changes to single items, with
 * a fake host and a stubbed theme function. Tests put fields in place with setState, call one or
 * more actions, then read the state afresh through viewer(), since a state object taken earlier
 * does not show later writes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Annotation } from '../../shared/annotation.js';
import { installFakePdfApp } from '../../tests/fixtures/fakePdfApp.js';
import { initialViewerState } from './initialState.js';
import { useViewer } from './useViewer.js';
import type { AnnotationList } from './viewerTypes.js';

// Vitest hoists this above the imports, so the store loads with a theme function that answers
// undefined and asks for no follow-up patch.
vi.mock('./theme.js', () => ({ applySettingsTheme: vi.fn(() => undefined) }));

const viewer = () => useViewer.getState();
/**
 * A text item counts as content, which is what makes a list holding one raise exportDirty in the
 * undo tests.
 */
const item = (id: string): Annotation => ({ id, page: 1, type: 'text', rects: [], color: '#000000', quote: '', note: '', at: 0 });
/**
 * Lists of one item each, with separate identities, so toBe can tell one snapshot from another.
 */
const lists = (count: number): AnnotationList[] => Array.from({ length: count }, (_, index) => [item(`i${index}`)]);

// setState merges, so the initial fields overwrite what the last test left while the actions stay
// in the store.
beforeEach(() => {
  installFakePdfApp();
  useViewer.setState(initialViewerState());
});

describe('undo and redo', () => {
  it('undo on an empty history toasts and changes nothing', () => {
    const before = viewer().annotations;
    viewer().undo();
    expect(viewer().toast).toBe('没有可撤销的操作');
    expect(viewer().annotations).toBe(before);
  });

  // Undo takes b from the end of history and puts the current list into future; redo reverses
  // that. The flag turns true with b, which holds a text item, and false again with the empty
  // list.
  it('steps back and forth between snapshots, the flag following what each list holds', () => {
    const [a, b] = lists(2) as [AnnotationList, AnnotationList];
    const current: AnnotationList = [];
    useViewer.setState({ history: [a, b], annotations: current, exportDirty: false });
    viewer().undo();
    expect(viewer()).toMatchObject({ annotations: b, history: [a], future: [current], exportDirty: true });
    viewer().redo();
    expect(viewer()).toMatchObject({ annotations: current, history: [a, b], future: [], exportDirty: false });
    expect(viewer().canRedo()).toBe(false);
    expect(viewer().canUndo()).toBe(true);
  });

  it('redo on an empty list is silent', () => {
    viewer().redo();
    expect(viewer().toast).toBe('');
  });

  // The undo would make future 51 long, so its far end goes and the list just left sits at index
  // 0. The redo would do the same to history, where the newest snapshot is the last one and the
  // oldest gives way.
  it('both stacks stay 50 deep, dropping the snapshot farthest away', () => {
    const now: AnnotationList = [item('now')];
    useViewer.setState({ history: lists(3), future: lists(50), annotations: now });
    viewer().undo();
    expect(viewer().future).toHaveLength(50);
    expect(viewer().future[0]).toBe(now);

    // The list the undo brought back; the redo must push this very one onto history.
    const later = viewer().annotations;
    useViewer.setState({ history: lists(50), future: lists(3) });
    viewer().redo();
    expect(viewer().history).toHaveLength(50);
    expect(viewer().history.at(-1)).toBe(later);
  });
});

// The rows hold functions whose default argument is evaluated at the call, so each reads the store
// after the test has set its starting modes.
describe('pen, eraser, edit tool and browsing', () => {
  it.each([
    ['pen on', (v = viewer()) => v.setDrawMode(true), { drawMode: true, eraserMode: false, editTool: 'none' }],
    ['eraser on', (v = viewer()) => v.setEraserMode(true), { drawMode: true, eraserMode: true, editTool: 'none' }],
    ['eraser off keeps the pen', (v = viewer()) => v.setEraserMode(false), { drawMode: true, eraserMode: false, editTool: 'rect' }],
    ['pen off', (v = viewer()) => v.setDrawMode(false), { drawMode: false, eraserMode: false, editTool: 'rect' }],
    ['browsing', (v = viewer()) => v.setRoam(), { drawMode: false, eraserMode: false, editTool: 'none' }],
    ['an edit tool', (v = viewer()) => v.setEditTool('whiteout'), { drawMode: false, eraserMode: false, editTool: 'whiteout' }],
    ['edit tool none', (v = viewer()) => v.setEditTool('none'), { drawMode: true, eraserMode: true, editTool: 'none' }],
  ] as const)('%s', (_label, act, expected) => {
    // This mix of eraser and edit tool is set directly, as the actions would not produce it; it
    // shows which flags each action writes and which it leaves, such as 'rect' surviving pen off.
    useViewer.setState({ drawMode: true, eraserMode: true, editTool: 'rect' });
    act();
    expect(viewer()).toMatchObject(expected);
  });

  // The rows cover both ends and the middle of the range 1 to 14: 0 rises to 1, 20 drops to 14 and
  // 5 passes unchanged.
  it.each([
    [0, 1],
    [20, 14],
    [5, 5],
  ])('setDrawWidth(%i) gives %i, also in the pen’s slot', (width, expected) => {
    viewer().setDrawWidth(width);
    expect(viewer()).toMatchObject({ drawWidth: expected, penMemory: { width: expected } });
  });

  // The eraser's range is 3 to 48, apart from the pen's.
  it.each([
    [1, 3],
    [100, 48],
  ])('setEraserSize(%i) gives %i, also in the eraser’s slot', (size, expected) => {
    viewer().setEraserSize(size);
    expect(viewer()).toMatchObject({ eraserSize: expected, eraserMemory: { size: expected } });
  });

  // The second setDrawMode(true) ends erasing without touching eraserMemory, from which the next
  // setEraserMode(true) takes the 30.
  it('the eraser’s size survives pen use', () => {
    viewer().setDrawMode(true);
    viewer().setEraserMode(true);
    viewer().setEraserSize(30);
    viewer().setDrawMode(true);
    expect(viewer().eraserMode).toBe(false);
    viewer().setEraserMode(true);
    expect(viewer().eraserSize).toBe(30);
  });

  // Switching the eraser off writes only its flag, so the colour has to be in both the live field
  // and penMemory already when it was picked.
  it('a colour picked while erasing stays with the pen when the eraser goes off', () => {
    viewer().setDrawMode(true);
    viewer().setEraserMode(true);
    viewer().setDrawColor('#1e90ff');
    viewer().setEraserMode(false);
    expect(viewer()).toMatchObject({ drawMode: true, drawColor: '#1e90ff', penMemory: { color: '#1e90ff' } });
  });

  it('taking the pen up restores its own colour and width', () => {
    viewer().setDrawColor('#00aa00');
    viewer().setDrawWidth(6);
    // Goes round the setters, so the live fields differ from penMemory, which still holds
    // '#00aa00' and 6.
    useViewer.setState({ drawColor: '#ffffff', drawWidth: 1 });
    viewer().setDrawMode(true);
    expect(viewer()).toMatchObject({ drawColor: '#00aa00', drawWidth: 6 });
  });
});

describe('items', () => {
  // Both starting values are tried, since an action that always cleared or always set the flag
  // would pass with just one of them.
  it('a note change leaves the flag alone, clear or set, and markExported clears it', () => {
    useViewer.setState({ annotations: [item('a')], exportDirty: false });
    viewer().updateAnnotationNote('a', '记得讲');
    expect(viewer().annotations[0]?.note).toBe('记得讲');
    expect(viewer().exportDirty).toBe(false);
    useViewer.setState({ exportDirty: true });
    viewer().updateAnnotationNote('a', '下课前讲');
    expect(viewer().exportDirty).toBe(true);
    viewer().markExported();
    expect(viewer().exportDirty).toBe(false);
  });

  // toBe compares identity: an equal copy would fail here, and in the store it would wake
  // subscribers for no change.
  it('a note for an unknown id keeps the very same list', () => {
    const list = [item('a')];
    useViewer.setState({ annotations: list });
    viewer().updateAnnotationNote('b', 'x');
    expect(viewer().annotations).toBe(list);
  });
});
