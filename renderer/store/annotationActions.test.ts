/*
 * Drives the viewer store through its actions, with a fake PDF app in place of the real one, and
 * reads the results back from the store's state. Before each test the state is reset and one
 * document opened, so the cases start from an empty annotation list with its own undo and redo
 * lists. They then follow how adding, changing, removing, clearing and erasing items move the
 * annotations, the `history` and `future` lists and the `exportDirty` flag. Time is faked and
 * moves only through `advance`, because item stamps and the grouping of erases depend on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Annotation, AnnotationInput, AnnotationType } from '../../shared/annotation.js';
import { encodeStroke } from '../ink/inkEncoding.js';
import { installFakePdfApp } from '../../tests/fixtures/fakePdfApp.js';
import { initialViewerState } from './initialState.js';
import { useViewer } from './useViewer.js';

// Vitest hoists this call above the imports, so whatever loads the theme module gets the stub, and
// `applySettingsTheme` does nothing here.
vi.mock('./theme.js', () => ({ applySettingsTheme: vi.fn(() => undefined) }));

/**
 * Reads the state anew on each call. A list kept in a variable before an action still names the
 * old array, which the identity checks with `toBe` below rely on.
 */
const viewer = () => useViewer.getState();
/**
 * Labels rather than real ids: an item's quote, or its type when the quote is empty. They come in
 * list order, so comparing them checks the order too.
 */
const ids = () => viewer().annotations.map((item) => item.quote || item.type);

/**
 * `extra` is spread last, so it can replace any default, and a key given as undefined stays
 * present in the input; the test of optional fields needs that.
 */
function input(type: AnnotationType, quote = '', extra: Partial<AnnotationInput> = {}): AnnotationInput {
  return { page: 1, type, rects: [{ x: 0, y: 0, width: 10, height: 10 }], color: '#e5484d', quote, note: '', ...extra };
}

/** A horizontal ink stroke on page 1 from x = 0 to x = 100 at height y, one point every 10 units. */
function inkInput(y: number): AnnotationInput {
  const points = Array.from({ length: 11 }, (_, i) => ({ x: i * 10, y, t: i * 16, p: 0 }));
  // Ink has no type of its own: it is a note whose quote holds the encoded stroke. That is why an
  // empty note and an ink note give different `exportDirty` results below. The rects stay at the
  // default box, whatever the stroke's extent.
  return input('note', encodeStroke(points, 2));
}

// The erase coalescing window runs on wall-clock time; each test starts far from the last.
let clock = Date.UTC(2026, 0, 1);
/**
 * Moves the date only; `setSystemTime` does not fire pending timers.
 */
function advance(ms: number): void {
  clock += ms;
  vi.setSystemTime(clock);
}

// The fake app must be installed before `openFile` runs, and the state reset before it too, or the
// previous test's tabs and lists would still be there when the document opens.
beforeEach(async () => {
  vi.useFakeTimers();
  advance(60_000);
  installFakePdfApp();
  useViewer.setState(initialViewerState());
  await viewer().openFile('/docs/a.pdf');
});

afterEach(() => {
  vi.useRealTimers();
});

describe('adding items', () => {
  it('does nothing without a document', () => {
    // The setup has already opened a document, so the state is reset once more to have none.
    useViewer.setState(initialViewerState());
    viewer().addAnnotation(input('highlight', '光合作用'));
    expect(viewer()).toMatchObject({ annotations: [], history: [] });
  });

  it('stamps id and time, copies only the optional fields that carry a value, and appends', () => {
    viewer().addAnnotation(input('highlight', '第一'));
    viewer().addAnnotation(input('rect', '', { strokeWidth: 2, fill: undefined, dash: true }));
    const [first, second] = viewer().annotations as [Annotation, Annotation];
    expect(first.quote).toBe('第一');
    // The clock stands still within the test, so both ids begin with the same base-36 time and the
    // six-character suffix alone keeps them apart.
    expect(second.id).toMatch(new RegExp(`^${clock.toString(36)}-[0-9a-z]{6}$`));
    expect(second.at).toBe(clock);
    expect(second).toMatchObject({ type: 'rect', strokeWidth: 2, dash: true });
    // Asks for the key itself to be absent; comparing the value with undefined would also accept a
    // record that carries an empty `fill`.
    expect('fill' in second).toBe(false);
    expect(first.id).not.toBe(second.id);
  });

  // The note here has an empty quote, so it counts as a sticky note and not as ink, and leaves the
  // flag alone like the three text markups.
  it.each([
    ['highlight', false],
    ['underline', false],
    ['strikeout', false],
    ['note', false],
    ['whiteout', true],
    ['rect', true],
    ['ellipse', true],
    ['line', true],
    ['arrow', true],
    ['text', true],
    ['image', true],
  ] as const)('a %s sets exportDirty: %s', (type, dirty) => {
    viewer().addAnnotation(input(type));
    expect(viewer().exportDirty).toBe(dirty);
  });
});

describe('changing and removing items', () => {
  it('an update of an unknown id changes nothing and takes no snapshot', () => {
    viewer().addAnnotation(input('highlight'));
    const before = viewer().annotations;
    viewer().updateAnnotation('nope', { color: '#000000' });
    expect(viewer().annotations).toBe(before);
    expect(viewer().history).toHaveLength(1);
  });

  it('an update builds a new record, drops optional fields patched away and keeps required ones', () => {
    viewer().addAnnotation(input('rect', '', { fill: 'rgba(229, 72, 77, 0.22)', strokeWidth: 3 }));
    const original = viewer().annotations[0]!;
    // An undefined value acts differently by field: the optional `fill` is removed, while the
    // required `page` keeps its 1.
    viewer().updateAnnotation(original.id, { fill: undefined, color: '#1e90ff', page: undefined });
    const updated = viewer().annotations[0]!;
    expect(updated).not.toBe(original);
    expect(original.fill).toBe('rgba(229, 72, 77, 0.22)');
    expect('fill' in updated).toBe(false);
    expect(updated).toMatchObject({ id: original.id, color: '#1e90ff', page: 1, strokeWidth: 3 });
    viewer().undo();
    // The snapshot holds the same record object, not a copy, so changing a record in place would
    // alter the history as well.
    expect(viewer().annotations[0]).toBe(original);
  });

  // The item as it stands after the patch decides: a note given a stroke as its quote, or a
  // highlight turned into a whiteout, sets the flag although neither did when added.
  it.each([
    ['a sticky note recoloured', 'note', {}, false],
    ['an ink stroke recoloured', 'note', { quote: encodeStroke([{ x: 0, y: 0, t: 0, p: 0 }, { x: 9, y: 9, t: 16, p: 0 }], 2) }, true],
    ['a content item moved', 'text', { rects: [] }, true],
    ['a markup item turned into a content type', 'highlight', { type: 'whiteout' }, true],
  ] as const)('%s: exportDirty %s', (_label, type, patch, dirty) => {
    viewer().addAnnotation(input(type));
    // Adding the text item has already set the flag; without this reset its row would pass
    // whatever the update did.
    viewer().markExported();
    viewer().updateAnnotation(viewer().annotations[0]!.id, { color: '#000000', ...patch });
    expect(viewer().exportDirty).toBe(dirty);
  });

  it('removing an item is undoable on its own and redoable', () => {
    viewer().addAnnotation(input('highlight', 'a'));
    viewer().addAnnotation(input('highlight', 'b'));
    const [a] = viewer().annotations as [Annotation];
    viewer().removeAnnotation(a.id);
    expect(ids()).toEqual(['b']);
    viewer().undo();
    // 'a' returns to the front, not the end, since undo puts back the whole earlier list.
    expect(ids()).toEqual(['a', 'b']);
    viewer().redo();
    expect(ids()).toEqual(['b']);
  });

  it('removing an unknown id takes no snapshot', () => {
    viewer().addAnnotation(input('highlight', 'a'));
    viewer().removeAnnotation('nope');
    expect(viewer().history).toHaveLength(1);
  });

  // Removing index 0 leaves just the note, so nothing needs exporting; removing index 1 leaves the
  // text item, so the flag stays.
  it.each([
    ['the last content item clears the flag', ['text', 'note'], 0, false],
    ['a sticky note while content remains keeps it', ['text', 'note'], 1, true],
  ] as const)('removing %s', (_label, types, removed, dirty) => {
    for (const type of types) viewer().addAnnotation(input(type));
    viewer().removeAnnotation(viewer().annotations[removed]!.id);
    expect(viewer().exportDirty).toBe(dirty);
  });

  it('clearing does nothing on an empty list; clear then undo brings every item back and the flag with them', () => {
    viewer().clearAnnotations();
    expect(viewer().history).toHaveLength(0);
    expect(viewer().toast).toBe('');
    viewer().addAnnotation(input('text', 'x'));
    viewer().addAnnotation(input('highlight', 'y'));
    viewer().clearAnnotations();
    expect(viewer()).toMatchObject({ annotations: [], exportDirty: false, toast: '已清空批注（可撤销）' });
    viewer().undo();
    expect(ids()).toEqual(['x', 'y']);
    // The text box is back and not exported: the close guard must ask about it again.
    expect(viewer().exportDirty).toBe(true);
    viewer().redo();
    expect(ids()).toEqual([]);
    expect(viewer().exportDirty).toBe(false);
  });
});

describe('the unsaved flag', () => {
  type Step = 'add ink' | 'add text box' | 'add highlight' | 'clear' | 'undo' | 'redo' | 'remove first' | 'export';
  // The store is read when a step runs, not when this table is built, so 'remove first' takes
  // whichever item leads the list at that moment.
  const run: Record<Step, () => void> = {
    'add ink': () => viewer().addAnnotation(inkInput(50)),
    'add text box': () => viewer().addAnnotation(input('text', '板书')),
    'add highlight': () => viewer().addAnnotation(input('highlight', 'q')),
    clear: () => viewer().clearAnnotations(),
    undo: () => viewer().undo(),
    redo: () => viewer().redo(),
    'remove first': () => viewer().removeAnnotation(viewer().annotations[0]!.id),
    export: () => viewer().markExported(),
  };

  // Each step and the flag after it.
  it.each<[string, Array<[Step, boolean]>]>([
    ['ink is unsaved work until exported', [['add ink', true], ['export', false], ['add ink', true]]],
    ['clear, undo, redo: an emptied list is never unsaved', [['add text box', true], ['clear', false], ['undo', true], ['redo', false], ['undo', true]]],
    ['undoing the only stroke leaves nothing to save, redoing brings it back', [['add ink', true], ['undo', false], ['redo', true]]],
    ['undo after an export: the list shown holds ink the copy may lack', [['add ink', true], ['add ink', true], ['export', false], ['undo', true]]],
    ['removing the last unsaved item clears the flag, removing one of two keeps it', [['add ink', true], ['add text box', true], ['remove first', true], ['remove first', false]]],
    ['a removal after an export leaves it clear', [['add ink', true], ['add ink', true], ['export', false], ['remove first', false]]],
    ['markup alone is not the guard’s business', [['add highlight', false], ['undo', false], ['redo', false]]],
  ])('%s', (_label, steps) => {
    // The steps of a row share one store, so each flag depends on what came before. In the
    // undo-after-export row, the export clears the flag and the undo then shows a list of one
    // stroke, which sets it again; a removal after an export does not.
    for (const [step, dirty] of steps) {
      run[step]();
      expect(viewer().exportDirty, `after ${step}`).toBe(dirty);
    }
  });
});

describe('undo and redo sequences', () => {
  it('walks back and forth, and a new change after an undo ends the redo list', () => {
    for (const quote of ['a', 'b', 'c']) viewer().addAnnotation(input('highlight', quote));
    viewer().undo();
    viewer().undo();
    expect(ids()).toEqual(['a']);
    viewer().redo();
    expect(ids()).toEqual(['a', 'b']);
    // At this point [a, b, c] is still waiting to be redone. Adding d discards it, so the redo
    // that follows leaves the list unchanged.
    viewer().addAnnotation(input('highlight', 'd'));
    expect(viewer().canRedo()).toBe(false);
    viewer().redo();
    expect(ids()).toEqual(['a', 'b', 'd']);
    // Three undos step through [a, b] and [a] to the empty list; the fourth finds no snapshot and
    // only shows the message.
    viewer().undo();
    viewer().undo();
    viewer().undo();
    expect(ids()).toEqual([]);
    viewer().undo();
    expect(viewer().toast).toBe('没有可撤销的操作');
  });

  it('undoing the only text box leaves nothing unsaved', () => {
    viewer().addAnnotation(input('text', '板书'));
    viewer().undo();
    expect(viewer()).toMatchObject({ annotations: [], exportDirty: false });
  });

  it('keeps 50 snapshots: after 51 additions the empty list can no longer be restored', () => {
    // The 51 additions snapshot the lists of 0 to 50 items. The limit drops the oldest, the empty
    // one, so fifty undos stop at [q0].
    for (let i = 0; i < 51; i++) viewer().addAnnotation(input('highlight', `q${i}`));
    expect(viewer().history).toHaveLength(50);
    for (let i = 0; i < 50; i++) viewer().undo();
    expect(ids()).toEqual(['q0']);
    expect(viewer().canUndo()).toBe(false);
  });
});

describe('undo history per document', () => {
  // Throws when no tab has this path, so a mistyped path fails at once.
  const tabId = (path: string) => viewer().tabs.find((tab) => tab.path === path)!.id;

  it('a new tab starts without history, and undo there never brings the other document’s items in', async () => {
    viewer().addAnnotation(input('highlight', 'in-a'));
    await viewer().openFile('/docs/b.pdf');
    expect(viewer()).toMatchObject({ annotations: [], history: [], future: [] });
    viewer().undo();
    expect(viewer().annotations).toEqual([]);
    // The list would be empty even if a.pdf's history had been used, as its one snapshot is an
    // empty list; the message is what shows there was nothing to undo.
    expect(viewer().toast).toBe('没有可撤销的操作');
  });

  it('each tab keeps its own undo and redo lists across switches', async () => {
    viewer().addAnnotation(input('highlight', 'a1'));
    viewer().addAnnotation(input('highlight', 'a2'));
    viewer().undo();
    await viewer().openFile('/docs/b.pdf');
    viewer().addAnnotation(input('highlight', 'b1'));

    viewer().switchTab(tabId('/docs/a.pdf'));
    expect(ids()).toEqual(['a1']);
    // a.pdf was left after one undo, with the empty list from before a1 as its snapshot and [a1,
    // a2] to redo; both must return with the tab.
    expect(viewer()).toMatchObject({ history: [[]], future: [expect.any(Array)] });
    viewer().redo();
    expect(ids()).toEqual(['a1', 'a2']);

    viewer().switchTab(tabId('/docs/b.pdf'));
    expect(ids()).toEqual(['b1']);
    expect(viewer().canRedo()).toBe(false);
    viewer().undo();
    expect(ids()).toEqual([]);
    // b.pdf has used up its single snapshot, so this second undo must not reach into the lists of
    // a.pdf.
    viewer().undo();
    expect(ids()).toEqual([]);

    viewer().switchTab(tabId('/docs/a.pdf'));
    viewer().undo();
    viewer().undo();
    expect(ids()).toEqual([]);
    viewer().redo();
    expect(ids()).toEqual(['a1']);
  });

  it('closing the last tab leaves nothing to undo', () => {
    viewer().addAnnotation(input('highlight', 'a1'));
    viewer().closeActiveTab();
    expect(viewer()).toMatchObject({ annotations: [], history: [], future: [] });
    expect(viewer().canUndo()).toBe(false);
  });
});

describe('erasing', () => {
  // Erases on page 1 and passes on whether anything was hit. `from` is the eraser's previous
  // position; without it a single spot is erased.
  const erase = (x: number, y: number, radius: number, from?: { x: number; y: number }) => viewer().eraseAt(1, x, y, radius, from);

  it('where there is no ink it changes nothing, takes no snapshot and answers false', () => {
    viewer().addAnnotation(input('highlight', 'text'));
    viewer().addAnnotation(inkInput(50));
    const before = viewer().annotations;
    // The first miss is by distance, 150 units below the stroke; the second is at the right spot
    // but on page 2.
    expect(erase(50, 200, 5)).toBe(false);
    expect(viewer().eraseAt(2, 50, 50, 5)).toBe(false);
    expect(viewer().annotations).toBe(before);
    expect(viewer().history).toHaveLength(2);
  });

  it('cuts a stroke in two, keeps the export flag and passes markup through untouched', () => {
    viewer().addAnnotation(input('underline', 'text'));
    viewer().addAnnotation(inkInput(50));
    viewer().markExported();
    const [underline, stroke] = viewer().annotations as [Annotation, Annotation];
    expect(erase(50, 50, 5)).toBe(true);
    const [kept, ...fragments] = viewer().annotations;
    expect(kept).toBe(underline);
    expect(fragments).toHaveLength(2);
    // The eraser takes point 5, at x = 50. The fragments start at points 0 and 6, the numbers seen
    // in their ids; the last number is left open.
    expect(fragments.map((item) => item.id)).toEqual([expect.stringMatching(`^${stroke.id}~0-0-\\d+$`), expect.stringMatching(`^${stroke.id}~6-1-\\d+$`)]);
    expect(fragments[0]).toMatchObject({ color: stroke.color, at: stroke.at, rects: stroke.rects });
    expect(viewer().exportDirty).toBe(false);
  });

  it('erases along a fast move: a stroke between two far-apart eraser positions goes too', () => {
    viewer().addAnnotation(inkInput(50));
    // Both ends of the move are 50 units from the stroke with a radius of 5, so only the path
    // between them can cut it into the two pieces expected.
    expect(erase(50, 100, 5, { x: 50, y: 0 })).toBe(true);
    expect(viewer().annotations).toHaveLength(2);
  });

  it('takes one snapshot per 250 ms of erasing, so one undo after a sweep goes back to its last stretch', () => {
    for (const y of [10, 20, 30, 40]) viewer().addAnnotation(inkInput(y));
    const before = viewer().annotations;
    // x = 5 is 5 units from the nearest points, at 0 and 10, and the radius is 3, so the hit must
    // come from the line between them.
    erase(5, 10, 3);
    advance(100);
    erase(5, 20, 3);
    const afterFirstStretch = viewer().annotations;
    advance(300);
    erase(5, 30, 3);
    advance(100);
    erase(5, 40, 3);
    // Four snapshots come from the additions and two from erasing: one at 0 ms that also covers
    // 100 ms, and one at 400 ms that also covers 500 ms.
    expect(viewer().history).toHaveLength(4 + 2);
    viewer().undo();
    expect(viewer().annotations).toBe(afterFirstStretch);
    viewer().undo();
    expect(viewer().annotations).toBe(before);
  });

  it('erasing, undoing and erasing again within 250 ms leaves the redo list in place', () => {
    viewer().addAnnotation(inkInput(10));
    erase(50, 10, 3);
    viewer().undo();
    advance(100);
    erase(20, 10, 3);
    expect(viewer().future).toHaveLength(1);
  });

  it('the first erase in another tab takes its own snapshot even within 250 ms', async () => {
    viewer().addAnnotation(inkInput(10));
    erase(50, 10, 3);
    await viewer().openFile('/docs/b.pdf');
    viewer().addAnnotation(inkInput(10));
    const beforeErase = viewer().annotations;
    advance(50);
    // This comes 50 ms after the erase in a.pdf. Were the two grouped, no snapshot would be taken
    // and the undo would go back past the added stroke to an empty list.
    erase(50, 10, 3);
    viewer().undo();
    expect(viewer().annotations).toBe(beforeErase);
  });
});
