/*
 * Paints single annotations onto a recording canvas context and compares the logged calls and
 * property values with exact numbers. Boxes are given in page units and expectations in export
 * pixels, two per unit. Most tests build an item, pass it through paintAnnotation and then pick
 * out the calls of one canvas method or the values set on one property. The arrow head size is
 * also checked directly, in page units.
 */
import { describe, expect, it } from 'vitest';
import type { Annotation, AnnotationBox, StrokePoint } from '../../shared/annotation.js';
import { encodeStroke } from '../ink/inkEncoding.js';
import { CONTENT_FONT_STACK } from './exportConstants.js';
import { paintAnnotation } from './paintAnnotation.js';
import { arrowHeadSize } from '../annotations/shapeGeometry.js';
import { recordingContext } from '../../tests/fixtures/testContext.js';

/**
 * In export pixels this box runs from x 20 to 220 and from y 40 to 120.
 */
const BOX: AnnotationBox = { x: 10, y: 20, width: 100, height: 40 };

/**
 * The extra fields are spread last, so a test can replace the default box as well as add fields.
 */
function item(type: Annotation['type'], extra: Partial<Annotation> = {}): Annotation {
  return { id: 'i', page: 1, type, rects: [BOX], color: '#e5484d', quote: '', note: '', at: 0, ...extra };
}

async function paint(annotation: Annotation) {
  // Every character measures 10 pixels here, which makes line wrapping predictable.
  const recording = recordingContext(10);
  await paintAnnotation(recording.ctx, annotation);
  return recording;
}

/** Length of every stroke of an arrow head: the segments drawn from the tip. */
function headSides(recording: ReturnType<typeof recordingContext>): number[] {
  const moves = recording.calls('moveTo');
  const lines = recording.calls('lineTo');
  // The first moveTo and lineTo belong to the shaft, so both lists are read from their second
  // entry on.
  return moves.slice(1).map((from, index) => {
    const to = lines[index + 1]!;
    return Math.hypot(Number(to[0]) - Number(from[0]), Number(to[1]) - Number(from[1]));
  });
}

describe('paintAnnotation', () => {
  it('gives every item a drawing state of its own, also one of a type it does not know', async () => {
    for (const type of ['highlight', 'rect', 'text', 'note', 'sticker'] as Annotation['type'][]) {
      const { log } = await paint(item(type, { text: 'x' }));
      expect(log[0]).toEqual({ call: 'save', args: [] });
      expect(log.at(-1)).toEqual({ call: 'restore', args: [] });
    }
    // An unknown type leaves nothing but the save and restore in the log.
    expect((await paint(item('sticker' as Annotation['type']))).log).toHaveLength(2);
  });

  it('multiplies highlights at 0.38 over each box, at twice the page units', async () => {
    const recording = await paint(item('highlight', { rects: [BOX, { x: 0, y: 0, width: 5, height: 5 }] }));
    // Alpha and blend mode are set once and hold for both boxes, since the drawing state is saved
    // per item, not per box.
    expect(recording.values('globalAlpha')).toEqual([0.38]);
    expect(recording.values('globalCompositeOperation')).toEqual(['multiply']);
    expect(recording.calls('fillRect')).toEqual([
      [20, 40, 200, 80],
      [0, 0, 10, 10],
    ]);
  });

  it.each([
    ['underline', 120 - 2],
    ['strikeout', 80],
  ] as const)('draws a %s as a flat rule 4 pixels thick at y %s', async (type, y) => {
    // The box ends at pixel 120, so a 4-pixel line centred at 118 has its lower edge on the
    // bottom; the middle is (20 + 40 / 2) · 2 = 80.
    const recording = await paint(item(type));
    expect(recording.values('lineWidth')).toEqual([4]);
    expect(recording.values('lineCap')).toEqual(['butt']);
    expect(recording.calls('moveTo')).toEqual([[20, y]]);
    expect(recording.calls('lineTo')).toEqual([[220, y]]);
  });

  it('insets a rectangle by half its outline, fills before outlining, and dashes by the outline width', async () => {
    // Width 3 gives a 6-pixel outline. The path moves in by 3 on each side, so x is 20 + 3 = 23
    // and the width 200 − 6 = 194; the dashes are 3 · 6 = 18 and the gaps 2 · 6 = 12.
    const recording = await paint(item('rect', { strokeWidth: 3, fill: 'rgba(229, 72, 77, 0.22)', dash: true }));
    expect(recording.calls('rect')).toEqual([[23, 43, 194, 74]]);
    expect(recording.calls('setLineDash')).toEqual([[[18, 12]]]);
    const order = recording.log.flatMap((entry) => ('call' in entry && ['fill', 'stroke'].includes(entry.call) ? [entry.call] : []));
    // The inner half of the outline overlaps the fill, so filling last would tint it.
    expect(order).toEqual(['fill', 'stroke']);
  });

  it('keeps the outline at least one page unit and never lets the inset box go negative', async () => {
    // The outline is raised to 1 unit, or 2 pixels. The box is only 1 pixel wide, so 1 − 2 is held
    // at 0, while the height becomes 20 − 2 = 18.
    const recording = await paint(item('rect', { strokeWidth: 0.2, rects: [{ x: 0, y: 0, width: 0.5, height: 10 }] }));
    expect(recording.values('lineWidth')).toEqual([2]);
    expect(recording.calls('rect')).toEqual([[1, 1, 0, 18]]);
  });

  it('centres an ellipse in its box with radii inside the outline', async () => {
    const recording = await paint(item('ellipse'));
    // The default outline is 4 pixels, so half of it comes off each radius: 100 − 2 = 98 and 40 −
    // 2 = 38.
    expect(recording.calls('ellipse')).toEqual([[120, 80, 98, 38, 0, 0, Math.PI * 2]]);
  });

  it('draws a line between the fractions of its box, corner to corner without them', async () => {
    // The fractions are start x, start y, end x, end y: the start is (20 + 0, 40 + 80) and the end
    // (20 + 0.5 · 200, 40).
    const withFractions = await paint(item('line', { line: [0, 1, 0.5, 0] }));
    expect(withFractions.calls('moveTo')).toEqual([[20, 120]]);
    expect(withFractions.calls('lineTo')).toEqual([[120, 40]]);
    const corner = await paint(item('line'));
    expect([corner.calls('moveTo'), corner.calls('lineTo')]).toEqual([[[20, 40]], [[220, 120]]]);
    expect(corner.values('lineCap')).toEqual(['round']);
  });

  it.each([
    [2, 5, 16],
    [2, 300, 16],
    [4, 10, 16],
    [4, 40, 32],
    [4, 400, 32],
  ])('gives an arrow of outline width %s and length %s page units a head of %s pixels per side', async (strokeWidth, length, side) => {
    // A side is four outline widths when the line is long enough: 4 · 4 = 16 units, or 32 pixels.
    // A length of 10 brings that down to 8 units, and 8 remains the least, even on a line of
    // length 5 that is shorter than its head.
    const recording = await paint(item('arrow', { strokeWidth, rects: [{ x: 0, y: 0, width: length, height: 0 }], line: [0, 0, 1, 0] }));
    const sides = headSides(recording);
    expect(sides).toHaveLength(2);
    for (const each of sides) expect(each).toBeCloseTo(side, 6);
  });

  it('opens the arrow head at 0.45 radians to either side of the line, dashed like it', async () => {
    const recording = await paint(item('arrow', { dash: true, rects: [{ x: 0, y: 0, width: 100, height: 0 }], line: [0, 0, 1, 0] }));
    const [tip] = recording.calls('lineTo');
    const ends = recording.calls('lineTo').slice(1);
    // Measured at the tip from the direction back along the shaft, so the two sides differ only in
    // sign.
    const angles = ends.map(([x, y]) => Math.atan2(Number(y) - Number(tip![1]), Number(tip![0]) - Number(x)));
    expect(angles.map((angle) => Math.abs(angle))).toEqual([expect.closeTo(0.45, 9), expect.closeTo(0.45, 9)]);
    expect(Math.sign(angles[0]!)).toBe(-Math.sign(angles[1]!));
    expect(recording.calls('setLineDash')).toEqual([[[12, 8]]]);
    // Shaft and head share one path, so one dash setting and one stroke call cover both.
    expect(recording.calls('stroke')).toHaveLength(1);
  });

  it.each([
    [10, 2, 8],
    [100, 2, 8],
    [100, 5, 20],
    [50, 4, 16],
  ])('gives a line of length %d and stroke %d a head of %d page units', (length, stroke, head) => {
    expect(arrowHeadSize(length, stroke)).toBe(head);
  });

  it('draws ink as a plain line of even width, a width of 1 as 2 pixels', async () => {
    // The pressures differ widely so that a width following them would show up in the values
    // below.
    const points: StrokePoint[] = [
      { x: 10, y: 10, t: 0, p: 0.2 },
      { x: 20, y: 15, t: 16, p: 0.9 },
      { x: 30, y: 10, t: 32, p: 0.5 },
    ];
    // Ink has the type note too; the encoded stroke in its quote is what sets it apart from a
    // sticky note.
    const recording = await paint(item('note', { quote: encodeStroke(points, 1), color: '#1f6feb' }));
    expect(recording.values('lineWidth')).toEqual([2]);
    expect(recording.values('strokeStyle')).toEqual(['#1f6feb']);
    expect(recording.values('globalAlpha')).toEqual([1]);
    expect(recording.calls('moveTo')).toEqual([[20, 20]]);
    expect(recording.calls('lineTo')).toEqual([
      [40, 30],
      [60, 20],
    ]);
    expect(recording.calls('stroke')).toHaveLength(1);
  });

  it('marks a sticky note with a 20-pixel square at its first box', async () => {
    const recording = await paint(item('note', { quote: '被选中的文字', rects: [BOX, { x: 0, y: 0, width: 1, height: 1 }] }));
    // The square's side is already in pixels and is not doubled, and the second box is ignored.
    expect(recording.calls('fillRect')).toEqual([[20, 40, 20, 20]]);
  });

  it('writes text left-aligned, wrapped to its box, line by line at 1.35 times the font size', async () => {
    // A line is 10 · 2 · 1.35 = 27 pixels high and its text is centred in it. The box is only 20
    // pixels tall, so the later lines also show that text runs on below it.
    const recording = await paint(item('text', { text: 'hello world\n第二行', fontSize: 10, rects: [{ x: 5, y: 10, width: 40, height: 10 }] }));
    expect(recording.values('font')).toEqual([`normal 400 20px ${CONTENT_FONT_STACK}`]);
    expect(recording.values('textBaseline')).toEqual(['middle']);
    // Box width 80 pixels fits eight 10-pixel characters.
    expect(recording.calls('fillText')).toEqual([
      ['hello', 10, 20 + 27 * 0.5],
      ['world', 10, 20 + 27 * 1.5],
      ['第二行', 10, 20 + 27 * 2.5],
    ]);
  });

  it('takes the weight, style and family a rewrite carried, and paints no blank text', async () => {
    // Without a font size of its own the item uses 16 units, or 32 pixels, and the family loses
    // its outer spaces.
    const styled = await paint(item('text', { text: 'x', fontWeight: 700, fontStyle: 'italic', fontFamily: '  SimSun ' }));
    expect(styled.values('font')).toEqual(['italic 700 32px SimSun']);
    expect((await paint(item('text', { text: '  \n ' }))).calls('fillText')).toEqual([]);
  });
});
