/*
 * Checks the ink of a stroke without a bitmap: a recording context notes the path calls
 * paintStroke makes, and the tests compare them with the samples and widths that strokeSamples and
 * pointWidths give for the same points. Path2D has to be undefined where these run, or a whole
 * stroke would be filled from a stored path and only the fill recorded. The last group paints
 * growing stretches and checks that stretchBox holds every recorded point.
 */
import { describe, expect, it } from 'vitest';
import type { StrokePoint } from '../../shared/annotation.js';
import { paintStroke, stretchBox, strokeSamples, type InkSurface } from './paintStroke.js';
import { pointWidths } from './strokeWidth.js';

type Call =
  | { op: 'beginPath' | 'closePath' }
  | { op: 'moveTo'; x: number; y: number }
  | { op: 'lineTo'; x: number; y: number }
  | { op: 'arc'; x: number; y: number; r: number; start: number; end: number; anticlockwise: boolean }
  | { op: 'fill'; fillStyle: unknown; globalAlpha: number };

function recordingContext(): { ctx: InkSurface; calls: Call[] } {
  const calls: Call[] = [];
  // The opacity starts at 0.4, so a fill at 1 proves that paintStroke sets it. fill notes both
  // properties as they stand at that moment.
  const ctx: InkSurface = {
    fillStyle: '#000000',
    globalAlpha: 0.4,
    beginPath: () => calls.push({ op: 'beginPath' }),
    closePath: () => calls.push({ op: 'closePath' }),
    moveTo: (x, y) => calls.push({ op: 'moveTo', x, y }),
    lineTo: (x, y) => calls.push({ op: 'lineTo', x, y }),
    arc: (x, y, r, start, end, anticlockwise = false) => calls.push({ op: 'arc', x, y, r, start, end, anticlockwise }),
    fill: () => calls.push({ op: 'fill', fillStyle: ctx.fillStyle, globalAlpha: ctx.globalAlpha }),
  };
  return { ctx, calls };
}

const point = (x: number, y: number, t: number): StrokePoint => ({ x, y, t, p: 0 });

/** The point halfway along a recorded arc, following its sweep direction. */
function arcMiddle(call: Extract<Call, { op: 'arc' }>): { x: number; y: number } {
  const turn = 2 * Math.PI;
  // % keeps the sign of its left side, so a turn is added and the remainder taken again. The start
  // cap of a stroke along +x goes from −π/2 to π/2 anticlockwise: the difference −π becomes π, the
  // sweep −π, and the middle lies at angle −π, behind the start.
  const sweep = call.anticlockwise ? -(((call.start - call.end) % turn) + turn) % turn : (((call.end - call.start) % turn) + turn) % turn;
  const angle = call.start + sweep / 2;
  return { x: call.x + call.r * Math.cos(angle), y: call.y + call.r * Math.sin(angle) };
}

function arcEnd(call: Extract<Call, { op: 'arc' }>): { x: number; y: number } {
  return { x: call.x + call.r * Math.cos(call.end), y: call.y + call.r * Math.sin(call.end) };
}

const ops = (calls: Call[]) => calls.map((call) => call.op);

describe('paintStroke', () => {
  it.each([
    ['no points', []],
    ['one point', [point(5, 5, 0)]],
    ['points that all coincide', [point(5, 5, 0), point(5, 5, 16), point(5, 5, 32)]],
  ])('paints nothing for %s', (_name, points) => {
    const { ctx, calls } = recordingContext();
    paintStroke(ctx, points, 3, '#e5484d');
    expect(calls).toEqual([]);
  });

  describe('two points', () => {
    const points = [point(0, 0, 0), point(10, 0, 100)];
    // Painted once while the tests are being collected; the tests below only read the recorded
    // calls.
    const { ctx, calls } = recordingContext();
    paintStroke(ctx, points, 4, '#e5484d');
    const samples = strokeSamples(points, 4);
    const arcs = calls.filter((call): call is Extract<Call, { op: 'arc' }> => call.op === 'arc');
    const lines = calls.filter((call): call is Extract<Call, { op: 'lineTo' }> => call.op === 'lineTo');

    it('draws one closed outline: right edge start, start cap, left edge, end cap, right edge back', () => {
      // Nine samples need only eight lineTo calls an edge: the start cap already arrives at the
      // left edge's first point, and the end cap at the right edge's last.
      expect(samples).toHaveLength(9);
      expect(ops(calls)).toEqual([
        'beginPath',
        'moveTo',
        'arc',
        ...Array<'lineTo'>(8).fill('lineTo'),
        'arc',
        ...Array<'lineTo'>(8).fill('lineTo'),
        'closePath',
        'fill',
      ]);
    });

    it('fills in the stroke colour at full opacity', () => {
      expect(calls[calls.length - 1]).toEqual({ op: 'fill', fillStyle: '#e5484d', globalAlpha: 1 });
    });

    it('puts the left edge on the normal (-dy, dx) side and the right edge opposite, half a width out', () => {
      const start = calls[1] as Extract<Call, { op: 'moveTo' }>;
      const firstHalf = samples[0]!.w / 2;
      expect(start.x).toBeCloseTo(0);
      expect(start.y).toBeCloseTo(-firstHalf);
      // Travel along +x makes the normal (0, 1), so left is positive y, which is down on a canvas.
      // The right edge is walked backwards: line j belongs to sample 7 − j, ending at sample 0.
      const leftEdge = lines.slice(0, 8);
      const rightEdge = lines.slice(8);
      leftEdge.forEach((line, j) => expect(line.y).toBeCloseTo(samples[j + 1]!.w / 2));
      rightEdge.forEach((line, j) => expect(line.y).toBeCloseTo(-samples[7 - j]!.w / 2));
      expect(rightEdge[rightEdge.length - 1]!.x).toBeCloseTo(0);
    });

    it('rounds the start behind the first point and the end ahead of the last', () => {
      const [startCap, endCap] = arcs;
      const widths = pointWidths(points, 4);
      expect(startCap).toMatchObject({ x: 0, y: 0, r: widths[0]! / 2 });
      expect(endCap).toMatchObject({ x: 10, y: 0, r: widths[1]! / 2 });
      // Sweeping the other way would keep both arc ends in place but bulge the cap into the
      // stroke; only the middle of the arc tells the two apart.
      expect(arcMiddle(startCap!).x).toBeCloseTo(-widths[0]! / 2);
      expect(arcMiddle(startCap!).y).toBeCloseTo(0);
      expect(arcEnd(startCap!).y).toBeCloseTo(widths[0]! / 2);
      expect(arcMiddle(endCap!).x).toBeCloseTo(10 + widths[1]! / 2);
      expect(arcMiddle(endCap!).y).toBeCloseTo(0);
      expect(arcEnd(endCap!).y).toBeCloseTo(-widths[1]! / 2);
    });
  });

  describe('many points', () => {
    const points = [point(0, 0, 0), point(10, 10, 40), point(20, 0, 80), point(30, 10, 120), point(40, 0, 160)];
    const { ctx, calls } = recordingContext();
    paintStroke(ctx, points, 3, '#2255ff');
    const samples = strokeSamples(points, 3);

    it('samples each segment 8 times and ends on the last point: 8 (n - 1) + 1 samples', () => {
      // Four segments of 8 samples plus the last point make 33, and each edge then takes 32 lineTo
      // calls.
      expect(samples).toHaveLength(33);
      expect(calls.filter((call) => call.op === 'lineTo')).toHaveLength(64);
      expect(calls.filter((call) => call.op === 'arc')).toHaveLength(2);
      expect(samples[32]).toMatchObject({ x: 40, y: 0 });
    });

    it('curves through the midpoints between points with each point as control', () => {
      expect(samples[0]).toMatchObject({ x: 0, y: 0 });
      expect(samples[8]).toMatchObject({ x: 5, y: 5 });
      expect(samples[16]).toMatchObject({ x: 15, y: 5 });
      expect(samples[24]).toMatchObject({ x: 25, y: 5 });
      // Halfway through the second segment: from (5,5) with control (10,10) to (15,5).
      expect(samples[12]!.x).toBeCloseTo(10);
      // The weights are ¼, ½ and ¼: 1.25 + 5 + 1.25 = 7.5, so the line stays short of its control
      // point at y 10.
      expect(samples[12]!.y).toBeCloseTo(7.5);
    });

    it('runs the width linearly from one point to the next over each segment', () => {
      const widths = pointWidths(points, 3);
      // Sample 8 lies at (5, 5), midway between two points, yet carries the full width of point 1:
      // position runs between midpoints, width between points.
      expect(samples[8]!.w).toBeCloseTo(widths[1]!);
      expect(samples[12]!.w).toBeCloseTo((widths[1]! + widths[2]!) / 2);
      expect(samples[32]!.w).toBeCloseTo(widths[4]!);
    });

    it('keeps every edge point half the sample width from its sample', () => {
      const lines = calls.filter((call): call is Extract<Call, { op: 'lineTo' }> => call.op === 'lineTo');
      lines.slice(0, 32).forEach((line, j) => {
        const sample = samples[j + 1]!;
        expect(Math.hypot(line.x - sample.x, line.y - sample.y)).toBeCloseTo(sample.w / 2);
      });
    });
  });

  it('treats a standing first sample as pointing along +x', () => {
    const points = [point(0, 0, 0), point(0, 0, 16), point(10, 0, 100)];
    const { ctx, calls } = recordingContext();
    paintStroke(ctx, points, 4, '#000000');
    // Points 0 and 1 coincide, so samples 0 to 8 all sit at the origin and the first has no
    // direction. Dividing by that zero length would yield NaN; the normal (0, 1) is used instead,
    // which starts the right edge at negative y.
    const start = calls[1] as Extract<Call, { op: 'moveTo' }>;
    expect(start.x).toBeCloseTo(0);
    expect(start.y).toBeLessThan(0);
  });
});

describe('the box of a stretch', () => {
  const zigzag = Array.from({ length: 30 }, (_, i) => ({ x: 40 + i * 6, y: 50 + (i % 2) * 25, t: i * 8, p: 0.7 }));
  const sharpTurn = [point(10, 10, 0), point(60, 10, 8), point(12, 14, 16), point(62, 18, 24)];
  it.each([
    { name: 'a zigzag from its start', points: zigzag, width: 6, from: 0 },
    { name: 'a zigzag from its last stretch', points: zigzag, width: 6, from: 28 },
    { name: 'a sharp turn back', points: sharpTurn, width: 12, from: 1 },
    { name: 'a hairline thinner than the thinnest ink', points: sharpTurn, width: 0.1, from: 2 },
  ])('holds every edge and cap of $name', ({ points, width, from }) => {
    const { ctx, calls } = recordingContext();
    paintStroke(ctx, points, width, '#000', { fromPoint: from });
    const box = stretchBox(points, width, from)!;
    const reached = calls.flatMap((call) => {
      if (call.op === 'moveTo' || call.op === 'lineTo') return [call];
      // All four extremes of the full circle are checked although only half of it is inked, which
      // asks more of the box than the caps need.
      if (call.op === 'arc') return [arcMiddle(call), arcEnd(call), { x: call.x - call.r, y: call.y }, { x: call.x + call.r, y: call.y }, { x: call.x, y: call.y - call.r }, { x: call.x, y: call.y + call.r }];
      return [];
    });
    expect(reached.length).toBeGreaterThan(0);
    // Edge points can lie exactly half a width out, so rounding may carry them a hair past the
    // box.
    const slack = 1e-9;
    for (const { x, y } of reached) {
      expect(x).toBeGreaterThanOrEqual(box.left - slack);
      expect(x).toBeLessThanOrEqual(box.right + slack);
      expect(y).toBeGreaterThanOrEqual(box.top - slack);
      expect(y).toBeLessThanOrEqual(box.bottom + slack);
    }
  });

  it('is small for the newest stretch of a long stroke, and none for a dot', () => {
    // From 28 the box takes in points 27 to 29, x from 202 to 214; with 3 on either side it is 18
    // wide, against 180 for the whole zigzag.
    const box = stretchBox(zigzag, 6, 28)!;
    expect(box.right - box.left).toBeLessThan(20);
    expect(stretchBox([point(5, 5, 0)], 6, 0)).toBeNull();
  });
});
