/*
 * Pins down the text form in which a stroke is stored in an item's quote: a prefix followed by
 * compact JSON. Encoding is checked for its exact text and rounding, decoding for what it rejects
 * and what it repairs, including an older form with point objects. The last group checks the step
 * from an item to a drawable shape, which needs both the right type and a quote that decodes.
 */
import { describe, expect, it } from 'vitest';
import type { StrokePoint } from '../../shared/annotation.js';
import { STROKE_PREFIX, decodeStroke, encodeStroke, toStrokeShape } from './inkEncoding.js';

const point = (x: number, y: number, t: number, p = 0): StrokePoint => ({ x, y, t, p });

describe('encodeStroke', () => {
  it('writes the prefix and compact JSON with the version, the width as given and one array per point', () => {
    // The coordinate 3.25 is rounded to 3.3, while the width 2.345 keeps all its digits.
    const text = encodeStroke([point(1, 2, 1000, 0), point(3.25, 4, 1016, 0.5)], 2.345);
    expect(text).toBe('[笔迹]{"v":2,"w":2.345,"d":[[1,2,1000,0],[3.3,4,1016,0.5]]}');
  });

  // x and y keep one decimal, time none and pressure two, with halves going up, so -2.25 gives
  // -2.2 and not -2.3. The value 0.15 is held in binary slightly below 0.15, so rounding its exact
  // binary value would give 0.1 instead of the expected 0.2.
  it.each([
    ['the documented example', point(10.04, 20.06, 16.4, 0.503), [10, 20.1, 16, 0.5]],
    ['halves of x and y as written', point(10.05, 0.15, 1, 0), [10.1, 0.2, 1, 0]],
    ['half a millisecond', point(0, 0, 16.5, 0), [0, 0, 17, 0]],
    ['half a hundredth of pressure', point(0, 0, 0, 0.125), [0, 0, 0, 0.13]],
    ['negative halves round upwards', point(-2.25, -0.45, -3.5, 0), [-2.2, -0.4, -3, 0]],
    ['tiny negatives store as 0', point(-0.04, -0.0000001, 0, 0), [0, 0, 0, 0]],
  ])('rounds %s', (_name, input, stored) => {
    const text = encodeStroke([input], 1);
    const json = JSON.parse(text.slice(STROKE_PREFIX.length)) as { d: number[][] };
    expect(json.d[0]).toEqual(stored);
    // The comma limits this to a bare negative zero; a legitimate value such as -0.4 does not
    // match.
    expect(text).not.toContain('-0,');
  });

  it('round-trips through decodeStroke with the stored rounding', () => {
    // Rounding happens once, on writing, so the decoded points equal the stored values and not the
    // input: time 5016.6 comes back as 5017 and pressure 0.456 as 0.46.
    const points = [point(12.345, 50.01, 5000.4, 0.456), point(13.9, 51.26, 5016.6, 0), point(15, 52, 5033, 1)];
    expect(decodeStroke(encodeStroke(points, 4.5))).toEqual({
      width: 4.5,
      points: [point(12.3, 50, 5000, 0.46), point(13.9, 51.3, 5017, 0), point(15, 52, 5033, 1)],
    });
  });
});

describe('decodeStroke', () => {
  // A stroke needs at least two usable points. An array in d settles which form is read, so a d
  // that is too short gives nothing even when the older points list beside it would be long
  // enough.
  it.each([
    ['no quote', undefined],
    ['an empty quote', ''],
    ['plain note text', '记得复习第三章'],
    ['the prefix not at the start', ' [笔迹]{"d":[[1,2],[3,4]]}'],
    ['broken JSON', '[笔迹]{"d":[[1,2],'],
    ['JSON null', '[笔迹]null'],
    ['a JSON number', '[笔迹]5'],
    ['an object without d or points', '[笔迹]{"v":2,"w":3}'],
    ['one usable point in d', '[笔迹]{"d":[[1,2],[3]]}'],
    ['a short d even when points would do', '[笔迹]{"d":[[1,2]],"points":[{"x":1,"y":2},{"x":3,"y":4}]}'],
    ['one legacy point', '[笔迹]{"points":[{"x":1,"y":2}],"width":2}'],
  ])('gives nothing for %s', (_name, quote) => {
    expect(decodeStroke(quote)).toBeUndefined();
  });

  // A synthetic time is 16 ms times the point's position among those kept: [4,5] is the fifth
  // entry but the second kept point, so it gets 16. Real times stay as they are, so a mixed stroke
  // can run 100, 16, 32. The older form skips no entries: a bare 7 becomes a point at 0, 0 with
  // time 48.
  it.each([
    [
      'skips entries that are not arrays of two, without shifting later synthetic times',
      '[笔迹]{"v":2,"w":2,"d":[[1,2],"x",[9],null,[4,5]]}',
      { width: 2, points: [point(1, 2, 0), point(4, 5, 16)] },
    ],
    [
      'gives points with time 0 or a bad time the synthetic time of their position',
      '[笔迹]{"w":4,"d":[[1,2,100,0.5],[3,4,0,0.2],[5,6,"a",0]]}',
      { width: 4, points: [point(1, 2, 100, 0.5), point(3, 4, 16, 0.2), point(5, 6, 32, 0)] },
    ],
    [
      'reads a non-numeric x, y or pressure as 0 and a missing width as 3',
      '[笔迹]{"d":[["a",null,10,"0.5"],[3,4,20]]}',
      { width: 3, points: [point(0, 0, 10, 0), point(3, 4, 20, 0)] },
    ],
    ['ignores the version', '[笔迹]{"v":99,"w":1.5,"d":[[1,1,1,0],[2,2,2,0]]}', { width: 1.5, points: [point(1, 1, 1), point(2, 2, 2)] }],
    [
      'reads the older form with 16 ms steps and no pressure',
      '[笔迹]{"points":[{"x":1,"y":2},{"x":3,"y":4},{"x":"a"},7],"width":5}',
      { width: 5, points: [point(1, 2, 0), point(3, 4, 16), point(0, 0, 32), point(0, 0, 48)] },
    ],
    [
      'reads the older form without a width as width 3',
      '[笔迹]{"points":[{"x":1,"y":2},{"x":3,"y":4}]}',
      { width: 3, points: [point(1, 2, 0), point(3, 4, 16)] },
    ],
    [
      'falls back to the older form when d is not an array',
      '[笔迹]{"d":"x","points":[{"x":1,"y":2},{"x":3,"y":4}],"width":2}',
      { width: 2, points: [point(1, 2, 0), point(3, 4, 16)] },
    ],
  ])('%s', (_name, quote, decoded) => {
    expect(decodeStroke(quote)).toEqual(decoded);
  });
});

describe('toStrokeShape', () => {
  // The values already fit the stored precision, so the shape can be compared with the same
  // numbers.
  const quote = encodeStroke([point(1, 2, 10), point(5, 6, 26)], 3);

  it('gives the shape of an ink note with the item id and colour', () => {
    expect(toStrokeShape({ id: 'a-1', type: 'note', quote, color: '#112233' })).toEqual({
      id: 'a-1',
      color: '#112233',
      width: 3,
      points: [point(1, 2, 10), point(5, 6, 26)],
    });
  });

  // Each row fails one condition only: the highlight carries a valid stroke quote, and the sticky
  // note has the right type but plain text.
  it.each([
    ['another type with a stroke quote', { id: 'b', type: 'highlight' as const, quote, color: '#ffd400' }],
    ['a sticky note', { id: 'c', type: 'note' as const, quote: '重点', color: '#ffd400' }],
  ])('gives nothing for %s', (_name, item) => {
    expect(toStrokeShape(item)).toBeUndefined();
  });
});
