/*
 * Tests the pure decision on a page's fallback picture, each case changing one or two facts of a
 * painted page.
 */
import { describe, expect, it } from 'vitest';
import { snapshotDecision, type SnapshotFacts } from './frameSnapshot.js';

describe('last-good-frame snapshot', () => {
  // `hasContent` is a function so that the probe runs only once the cheaper facts hold.
  const painted: SnapshotFacts = { bitmapWidth: 900, bitmapHeight: 1200, current: true, rendered: true, hasContent: () => true };
  // The two 'leave' rows are still rendered, current and with content, so they pass only if the
  // size check comes first.
  it.each([
    { why: 'a painted bitmap of the display size with content is kept as the picture', facts: painted, decision: 'take' },
    { why: 'a bitmap of another size (a zoom under way) drops the picture', facts: { ...painted, current: false }, decision: 'drop' },
    { why: 'a blank bitmap drops it', facts: { ...painted, hasContent: () => false }, decision: 'drop' },
    { why: 'before the first paint there is no picture to keep', facts: { ...painted, rendered: false }, decision: 'drop' },
    { why: 'a bitmap given back leaves the small picture in place', facts: { ...painted, bitmapWidth: 0, bitmapHeight: 0 }, decision: 'leave' },
    { why: 'a bitmap of 1 px a side leaves it too', facts: { ...painted, bitmapHeight: 1 }, decision: 'leave' },
  ])('$why', ({ facts, decision }) => {
    expect(snapshotDecision(facts)).toBe(decision);
  });
});
