/*
 * Drives the coast with a hand-cranked frame queue instead of real animation frames, so each test
 * can count exactly how many frames ran. A plain object with a scroll top plays the scroller, and
 * the pure speed functions are checked directly with numbers.
 */
import { describe, expect, it } from 'vitest';
import { MOMENTUM_DECAY, nextSpeed, releaseSpeed, startMomentum, type Frames } from './momentum.js';

function manualFrames() {
  const queue: Array<() => void> = [];
  // push returns the new queue length, so a handle is at least 1; the coast reads handle 0 as
  // nothing pending. Cancelling empties the whole queue, which is enough because a coast has at
  // most one frame waiting.
  const frames: Frames = { request: (callback) => queue.push(callback), cancel: () => queue.splice(0) };
  const runAll = (limit = 1000) => {
    let count = 0;
    while (queue.length && count < limit) {
      queue.shift()!();
      count += 1;
    }
    return count;
  };
  return { frames, runAll };
}

describe('momentum', () => {
  it('coasts at 1 px/ms, 6 % slower every frame, until below 0.02 px/ms', () => {
    const { frames, runAll } = manualFrames();
    const scroller = { scrollTop: 0 };
    startMomentum(scroller, 1, frames);
    const frameCount = runAll();
    // 0.94^n < 0.02 first at n = 64; that frame stops without moving.
    expect(frameCount).toBe(64);
    let expected = 0;
    // The speed decays before each move, so the sum starts at 0.94 rather than 1 and covers the 63
    // frames that moved.
    for (let speed = MOMENTUM_DECAY, n = 1; n < 64; n++, speed *= MOMENTUM_DECAY) expected += speed * 16;
    expect(scroller.scrollTop).toBeCloseTo(expected, 6);
  });

  it('stops at an end of the document, where the scroll top no longer changes', () => {
    const { frames, runAll } = manualFrames();
    let top = 0;
    // The setter clamps like a real scroller at its end. From speed 2 the top passes about 30, 58
    // and 85, reaches 100 in the fourth frame, and the fifth sees no change and stops.
    const scroller = { get scrollTop() { return top; }, set scrollTop(value: number) { top = Math.min(100, value); } };
    startMomentum(scroller, 2, frames);
    expect(runAll()).toBeLessThan(10);
    expect(top).toBe(100);
  });

  it.each([0.149, -0.1, 0])('does not start below 0.15 px/ms (%s)', (speed) => {
    const { frames, runAll } = manualFrames();
    startMomentum({ scrollTop: 0 }, speed, frames);
    expect(runAll()).toBe(0);
  });

  it('can be stopped', () => {
    const { frames, runAll } = manualFrames();
    const scroller = { scrollTop: 0 };
    const stop = startMomentum(scroller, 1, frames);
    stop();
    expect(runAll()).toBe(0);
  });

  // Worked through: 40 px in 40 ms is 1, times 0.9; 20 px in 40 ms is 0.5, slower than 0.8; 120 px
  // over a held 60 ms and 4 px over a held 2 ms are both 2, giving 1.8.
  it.each([
    ['the last speed when faster, at 0.9', 0.3, 500, 460, 40, 0.9],
    ['the smoothed speed otherwise', 0.8, 500, 480, 40, 0.8],
    ['a sample gap held at 60 ms', 0.1, 600, 480, 200, 1.8],
    ['a sample gap held at 2 ms', 0.1, 504, 500, 0, 1.8],
  ])('releases with %s', (_name, smoothed, top, lastTop, ms, expected) => {
    expect(releaseSpeed(smoothed, top, lastTop, ms)).toBeCloseTo(expected, 6);
  });

  it('gives the next speed or null', () => {
    expect(nextSpeed(1)).toBeCloseTo(0.94);
    expect(nextSpeed(0.021)).toBeNull();
    expect(nextSpeed(-1)).toBeCloseTo(-0.94);
  });
});
