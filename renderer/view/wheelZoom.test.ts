/*
 * Checks the wheel arithmetic at two levels: single deltas turned into units, and runs of events
 * turned into requested zooms. The second group goes through spin, which hands the gesture
 * returned by one event to the next, so adding up and restarting show without a real wheel. Time
 * and the laid-out zoom are plain arguments, so no clock is faked.
 */
import { describe, expect, it } from 'vitest';
import { wheelUnits, wheelZoomStep, type WheelGesture } from './wheelZoom.js';

const PIXEL = 0;
const LINE = 1;
const PAGE = 2;

describe('wheel units', () => {
  it.each([
    { delta: 120, mode: PIXEL, units: 10 },
    { delta: -240, mode: PIXEL, units: -10 },
    // Some devices report a notch as 100 pixels: still one notch, not 100 units.
    { delta: 100, mode: PIXEL, units: 10 },
    { delta: -53, mode: PIXEL, units: -10 },
    // Touchpad pinches send small deltas; they count as they are.
    { delta: 4, mode: PIXEL, units: 4 },
    { delta: -3, mode: LINE, units: -10 },
    { delta: 1, mode: LINE, units: 10 / 3 },
    { delta: 1, mode: PAGE, units: 10 },
    { delta: 0, mode: PIXEL, units: 0 },
    { delta: Number.NaN, mode: PIXEL, units: 0 },
  ])('$delta in mode $mode counts $units', ({ delta, mode, units }) => {
    expect(wheelUnits(delta, mode)).toBeCloseTo(units, 9);
  });
});

describe('Ctrl+wheel zoom', () => {
  // Each tuple brings its own current zoom, since the gesture does not hold the zoom last
  // requested; a null in the result means no request.
  function spin(deltas: Array<[delta: number, time: number, current: number]>): Array<number | null> {
    let gesture: WheelGesture | null = null;
    return deltas.map(([delta, time, current]) => {
      const step = wheelZoomStep(gesture, current, delta, PIXEL, time);
      gesture = step.gesture;
      return step.zoom;
    });
  }

  it('zooms in by 10 % of the start zoom per notch away from the reader', () => {
    expect(spin([[-120, 1000, 1]])).toEqual([1.1]);
  });

  it('adds notches within 150 ms to one gesture from its start zoom', () => {
    expect(spin([[-120, 1000, 1], [-120, 1100, 1.1]])).toEqual([1.1, 1.2]);
  });

  it('starts a new gesture from the current zoom after a pause', () => {
    // 151 ms is one past the limit, so 1.1 becomes the new start: 1.1 × 1.1 = 1.21, where a
    // continued gesture would give 1.2.
    expect(spin([[-120, 1000, 1], [-120, 1151, 1.1]])).toEqual([1.1, 1.21]);
  });

  it('zooms out by dividing', () => {
    expect(spin([[120, 1000, 1.1]])).toEqual([1]);
  });

  it('one notch reported as 100 pixels never doubles the zoom', () => {
    expect(spin([[-100, 1000, 2]])).toEqual([2.2]);
  });

  it.each([
    { delta: -120, current: 5.8, expected: 6 },
    { delta: 120, current: 0.26, expected: 0.25 },
  ])('holds the zoom within 0.25 and 6 ($current)', ({ delta, current, expected }) => {
    // 5.8 × 1.1 = 6.38 is held to 6, and 0.26 / 1.1 ≈ 0.236 to 0.25.
    expect(spin([[delta, 1000, current]])).toEqual([expected]);
  });

  it('asks for nothing when the zoom would not change', () => {
    expect(spin([[-120, 1000, 6]])).toEqual([null]);
    // 1 / 1.0001 differs from 1 by about 0.0001, under the 0.0005 threshold.
    expect(spin([[0.01, 1000, 1]])).toEqual([null]);
  });

  it('rounds the requested zoom to 4 decimals', () => {
    const [zoom] = spin([[-7, 1000, 1.23456]]);
    expect(zoom).toBe(Math.round(1.23456 * 1.07 * 10_000) / 10_000);
  });
});
