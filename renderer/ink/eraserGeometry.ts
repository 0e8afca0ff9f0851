/**
 * Distances and crossings between ink segments and the eraser. The eraser is a capsule: every point within
 * the radius of the segment from its previous position to its current one. A press that has not moved
 * is the same capsule with both ends together, a plain circle.
 */

export interface Position {
  readonly x: number;
  readonly y: number;
}

/** A range of the parameter s along a segment a + s(b - a), both ends included. */
export type Interval = readonly [number, number];

export function distToSegment(px: number, py: number, ax: number, ay: number, bx: number, by: number): number {
  const dx = bx - ax;
  const dy = by - ay;
  const lengthSquared = dx * dx + dy * dy;
  if (lengthSquared === 0) return Math.hypot(px - ax, py - ay);
  const s = Math.min(1, Math.max(0, ((px - ax) * dx + (py - ay) * dy) / lengthSquared));
  return Math.hypot(px - (ax + s * dx), py - (ay + s * dy));
}

function cross(ox: number, oy: number, ax: number, ay: number, bx: number, by: number): number {
  return (ax - ox) * (by - oy) - (ay - oy) * (bx - ox);
}

/** Least distance between segment a-b and segment c-d. */
export function segmentDistance(a: Position, b: Position, c: Position, d: Position): number {
  const abc = cross(a.x, a.y, b.x, b.y, c.x, c.y);
  const abd = cross(a.x, a.y, b.x, b.y, d.x, d.y);
  const cda = cross(c.x, c.y, d.x, d.y, a.x, a.y);
  const cdb = cross(c.x, c.y, d.x, d.y, b.x, b.y);
  // Touching and collinear cases put an end point on the other segment, which the end distances find.
  if (abc * abd < 0 && cda * cdb < 0) return 0;
  return Math.min(
    distToSegment(a.x, a.y, c.x, c.y, d.x, d.y),
    distToSegment(b.x, b.y, c.x, c.y, d.x, d.y),
    distToSegment(c.x, c.y, a.x, a.y, b.x, b.y),
    distToSegment(d.x, d.y, a.x, a.y, b.x, b.y),
  );
}

/** Where the line a + s·d lies within `radius` of `center`. */
function discRange(a: Position, dx: number, dy: number, center: Position, radius: number): Interval | undefined {
  const fx = a.x - center.x;
  const fy = a.y - center.y;
  const qa = dx * dx + dy * dy;
  const qb = 2 * (fx * dx + fy * dy);
  const qc = fx * fx + fy * fy - radius * radius;
  const discriminant = qb * qb - 4 * qa * qc;
  if (discriminant < 0) return undefined;
  const root = Math.sqrt(discriminant);
  return [(-qb - root) / (2 * qa), (-qb + root) / (2 * qa)];
}

/** Narrows `range` to where q0 + s·dq stays within min..max. */
function clipLinear(range: Interval, q0: number, dq: number, min: number, max: number): Interval | undefined {
  if (dq === 0) return q0 >= min && q0 <= max ? range : undefined;
  const s1 = (min - q0) / dq;
  const s2 = (max - q0) / dq;
  const low = Math.max(range[0], Math.min(s1, s2));
  const high = Math.min(range[1], Math.max(s1, s2));
  return low <= high ? [low, high] : undefined;
}

/** Where the line a + s·d lies in the band beside from-to: projected between its ends, within `radius` of it. */
function bandRange(a: Position, dx: number, dy: number, from: Position, to: Position, radius: number): Interval | undefined {
  const length = Math.hypot(to.x - from.x, to.y - from.y);
  if (length === 0) return undefined;
  const ex = (to.x - from.x) / length;
  const ey = (to.y - from.y) / length;
  const along0 = (a.x - from.x) * ex + (a.y - from.y) * ey;
  const alongStep = dx * ex + dy * ey;
  const across0 = ex * (a.y - from.y) - ey * (a.x - from.x);
  const acrossStep = ex * dy - ey * dx;
  const alongRange = clipLinear([-Infinity, Infinity], along0, alongStep, 0, length);
  return alongRange && clipLinear(alongRange, across0, acrossStep, -radius, radius);
}

/**
 * The part of segment a-b that lies within `radius` of segment from-to, as a range of s in 0..1, or
 * nothing when they stay apart. The capsule is convex, so the part is always one piece.
 */
export function capsuleInterval(a: Position, b: Position, from: Position, to: Position, radius: number): Interval | undefined {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  if (dx === 0 && dy === 0) {
    return distToSegment(a.x, a.y, from.x, from.y, to.x, to.y) <= radius ? [0, 1] : undefined;
  }
  const pieces = [discRange(a, dx, dy, from, radius), discRange(a, dx, dy, to, radius), bandRange(a, dx, dy, from, to, radius)]
    .filter((piece): piece is Interval => piece !== undefined);
  if (pieces.length === 0) return undefined;
  const low = Math.max(0, Math.min(...pieces.map((piece) => piece[0])));
  const high = Math.min(1, Math.max(...pieces.map((piece) => piece[1])));
  return low <= high ? [low, high] : undefined;
}
