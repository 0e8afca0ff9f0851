/*
 * Drives the touch recogniser through whole gestures and checks which zooms it emits and which
 * platform defaults it refuses. The tests share a harness that turns finger positions into touch
 * events, and time passes only when a test waits or holds a tap. The scale is set by hand and does
 * not follow the emitted zooms, so expected values are worked out from the scale at which the
 * pinch armed.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Point } from './anchoredScroll.js';
import { createTouchRecognizer, type GestureTouchEvent, type TouchGestureOptions } from './touchGestures.js';

/** A recogniser on a fake clock and a fake scroll area; events are stamped with the clock. */
function setup(options: Partial<TouchGestureOptions> = {}) {
  // The clock must start well above zero: the recogniser's last scroll time begins at 0, so a
  // clock under 250 would read as still scrolling, and a time of 0 also stands for no earlier tap
  // or finger.
  let time = 10_000;
  let scale = 1;
  const scroll = { left: 0, top: 0 };
  const zooms: Array<{ scale: number; point: Point }> = [];
  const refused: string[] = [];
  const recognizer = createTouchRecognizer(
    () => ({ ...scroll }),
    () => ({
      getScale: () => scale,
      onZoom: (next, point) => zooms.push({ scale: next, point }),
      ...options,
    }),
    () => time,
  );
  const event = (touches: Point[], changed: Point[] = touches, label = ''): GestureTouchEvent => ({
    touches,
    changed,
    timeStamp: time,
    preventDefault: () => refused.push(label),
  });
  const finger = (x: number, y: number): Point => ({ x, y });
  return {
    zooms,
    refused,
    scroll,
    setScale: (next: number) => {
      scale = next;
    },
    wait: (ms: number) => {
      time += ms;
    },
    scrolled: () => recognizer.onScroll(),
    down: (...touches: Point[]) => recognizer.onTouchStart(event(touches)),
    move: (...touches: Point[]) => recognizer.onTouchMove(event(touches, touches, 'move')),
    // On a release `touches` holds only the fingers still down; a tap completes only when none
    // remain.
    up: (lifted: Point, ...remaining: Point[]) => recognizer.onTouchEnd(event(remaining, [lifted])),
    finger,
    /** Two fingers 200 px apart around (300, 300), landing 50 ms apart. */
    pinchStart() {
      this.down(finger(200, 300));
      this.wait(50);
      this.down(finger(200, 300), finger(400, 300));
    },
    spread(distance: number) {
      // The midpoint stays at (300, 300), so only the distance changes.
      this.move(finger(300 - distance / 2, 300), finger(300 + distance / 2, 300));
    },
    tap(x: number, y: number, holdMs = 80) {
      this.down(finger(x, y));
      this.wait(holdMs);
      this.up(finger(x, y));
    },
  };
}

describe('pinch', () => {
  it('does nothing within the 8 % dead zone, arms past it without zooming, then follows the fingers', () => {
    const t = setup();
    t.pinchStart();
    t.spread(210);
    expect(t.zooms).toEqual([]);
    // 220 / 200 = 1.1 passes the dead zone, but this move only arms the pinch and makes 220 the
    // new start distance. The zoom therefore begins without a jump: 242 / 220 gives 1.1, not 1.21.
    t.spread(220);
    expect(t.zooms).toEqual([]);
    t.spread(242);
    expect(t.zooms).toHaveLength(1);
    expect(t.zooms[0]!.scale).toBeCloseTo(1.1, 9);
    expect(t.zooms[0]!.point).toEqual({ x: 300, y: 300 });
  });

  it('drops steps under 1 % of the current scale', () => {
    const t = setup();
    t.pinchStart();
    t.spread(220);
    t.spread(221);
    expect(t.zooms).toEqual([]);
    // 221 / 220 is a step of about 0.5 % and is dropped; 223 / 220 is about 1.4 %, measured from
    // the last emitted scale, so small steps add up.
    t.spread(223);
    expect(t.zooms.map((zoom) => zoom.scale)).toEqual([223 / 220]);
  });

  it('refuses the platform default on every two-finger move of a pinch, dead zone included', () => {
    const t = setup();
    t.pinchStart();
    t.spread(205);
    t.spread(300);
    expect(t.refused).toEqual(['move', 'move']);
  });

  it('holds at 6× and emits nothing more until the fingers turn back', () => {
    const t = setup();
    t.setScale(5);
    t.pinchStart();
    t.spread(220);
    t.spread(440);
    t.spread(500);
    expect(t.zooms.map((zoom) => zoom.scale)).toEqual([6]);
    // 5 × 300 / 220 is about 6.8 and still clamps to 6, so there is no step to emit. Only at 240
    // does the result, about 5.45, fall below the limit.
    t.spread(300);
    expect(t.zooms.map((zoom) => zoom.scale)).toEqual([6]);
    t.spread(240);
    expect(t.zooms.map((zoom) => zoom.scale)).toEqual([6, 5 * (240 / 220)]);
  });

  it.each([
    { why: 'a second finger 200 ms after the first', gap: 200, scrolledMsAgo: null },
    { why: 'fingers landing during a flick', gap: 50, scrolledMsAgo: 100 },
  ])('no pinch with $why', ({ gap, scrolledMsAgo }) => {
    const t = setup();
    if (scrolledMsAgo !== null) {
      t.scrolled();
      t.wait(scrolledMsAgo);
    }
    t.down(t.finger(200, 300));
    t.wait(gap);
    t.down(t.finger(200, 300), t.finger(400, 300));
    t.spread(400);
    expect(t.zooms).toEqual([]);
    expect(t.refused).toEqual([]);
  });

  it('starts a new pinch when a finger lands within 150 ms after one of two lifted', () => {
    const t = setup();
    t.pinchStart();
    // With one finger left the pinch is dropped and the join clock restarts, so the finger landing
    // 100 ms later is in time. The new pinch arms at 240 and zooms at 300.
    t.up(t.finger(400, 300), t.finger(200, 300));
    t.wait(100);
    t.down(t.finger(200, 300), t.finger(400, 300));
    t.spread(240);
    t.spread(300);
    expect(t.zooms).toHaveLength(1);
  });

  it('while disabled (pen on) a pinch neither zooms nor refuses the default', () => {
    const t = setup({ disabled: () => true });
    t.pinchStart();
    t.spread(400);
    expect(t.zooms).toEqual([]);
    expect(t.refused).toEqual([]);
  });
});

describe('double tap', () => {
  it.each([
    { scale: 1.4, target: 2 },
    { scale: 1.41, target: 1 },
    { scale: 0.5, target: 2 },
  ])('at scale $scale zooms to $target, anchored at the second tap', ({ scale, target }) => {
    // The comparison is strict: 1.4 itself still zooms in, 1.41 zooms out.
    const t = setup();
    t.setScale(scale);
    t.tap(100, 100);
    t.wait(100);
    t.tap(110, 105);
    expect(t.zooms).toEqual([{ scale: target, point: { x: 110, y: 105 } }]);
  });

  it('a third tap starts anew', () => {
    const t = setup();
    t.tap(100, 100);
    t.wait(50);
    t.tap(100, 100);
    t.wait(50);
    // The second tap completed the pair and cleared the stored tap, so this one counts as a first.
    t.tap(100, 100);
    expect(t.zooms).toHaveLength(1);
  });

  it.each([
    { why: 'taps too far apart in time', gapMs: 301, second: [100, 100] },
    { why: 'taps too far apart in space', gapMs: 100, second: [131, 100] },
  ])('no double tap for $why', ({ gapMs, second }) => {
    const t = setup();
    t.tap(100, 100);
    // The gap is measured from release to release, so the 80 ms hold of the second tap adds to it.
    t.wait(gapMs);
    t.tap(second[0]!, second[1]!);
    expect(t.zooms).toEqual([]);
  });

  it.each([
    {
      why: 'a touch of 300 ms',
      failing: (t: ReturnType<typeof setup>) => t.tap(100, 100, 300),
    },
    {
      why: 'a finger that moved 11 px',
      failing: (t: ReturnType<typeof setup>) => {
        t.down(t.finger(100, 100));
        t.move(t.finger(111, 100));
        // The finger returns to where it landed, yet the touch stays marked as moved.
        t.up(t.finger(100, 100));
      },
    },
    {
      why: 'a touch during which the area scrolled 9 px',
      failing: (t: ReturnType<typeof setup>) => {
        t.down(t.finger(100, 100));
        t.scroll.top = 9;
        t.wait(300);
        t.up(t.finger(100, 100));
      },
    },
  ])('$why is no tap and cancels a pending double tap', ({ failing }) => {
    const t = setup();
    t.tap(100, 100);
    t.wait(20);
    failing(t);
    t.wait(20);
    // In the moved-finger case this tap ends 120 ms after the first, close enough to pair with it
    // had the failed touch not cleared the stored tap.
    t.tap(100, 100);
    expect(t.zooms).toEqual([]);
  });

  it('no tap counts within 250 ms after a scroll of the area', () => {
    const t = setup();
    t.tap(100, 100);
    t.scrolled();
    // This tap ends 80 ms after the scroll, inside the quiet time, so it is no tap and clears the
    // first one too.
    t.tap(100, 100);
    expect(t.zooms).toEqual([]);
  });

  it('is dropped when double taps are not allowed (select tool)', () => {
    const onZoom = vi.fn();
    const t = setup({ allowDoubleTap: () => false, onZoom });
    t.tap(100, 100);
    t.wait(50);
    t.tap(100, 100);
    t.wait(50);
    // The refused pair was cleared before the permission was asked, so this tap starts a new pair.
    t.tap(100, 100);
    expect(onZoom).not.toHaveBeenCalled();
  });

  it('a tap started while gestures were on still completes at its release', () => {
    let disabled = false;
    const t = setup({ disabled: () => disabled });
    t.tap(100, 100);
    t.down(t.finger(100, 100));
    // Only the start and move handlers ask whether gestures are disabled; the end handler finishes
    // the tap already begun.
    disabled = true;
    t.wait(50);
    t.up(t.finger(100, 100));
    expect(t.zooms).toHaveLength(1);
  });
});
