/**
 * One erase gesture per pointer: its radius is fixed at the press (zooming or resizing the eraser
 * meanwhile changes nothing), and each accepted move erases along the way from the last erase point.
 * A palm erases with a larger circle that grows with its contact.
 */
import type { EraserSweep } from './eraser.js';
import type { PointerSession } from './pointerSessions.js';

/** Largest palm radius, screen pixels. */
export const PALM_MAX_RADIUS = 80;
/** Palm radius per pixel of contact size. */
export const PALM_RADIUS_RATIO = 0.75;

export interface EraseSession extends PointerSession {
  readonly palm: boolean;
  readonly page: number;
  /** Page units. */
  readonly radius: number;
  readonly lastX: number;
  readonly lastY: number;
  /** Spacing of erase calls, page units. */
  readonly step: number;
}

export interface ErasePress {
  pointerId: number;
  palm: boolean;
  /** The page under the press; 1 when the press found no page number. */
  page: number;
  x: number;
  y: number;
  /** `eraserSize` of the store, screen pixels. */
  eraserSize: number;
  /** The contact's size in screen pixels (used for a palm). */
  contactSize: number;
  /** The page's shown width and its width at scale 1. */
  shownWidth: number;
  baseWidth: number;
}

export interface EraseStep {
  session: EraseSession;
  sweep: EraserSweep;
}

/** Shown size per page unit; 1 when either width is not positive. */
export function liveScale(shownWidth: number, baseWidth: number): number {
  return shownWidth > 0 && baseWidth > 0 ? shownWidth / baseWidth : 1;
}

export function eraserScreenRadius(eraserSize: number, palm: boolean, contactSize: number): number {
  if (!palm) return eraserSize;
  return Math.min(PALM_MAX_RADIUS, Math.max(eraserSize, PALM_RADIUS_RATIO * contactSize));
}

export function eraserPageRadius(screenRadius: number, scale: number): number {
  return scale > 0 ? screenRadius / scale : screenRadius;
}

/** Erase points half a radius apart overlap and leave no gaps. */
export function eraseStep(radius: number): number {
  return Math.max(1, radius / 2);
}

/** The gesture for a press and the erase call it makes at once at the press point. */
export function openEraseSession(press: ErasePress): EraseStep {
  const screenRadius = eraserScreenRadius(press.eraserSize, press.palm, press.contactSize);
  const radius = eraserPageRadius(screenRadius, liveScale(press.shownWidth, press.baseWidth));
  const session: EraseSession = {
    pointerId: press.pointerId,
    palm: press.palm,
    page: press.page,
    radius,
    lastX: press.x,
    lastY: press.y,
    step: eraseStep(radius),
  };
  return { session, sweep: { x: press.x, y: press.y, radius } };
}

/**
 * A move to (x, y) in page units with `buttons` held: nothing when no button is held or it stays within
 * one step of the last erase point, else the erase call from there to here.
 */
export function advanceEraseSession(session: EraseSession, x: number, y: number, buttons: number): EraseStep | undefined {
  if (buttons === 0) return undefined;
  if (Math.hypot(x - session.lastX, y - session.lastY) < session.step) return undefined;
  return {
    session: { ...session, lastX: x, lastY: y },
    sweep: { x, y, radius: session.radius, from: { x: session.lastX, y: session.lastY } },
  };
}
