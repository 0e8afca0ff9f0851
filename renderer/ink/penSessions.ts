/**
 * The pen's open strokes, one per pointer and up to four at once. Colour and width are frozen at pen-down,
 * so changing them while several fingers write leaves the strokes under way alone. Positions arrive
 * already converted to page units of the stroke's page.
 */
import type { AnnotationBox, AnnotationInput, StrokePoint } from '../../shared/annotation.js';
import { IDENTITY, applyMatrix, type Matrix } from '../view/pageFrame.js';
import { encodeStroke } from './inkEncoding.js';
import { addSession, findSession, replaceSession, type PointerSession } from './pointerSessions.js';
import { dist } from './strokeWidth.js';

export const MAX_DRAW_POINTERS = 4;
/** Preview offset used when the page element reports no numeric offset. */
export const DRAW_GAP = 16;
/** A move nearer than this to the stroke's last point is dropped whole, so a resting pen adds nothing. */
export const POINT_SPACING = 0.8;
/** A coalesced sample nearer than this to the point before it is dropped. */
export const COALESCED_POINT_SPACING = 0.5;

/** One pointer position in page units with its event time and reported pressure. */
export interface PointerSample {
  x: number;
  y: number;
  t: number;
  pressure: number;
}

export interface DrawSession extends PointerSession {
  readonly pointerType: string;
  readonly page: number;
  readonly color: string;
  readonly width: number;
  readonly points: readonly StrokePoint[];
  readonly offsetX: number;
  readonly offsetY: number;
}

export interface PenDown {
  pointerId: number;
  pointerType: string;
  page: number;
  color: string;
  width: number;
  /** The page element's offset inside the column of pages, for the preview. */
  offsetX: number;
  offsetY: number;
  sample: PointerSample;
}

export interface ExtendedStroke {
  sessions: readonly DrawSession[];
  /** The points appended by this move, for the preview. */
  added: StrokePoint[];
}

/**
 * Only a pen's pressure is real; mice and fingers report a constant (0.5 while pressed), which would pin
 * the width, so their strokes keep pressure 0 and follow the writing speed.
 */
export function strokePressure(pointerType: string, pressure: number): number {
  return pointerType === 'pen' && pressure > 0 ? pressure : 0;
}

function strokePoint(pointerType: string, sample: PointerSample): StrokePoint {
  return { x: sample.x, y: sample.y, t: sample.t, p: strokePressure(pointerType, sample.pressure) };
}

export function canOpenDrawSession(sessions: readonly DrawSession[], pointerId: number): boolean {
  return sessions.length < MAX_DRAW_POINTERS && !findSession(sessions, pointerId);
}

/** The sessions with a new stroke for this pen-down, or nothing when it is refused. */
export function openDrawSession(sessions: readonly DrawSession[], down: PenDown): readonly DrawSession[] | undefined {
  const session: DrawSession = {
    pointerId: down.pointerId,
    pointerType: down.pointerType,
    page: down.page,
    color: down.color,
    width: down.width,
    points: [strokePoint(down.pointerType, down.sample)],
    offsetX: Number.isFinite(down.offsetX) ? down.offsetX : DRAW_GAP,
    offsetY: Number.isFinite(down.offsetY) ? down.offsetY : DRAW_GAP,
  };
  return addSession(sessions, session, MAX_DRAW_POINTERS);
}

/**
 * The points one move adds after `last`. The event's own position decides whether the move counts at all;
 * when the platform coalesced several samples into it, those are used so fast strokes keep their shape.
 */
export function movePoints(
  last: StrokePoint,
  pointerType: string,
  sample: PointerSample,
  coalesced: readonly PointerSample[],
): StrokePoint[] {
  if (dist(last, sample) < POINT_SPACING) return [];
  const kept: StrokePoint[] = [];
  if (coalesced.length > 1) {
    for (const each of coalesced) {
      if (dist(kept[kept.length - 1] ?? last, each) >= COALESCED_POINT_SPACING) kept.push(strokePoint(pointerType, each));
    }
  }
  return kept.length > 0 ? kept : [strokePoint(pointerType, sample)];
}

export function extendDrawSession(
  sessions: readonly DrawSession[],
  pointerId: number,
  sample: PointerSample,
  coalesced: readonly PointerSample[],
): ExtendedStroke {
  const session = findSession(sessions, pointerId);
  const last = session?.points[session.points.length - 1];
  if (!session || !last) return { sessions, added: [] };
  const added = movePoints(last, session.pointerType, sample, coalesced);
  if (added.length === 0) return { sessions, added };
  return { sessions: replaceSession(sessions, { ...session, points: [...session.points, ...added] }), added };
}

/** Bounding box of the points, each side at least 1 so a straight line still has an area. */
export function strokeBounds(points: readonly StrokePoint[]): AnnotationBox {
  let left = Infinity;
  let top = Infinity;
  let right = -Infinity;
  let bottom = -Infinity;
  for (const point of points) {
    left = Math.min(left, point.x);
    top = Math.min(top, point.y);
    right = Math.max(right, point.x);
    bottom = Math.max(bottom, point.y);
  }
  return { x: left, y: top, width: Math.max(1, right - left), height: Math.max(1, bottom - top) };
}

/**
 * The item a finished stroke becomes, or nothing for a tap (fewer than two points). The session's points
 * are on the page as shown; `toFrame` carries them into the page frame the item is kept in.
 */
export function strokeAnnotationInput(session: DrawSession, toFrame: Matrix = IDENTITY): AnnotationInput | undefined {
  if (session.points.length < 2) return undefined;
  const points = session.points.map((point) => ({ ...point, ...applyMatrix(toFrame, point) }));
  return {
    page: session.page,
    type: 'note',
    rects: [strokeBounds(points)],
    color: session.color,
    quote: encodeStroke(points, session.width),
    note: '',
  };
}
