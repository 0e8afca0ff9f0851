/*
 * Checks the eraser from geometry up to the annotation list: cutting a point list at a circle or a
 * swept band, finding the strokes an eraser reaches, then replacing hit ink items by their
 * fragments. Strokes lie on simple lines, so each cut can be worked out by hand from the radius
 * and the distance to the line. The list tests pass ink through encodeStroke and decodeStroke, so
 * they see rounded points. They hand in a fresh counter where exact fragment ids matter, because
 * the default counter keeps running between calls. The last group covers the spacing of snapshots.
 */
import { describe, expect, it } from 'vitest';
import type { Annotation, StrokePoint, StrokeShape } from '../../shared/annotation.js';
import { eraseInk, fragmentId, isEraseSnapshotDue, splitStrokeByEraser, strokesInEraser, type StrokeFragment } from './eraser.js';
import { decodeStroke, encodeStroke } from './inkEncoding.js';

const point = (x: number, y: number, t = 0, p = 0): StrokePoint => ({ x, y, t, p });

/** Points every `step` units along a line through (cx, cy) in direction `degrees`, from -half to +half. */
function lineThrough(cx: number, cy: number, degrees: number, half: number, step = 1): StrokePoint[] {
  // The angle sets only the direction; the point at s = 0 is exactly (cx, cy), so tests can put
  // the eraser on the stroke's middle.
  const angle = (degrees * Math.PI) / 180;
  const points: StrokePoint[] = [];
  // Adding up steps can overshoot the end by a rounding error, so the 1e-9 keeps the last point.
  // With half 10 and step 1 this gives 21 points, and the point at offset s has index s + 10.
  for (let s = -half, i = 0; s <= half + 1e-9; s += step, i++) {
    points.push(point(cx + s * Math.cos(angle), cy + s * Math.sin(angle), i * 16, 0));
  }
  return points;
}

/**
 * Counts from 1 for each caller, which makes the last part of a fragment id predictable whatever
 * ran before.
 */
function counter(): () => number {
  let n = 0;
  return () => ++n;
}

const distanceFrom = (x: number, y: number) => (q: StrokePoint) => Math.hypot(q.x - x, q.y - y);

describe('splitStrokeByEraser', () => {
  it('gives nothing for no points or a stroke wholly inside', () => {
    expect(splitStrokeByEraser([], 0, 0, 5)).toEqual([]);
    expect(splitStrokeByEraser(lineThrough(0, 0, 30, 4), 0, 0, 5)).toEqual([]);
  });

  it('keeps a stroke that stays outside as one fragment', () => {
    const points = lineThrough(0, 20, 0, 10);
    expect(splitStrokeByEraser(points, 0, 0, 5)).toEqual([{ points, startIndex: 0 }]);
  });

  it('cuts a straight stroke in two at the circle, counting points on the circle as inside', () => {
    // The circle covers x from 7 to 13. Points 7 and 13 lie on it and are dropped as inside, then
    // come back as the crossing points that end the first run and start the second. startIndex
    // names the first surviving original point, so the second run reports 14 although it begins at
    // the crossing 13.
    const points = Array.from({ length: 21 }, (_, i) => point(i, 0, i * 10));
    const fragments = splitStrokeByEraser(points, 10, 0, 3);
    expect(fragments).toHaveLength(2);
    expect(fragments[0]!.startIndex).toBe(0);
    expect(fragments[0]!.points.map((q) => q.x)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    expect(fragments[1]!.startIndex).toBe(14);
    expect(fragments[1]!.points.map((q) => q.x)).toEqual([13, 14, 15, 16, 17, 18, 19, 20]);
  });

  describe.each([0, 30, 45, 90, 135, 200, 333])('a stroke at %s degrees', (degrees) => {
    // Both cut ends must lie on the circle and no kept point inside it. The 1e-9 allows for
    // rounding in the slanted directions, where crossings are not whole numbers.
    const checkCut = (fragments: StrokeFragment[], cx: number, cy: number, radius: number) => {
      expect(fragments).toHaveLength(2);
      const [before, after] = fragments as [StrokeFragment, StrokeFragment];
      expect(distanceFrom(cx, cy)(before.points[before.points.length - 1]!)).toBeCloseTo(radius, 9);
      expect(distanceFrom(cx, cy)(after.points[0]!)).toBeCloseTo(radius, 9);
      for (const fragment of fragments) {
        for (const q of fragment.points) expect(distanceFrom(cx, cy)(q)).toBeGreaterThanOrEqual(radius - 1e-9);
      }
    };

    it('through the centre is cut at both crossings', () => {
      const fragments = splitStrokeByEraser(lineThrough(40, 60, degrees, 10), 40, 60, 3.5);
      checkCut(fragments, 40, 60, 3.5);
      expect(fragments[0]!.startIndex).toBe(0);
      // The first point beyond 3.5 on the far side is at offset 4, index 14.
      expect(fragments[1]!.startIndex).toBe(14);
    });

    it('off the centre is cut along the chord', () => {
      const angle = (degrees * Math.PI) / 180;
      // Moves the centre 2 units at right angles to the stroke, so a radius of 3 cuts a chord
      // reaching sqrt(9 - 4), about 2.24, to each side.
      const [cx, cy] = [40 - 2 * Math.sin(angle), 60 + 2 * Math.cos(angle)];
      checkCut(splitStrokeByEraser(lineThrough(40, 60, degrees, 10), cx, cy, 3), cx, cy, 3);
    });

    it('as one segment with both ends outside is still cut where the circle covers it', () => {
      // Step 20 leaves just the two end points, both 10 from the centre, so testing points alone
      // would find nothing to erase. Each fragment is one original end plus one crossing.
      const fragments = splitStrokeByEraser(lineThrough(40, 60, degrees, 10, 20), 40, 60, 3);
      checkCut(fragments, 40, 60, 3);
      expect(fragments.map((fragment) => fragment.points.length)).toEqual([2, 2]);
      expect(fragments.map((fragment) => fragment.startIndex)).toEqual([0, 1]);
    });
  });

  it('interpolates time and pressure at the crossings of a long segment', () => {
    const fragments = splitStrokeByEraser([point(-10, 0, 0, 0.2), point(10, 0, 100, 0.6)], 0, 1, 2);
    // The line passes 1 unit from the centre of a circle of radius 2, so half the chord is sqrt(4
    // - 1). Over 20 units time rises by 100 and pressure by 0.4, which is 5 and 0.02 per unit
    // around the middle values 50 and 0.4; the entry time is about 41.3.
    const chord = Math.sqrt(3);
    expect(fragments).toHaveLength(2);
    const [entry, exit] = [fragments[0]!.points[1]!, fragments[1]!.points[0]!];
    expect(entry.x).toBeCloseTo(-chord);
    expect(entry.y).toBe(0);
    expect(entry.t).toBeCloseTo(50 - chord * 5);
    expect(entry.p).toBeCloseTo(0.4 - chord * 0.02);
    expect(exit.x).toBeCloseTo(chord);
    expect(exit.t).toBeCloseTo(50 + chord * 5);
  });

  it.each([
    ['passes beside the circle', 4],
    ['only touches the circle', 3],
  ])('leaves a segment whole when it %s', (_name, offset) => {
    // At offset 3 the line meets the circle in a single point, which takes no length away, so the
    // stroke must not be split there.
    const points = [point(-10, offset), point(10, offset)];
    expect(splitStrokeByEraser(points, 0, 0, 3)).toEqual([{ points, startIndex: 0 }]);
  });

  it('ends a run at its entry crossing and drops a run of one point', () => {
    // The circle starts at x = 5, so the points at 10 and 20 are inside and the run closes at the
    // crossing. The lone point further down is outside its circle, yet one point makes no
    // fragment.
    expect(splitStrokeByEraser([point(0, 0), point(10, 0), point(20, 0)], 20, 0, 15)).toEqual([
      { points: [point(0, 0), point(5, 0)], startIndex: 0 },
    ]);
    expect(splitStrokeByEraser([point(50, 50)], 0, 0, 3)).toEqual([]);
  });

  describe('a fast sweep from the previous position', () => {
    const vertical = Array.from({ length: 21 }, (_, i) => point(50, i - 10, i * 16));

    it('erases along its way, not only where it was sampled', () => {
      expect(splitStrokeByEraser(vertical, 100, 0, 2)).toEqual([{ points: vertical, startIndex: 0 }]);
      // The sweep covers y from -2 to 2 at x = 50, and y = 3, the first point past it, has index
      // 13. Without the start position the circle at x = 100 is 50 units away.
      const fragments = splitStrokeByEraser(vertical, 100, 0, 2, { x: 0, y: 0 });
      expect(fragments.map((fragment) => fragment.startIndex)).toEqual([0, 13]);
      expect(fragments[0]!.points[fragments[0]!.points.length - 1]).toMatchObject({ x: 50, y: -2 });
      expect(fragments[1]!.points[0]).toMatchObject({ x: 50, y: 2 });
    });

    it('cuts a single long segment that it crosses', () => {
      // The sweep runs along the line y = x, and a point (0, y) is |y| / sqrt(2) from it. That
      // distance equals the radius 2 at y = 2 * sqrt(2), about 2.83.
      const fragments = splitStrokeByEraser([point(0, -30), point(0, 30)], 40, 40, 2, { x: -40, y: -40 });
      expect(fragments).toHaveLength(2);
      expect(fragments[0]!.points[1]!.y).toBeCloseTo(-2 * Math.SQRT2);
      expect(fragments[1]!.points[0]!.y).toBeCloseTo(2 * Math.SQRT2);
    });

    it('rounds its ends: a stroke just past the end of the sweep is cut by the end circle only', () => {
      // x = 101 lies 1 unit past the sweep's last centre, so only the round end reaches it, with
      // half chord sqrt(4 - 1).
      const fragments = splitStrokeByEraser([point(101, -10), point(101, 10)], 100, 0, 2, { x: 0, y: 0 });
      expect(fragments[0]!.points[1]!.y).toBeCloseTo(-Math.sqrt(3));
      expect(fragments[1]!.points[0]!.y).toBeCloseTo(Math.sqrt(3));
    });
  });
});

describe('strokesInEraser', () => {
  const shape = (id: string, points: StrokePoint[], width = 2): StrokeShape => ({ id, points, width, color: '#000000' });

  it.each([
    ['within the radius plus half the ink width', 2, true],
    ['beyond it', 1, false],
  ])('hits a stroke %s', (_name, width, hit) => {
    // The stroke runs 4 units from the centre. Width 2 gives a reach of 3 + 1 = 4, which still
    // counts as a hit; width 1 reaches only 3.5.
    const stroke = shape('s', [point(-10, 4), point(10, 4)], width);
    expect(strokesInEraser([stroke], 0, 0, 3)).toEqual(hit ? [stroke] : []);
  });

  it('measures a one-point stroke to its point', () => {
    // Width 0 leaves the bare distance from (0, 0) to (3, 4), exactly 5.
    const dot = shape('dot', [point(3, 4)], 0);
    expect(strokesInEraser([dot], 0, 0, 5)).toEqual([dot]);
    expect(strokesInEraser([dot], 0, 0, 4.9)).toEqual([]);
  });

  it('hits what a sweep crossed between two samples', () => {
    const stroke = shape('s', [point(50, -10), point(50, 10)]);
    expect(strokesInEraser([stroke], 100, 0, 2)).toEqual([]);
    expect(strokesInEraser([stroke], 100, 0, 2, { x: 0, y: 0 })).toEqual([stroke]);
  });
});

describe('eraseInk', () => {
  const base = { rects: [{ x: 0, y: 0, width: 20, height: 1 }], note: '', at: 1700000000000, color: '#e5484d' };
  // Ink is stored as a note whose quote holds the encoded points and width, so it shares its type
  // with the sticky note below and differs from it in the quote.
  const ink = (id: string, page: number, points: StrokePoint[], width = 2): Annotation => ({
    ...base,
    id,
    page,
    type: 'note',
    quote: encodeStroke(points, width),
  });
  const horizontal = Array.from({ length: 21 }, (_, i) => point(i, 0, i * 16));
  const highlight: Annotation = { ...base, id: 'hl', page: 1, type: 'highlight', quote: '光合作用' };
  const sticky: Annotation = { ...base, id: 'sn', page: 1, type: 'note', quote: '重点' };
  const whiteout: Annotation = { ...base, id: 'wo', page: 1, type: 'whiteout', quote: '' };
  const stroke = ink('lx2k-abc123', 1, horizontal);
  const otherPage = ink('other', 2, horizontal);
  const list = [highlight, stroke, sticky, otherPage, whiteout];

  it('replaces a stroke cut in the middle by two fragments in its place, the rest untouched', () => {
    // The new ids read as start index, position among the fragments and counter value. Items that
    // were not cut must come back as the same objects, hence toBe.
    const after = eraseInk(list, 1, { x: 10, y: 0, radius: 3 }, counter())!;
    expect(after.map((item) => item.id)).toEqual(['hl', 'lx2k-abc123~0-0-1', 'lx2k-abc123~14-1-2', 'sn', 'other', 'wo']);
    expect(after[0]).toBe(highlight);
    expect(after[3]).toBe(sticky);
    expect(after[4]).toBe(otherPage);
    expect(after[5]).toBe(whiteout);
    for (const fragment of [after[1]!, after[2]!]) {
      expect(fragment).toMatchObject({ page: 1, type: 'note', color: '#e5484d', note: '', at: base.at, rects: base.rects });
      expect(decodeStroke(fragment.quote)?.width).toBe(2);
    }
    expect(decodeStroke(after[1]!.quote)?.points.map((q) => q.x)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
  });

  it('stores fragment points rounded like every stroke', () => {
    const after = eraseInk([ink('s', 1, [point(-10, 0, 0), point(10, 0, 100)])], 1, { x: 0, y: 1, radius: 2 }, counter())!;
    // The exact crossing is x = -sqrt(3), about -1.732, at time 41.3; storing it rounds x to one
    // decimal and time to a whole number.
    expect(decodeStroke(after[0]!.quote)?.points[1]).toEqual({ x: -1.7, y: 0, t: 41, p: 0 });
  });

  it('removes a stroke that the eraser covers whole', () => {
    const small = ink('small', 1, [point(1, 1, 0), point(2, 2, 16)]);
    // A stroke with no fragments left just drops out, and the call still returns a list because
    // something changed.
    expect(eraseInk([highlight, small], 1, { x: 1.5, y: 1.5, radius: 5 }, counter())).toEqual([highlight]);
  });

  it.each([
    ['an empty list', [], 1],
    ['a page without ink', [highlight, sticky, whiteout], 1],
    ['ink only on another page', [otherPage], 1],
    ['ink away from the eraser', [stroke], 1, { x: 10, y: 50, radius: 3 }],
  ])('changes nothing for %s', (_name, items, page, eraser = { x: 10, y: 0, radius: 3 }) => {
    // Undefined means no change, which a caller can tell from a list that erasing has emptied.
    expect(eraseInk(items, page, eraser, counter())).toBeUndefined();
  });

  it('never touches markup, sticky notes or content items under the eraser', () => {
    expect(eraseInk([highlight, sticky, whiteout], 1, { x: 5, y: 0, radius: 40 }, counter())).toBeUndefined();
  });

  it('extends a fragment id with another part when the fragment is cut again', () => {
    // One counter serves both calls, so the second cut goes on with 3 and 4. It covers x from 2 to
    // 4 of the first fragment, whose next point outside is x = 5 at index 5; the fragment starting
    // at x = 13 is out of reach and keeps its id.
    const next = counter();
    const once = eraseInk([stroke], 1, { x: 10, y: 0, radius: 3 }, next)!;
    const twice = eraseInk(once, 1, { x: 3, y: 0, radius: 1 }, next)!;
    expect(twice.map((item) => item.id)).toEqual([
      'lx2k-abc123~0-0-1~0-0-3',
      'lx2k-abc123~0-0-1~5-1-4',
      'lx2k-abc123~14-1-2',
    ]);
  });

  it('gives a stroke hit only by its ink width back whole, under a new id', () => {
    const near = ink('near', 1, [point(-10, 3.5, 0), point(10, 3.5, 100)], 2);
    const after = eraseInk([near], 1, { x: 0, y: 0, radius: 3 }, counter())!;
    expect(after).toEqual([{ ...near, id: 'near~0-0-1' }]);
  });

  it('cuts along a sweep between two erase calls', () => {
    const vertical = ink('v', 1, Array.from({ length: 21 }, (_, i) => point(50, i - 10, i * 16)));
    expect(eraseInk([vertical], 1, { x: 100, y: 0, radius: 2 }, counter())).toBeUndefined();
    expect(eraseInk([vertical], 1, { x: 100, y: 0, radius: 2, from: { x: 0, y: 0 } }, counter())).toHaveLength(2);
  });

  it('keeps ids unique across calls with its own process-wide counter', () => {
    // Both calls cut the same stroke at the same place, so parent, start index and position repeat
    // and only the counter can keep the four ids apart.
    const first = eraseInk([stroke], 1, { x: 10, y: 0, radius: 3 })!;
    const second = eraseInk([stroke], 1, { x: 10, y: 0, radius: 3 })!;
    const ids = [...first, ...second].map((item) => item.id);
    expect(new Set(ids).size).toBe(4);
  });

  it('builds fragment ids from parent, start index, position and counter', () => {
    expect(fragmentId('p', 7, 1, 12)).toBe('p~7-1-12');
  });
});

describe('isEraseSnapshotDue', () => {
  // The gap must exceed 250: exactly 250 is not yet due, 251 is.
  it.each([
    [1000, 0, true],
    [250, 0, false],
    [251, 0, true],
    [1200, 1000, false],
    [1251, 1000, true],
  ])('at %s after a snapshot at %s: %s', (now, last, due) => {
    expect(isEraseSnapshotDue(now, last)).toBe(due);
  });
});
