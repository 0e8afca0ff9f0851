/*
 * Exercises the page organiser's list logic without a DOM or a real PDF: selecting, reordering,
 * adding blanks, turning, cropping and building the host's page list. Ids come from a counter
 * shared by the whole module, so the tests read them from the entries or compare page numbers
 * instead of spelling them out. The list functions return new arrays, so one set of entries can
 * serve every row of a table.
 */
import { describe, expect, it } from 'vitest';
import { blankEntry, clickSelection, cropOf, dropEntry, entriesOf, entryCaption, insertBlank, marginValue, pageSpecs, rotateEntries, zeroMargins } from './pageEntries.js';

const grid = ['a', 'b', 'c', 'd', 'e'];

describe('clickSelection', () => {
  // Columns after the name: selection before, clicked id, Shift, previously clicked id, selection
  // after. In the third row 'b' is at 1 and 'd' at 3, so the slice from 1 up to 4 adds b, c and d
  // behind the 'e' already there.
  it.each([
    ['a plain click selects', ['a'], 'c', false, 'a', ['a', 'c']],
    ['a plain click on a selected cell deselects', ['a', 'c'], 'c', false, 'a', ['a']],
    ['Shift adds the range, both ends included, in grid order', ['e'], 'd', true, 'b', ['e', 'b', 'c', 'd']],
    ['Shift backwards adds the same range', [], 'b', true, 'd', ['b', 'c', 'd']],
    ['Shift after a deselecting click still adds the range', ['a'], 'd', true, 'b', ['a', 'b', 'c', 'd']],
    ['Shift never removes', ['b', 'c'], 'c', true, 'b', ['b', 'c']],
    ['Shift when the previous cell is gone toggles', ['a'], 'c', true, 'zz', ['a', 'c']],
    ['Shift on the first click toggles', [], 'c', true, null, ['c']],
  ])('%s', (_name, selection, clicked, shift, last, expected) => {
    expect(clickSelection(selection, grid, clicked, shift, last)).toEqual(expected);
  });
});

describe('dropEntry', () => {
  const entries = entriesOf('/x.pdf', [0, 0, 0, 0]);
  const order = (list: typeof entries) => list.map((entry) => entry.pageNo);
  // The numbers are grid positions. Dragging 0 onto 2 first leaves pages 2, 3, 4, then inserts at
  // 2, so page 1 lands after its target; dragging 2 onto 0 lands before it.
  it.each([
    ['third onto first comes first', 2, 0, [3, 1, 2, 4]],
    ['first onto third comes third', 0, 2, [2, 3, 1, 4]],
    ['onto empty grid space comes last', 1, null, [1, 3, 4, 2]],
    ['onto itself stays', 1, 1, [1, 2, 3, 4]],
    ['last onto second comes second', 3, 1, [1, 4, 2, 3]],
  ])('%s', (_name, from, onto, expected) => {
    expect(order(dropEntry(entries, entries[from]!.id, onto === null ? null : entries[onto]!.id))).toEqual(expected);
  });
});

describe('insertBlank', () => {
  const entries = entriesOf('/x.pdf', [0, 0, 0, 0]);
  const ids = entries.map((entry) => entry.id);
  // The anchor is the last id in the selection, here the first page, so the blank goes to position
  // 1 although the fourth page is selected too. An id not found gives -1 and the blank goes to the
  // end.
  it.each([
    ['nothing selected: at the end', [], 4],
    ['after the entry that joined the selection last, not the last in the grid', [ids[3]!, ids[0]!], 1],
    ['the anchor deleted meanwhile: at the end', ['pg-gone'], 4],
  ])('%s', (_name, selection, at) => {
    const { entries: next, blank } = insertBlank(entries, selection);
    expect(next.findIndex((entry) => entry.id === blank.id)).toBe(at);
    expect(next).toHaveLength(5);
  });
});

describe('entries, turning and cropping', () => {
  it("takes each page's own rotation when built and gives fresh ids", () => {
    const [first, second] = entriesOf('/x.pdf', [90, -90]);
    // -90 is stored as 270, since (-90 + 360) % 360 = 270.
    expect([first!.rotation, second!.rotation, first!.userRotated]).toEqual([90, 270, false]);
    expect(new Set([first!.id, second!.id, blankEntry().id, ...entriesOf('/x.pdf', [0]).map((e) => e.id)]).size).toBe(4);
  });

  it('turns every page when none is selected; four quarter turns come back to 0 and lose the mark', () => {
    let entries = entriesOf('/x.pdf', [0, 180]);
    // With an empty selection both pages turn: 0 becomes 270 and 180 becomes 90.
    entries = rotateEntries(entries, [], -90);
    expect(entries.map((e) => [e.rotation, e.userRotated])).toEqual([[270, true], [90, true]]);
    // Three more turns of the first page alone run 270, 180, 90, 0. Its caption then shows no
    // angle, because that goes by the rotation and not by `userRotated`.
    for (let turn = 0; turn < 3; turn++) entries = rotateEntries(entries, [entries[0]!.id], -90);
    expect(entries.map((e) => e.rotation)).toEqual([0, 90]);
    expect(entryCaption(entries[0]!, '/x.pdf')).toBe('1');
    expect(entryCaption({ ...entries[1]!, cropMargins: { ...zeroMargins(), top: 3 } }, '/y.pdf')).toBe('2 · 90° · 裁 · 外来');
  });

  // `y` is the bottom margin, as PDF coordinates start at the lower left. Row one: 600 - 10 - 30 =
  // 560 wide and 800 - 20 - 40 = 740 high. Row two would be -200 each way and is held at 1.
  it.each([
    ['ordinary margins', { left: 10, top: 20, right: 30, bottom: 40 }, { x: 10, y: 40, width: 560, height: 740 }],
    ['margins larger than the page leave 1 point', { left: 400, top: 500, right: 400, bottom: 500 }, { x: 400, y: 500, width: 1, height: 1 }],
  ])('crops with %s', (_name, margins, crop) => {
    expect(cropOf(margins, { width: 600, height: 800 })).toEqual(crop);
  });

  it.each([['abc', 0], ['-5', 0], ['', 0], ['12.5', 12.5]])('reads the typed margin %j as %d', (typed, value) => {
    expect(marginValue(typed)).toBe(value);
  });

  it('sends blanks with the page size and crops only entries that have one, reading their unturned size', async () => {
    const [page] = entriesOf('/x.pdf', [90]);
    const cropped = { ...page!, cropMargins: { left: 5, top: 0, right: 0, bottom: 0 } };
    const sizes: number[] = [];
    // The third entry is turned by 90, yet its crop uses the unturned 100 × 50 size: 100 - 5 = 95
    // wide.
    const specs = await pageSpecs([page!, blankEntry(), cropped], { width: 300, height: 400 }, async (entry) => {
      sizes.push(entry.index);
      return { width: 100, height: 50 };
    });
    expect(specs).toEqual([
      { sourcePath: '/x.pdf', index: 0, rotation: 90 },
      { index: -1, rotation: 0, blankSize: { width: 300, height: 400 } },
      { sourcePath: '/x.pdf', index: 0, rotation: 90, crop: { x: 5, y: 0, width: 95, height: 50 } },
    ]);
    // One size was read for three entries; the uncropped page and the blank need none.
    expect(sizes).toEqual([0]);
  });
});
