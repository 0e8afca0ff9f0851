/*
 * Pins the erase gesture with plain numbers: first the helpers that turn eraser size, palm contact
 * and page zoom into a radius and a step, then the press and move calls built on them. A session
 * is replaced rather than changed, so a following move has to start from the session the last
 * accepted move returned.
 */
import { describe, expect, it } from 'vitest';
import { advanceEraseSession, eraseStep, eraserPageRadius, eraserScreenRadius, liveScale, openEraseSession, type ErasePress } from './eraseSession.js';

/**
 * Shown at scale 1 (612 / 612), the default press has a radius of 14 page units and a step of 7;
 * the move tests below count on both.
 */
const press = (overrides: Partial<ErasePress> = {}): ErasePress => ({
  pointerId: 7,
  palm: false,
  page: 2,
  x: 100,
  y: 200,
  eraserSize: 14,
  contactSize: 0,
  shownWidth: 612,
  baseWidth: 612,
  ...overrides,
});

describe('eraser radius', () => {
  // Contact 200 gives 0.75 * 200 = 150, capped at 80; contact 44 gives 33, so the eraser size 40
  // wins.
  it.each([
    ['the eraser size for a pen or finger', 14, false, 200, 14],
    ['at most 80 for a huge palm', 14, true, 200, 80],
    ['0.75 of a palm contact', 14, true, 50, 37.5],
    ['at least the eraser size for a palm', 40, true, 44, 40],
  ])('is %s', (_name, size, palm, contact, radius) => {
    expect(eraserScreenRadius(size, palm, contact)).toBe(radius);
  });

  it.each([
    [1224, 612, 2],
    [306, 612, 0.5],
    [0, 612, 1],
    [612, 0, 1],
  ])('live scale of a page shown %s wide with base %s is %s', (shown, base, scale) => {
    expect(liveScale(shown, base)).toBe(scale);
  });

  it('turns screen pixels into page units by the live scale', () => {
    expect(eraserPageRadius(14, 2)).toBe(7);
    expect(eraserPageRadius(14, 0)).toBe(14);
  });

  it.each([
    [7, 3.5],
    [1.5, 1],
  ])('spaces erase calls of radius %s by %s', (radius, step) => {
    expect(eraseStep(radius)).toBe(step);
  });
});

describe('erase gesture', () => {
  it('erases at once at the press, with the radius fixed in page units', () => {
    // Scale 1224 / 612 = 2 halves the radius to 7 page units, and the step is half of that.
    const { session, sweep } = openEraseSession(press({ shownWidth: 1224 }));
    expect(session).toEqual({ pointerId: 7, palm: false, page: 2, radius: 7, lastX: 100, lastY: 200, step: 3.5 });
    expect(sweep).toEqual({ x: 100, y: 200, radius: 7 });
  });

  it('erases with a palm circle for a palm press', () => {
    expect(openEraseSession(press({ palm: true, contactSize: 200 })).session.radius).toBe(80);
  });

  it('ignores moves with no button held and moves within one step', () => {
    const { session } = openEraseSession(press());
    expect(advanceEraseSession(session, 150, 200, 0)).toBeUndefined();
    // 6.9 units stays just under the step of 7, while the move of 50 before it is refused for its
    // buttons alone.
    expect(advanceEraseSession(session, 106.9, 200, 1)).toBeUndefined();
  });

  it('erases along the way from the last erase point and moves on from there', () => {
    const { session } = openEraseSession(press());
    const first = advanceEraseSession(session, 160, 200, 1)!;
    expect(first.sweep).toEqual({ x: 160, y: 200, radius: 14, from: { x: 100, y: 200 } });
    expect(first.session).toMatchObject({ lastX: 160, lastY: 200, radius: 14 });
    expect(advanceEraseSession(first.session, 170, 200, 1)!.sweep.from).toEqual({ x: 160, y: 200 });
  });
});
