/*
 * Pins down when a page bitmap is drawn again and when the attempts stop. Two separate counts are
 * covered: failed post-checks in a row, which lengthen the delay and allow four redraws, and blank
 * results of fresh drawings, which allow one. The remaining cases cover how a fault is classified
 * and which errors count as a cancellation.
 */
import { describe, expect, it } from 'vitest';
import { bitmapSize } from './bitmapSize.js';
import { drawnAction, isRenderCancelled, postCheckAction, postCheckDelay, postCheckFault } from './renderLimits.js';

describe('post-check', () => {
  it('waits 400, 800, 1600, 3200 and 6400 ms after 0 … 4 failed checks', () => {
    expect([0, 1, 2, 3, 4].map(postCheckDelay)).toEqual([400, 800, 1600, 3200, 6400]);
  });

  it.each([
    { failed: 0, action: { kind: 'redraw', attempt: 1 } },
    { failed: 3, action: { kind: 'redraw', attempt: 4 } },
    { failed: 4, action: { kind: 'give-up' } },
  ])('after $failed failed checks a failing one gives $action', ({ failed, action }) => {
    expect(postCheckAction(failed)).toEqual(action);
  });

  // The passing row needs this size to match 900 by 1200, which is 600 and 800 times 1.5.
  const expected = bitmapSize(600, 800, 1.5);
  it.each([
    { why: 'a bitmap of the expected size with content passes', bitmap: { width: 900, height: 1200 }, content: true, fault: null },
    { why: 'a bitmap of another size is stale (content is not even looked at)', bitmap: { width: 900, height: 1199 }, content: true, fault: 'stale' },
    { why: 'a bitmap that no longer shows its drawing is blank', bitmap: { width: 900, height: 1200 }, content: false, fault: 'blank' },
  ])('$why', ({ bitmap, content, fault }) => {
    // The content check is handed over as a function so that it runs only after the size fits. The
    // stale row says content is present, so its fault can come from the size alone.
    expect(postCheckFault(bitmap, expected, () => content)).toBe(fault);
  });
});

describe('a fresh drawing', () => {
  it.each([
    { look: 'content', retries: 0, action: 'show' },
    { look: 'white', retries: 0, action: 'show' },
    { look: 'cleared', retries: 0, action: 'retry' },
    { look: 'black', retries: 0, action: 'retry' },
    { look: 'cleared', retries: 1, action: 'give-up' },
    { look: 'black', retries: 1, action: 'give-up' },
    { look: 'white', retries: 1, action: 'show' },
  ] as const)('that reads $look after $retries blank redraws: $action', ({ look, retries, action }) => {
    expect(drawnAction(look, retries)).toBe(action);
  });
});

describe('cancelled drawings', () => {
  // Only the name property of an object decides. A plain Error is named Error whatever its message
  // says, and null needs its own check because its typeof is also object.
  it.each([
    { error: { name: 'RenderingCancelledException' }, cancelled: true },
    { error: new Error('Rendering cancelled'), cancelled: false },
    { error: 'RenderingCancelledException', cancelled: false },
    { error: null, cancelled: false },
  ])('$error is a cancellation: $cancelled', ({ error, cancelled }) => {
    expect(isRenderCancelled(error)).toBe(cancelled);
  });
});
