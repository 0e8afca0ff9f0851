/*
 * Pins the fingerprint's format and which bytes its sampling reads.
 */
import { describe, expect, it } from 'vitest';
import { imageFingerprint } from './imageFingerprint.js';

const bytes = (length: number) => Uint8Array.from({ length }, (_, at) => (at * 7) % 256);
const changedAt = (data: Uint8Array, at: number) => {
  const copy = data.slice();
  copy[at] = copy[at]! ^ 0xff;
  return copy;
};

describe('imageFingerprint', () => {
  it('is the size, the length and the FNV-1a hash as an unsigned number', () => {
    // With no bytes the loop never runs, leaving the hash's starting value.
    expect(imageFingerprint(3, 4, new Uint8Array())).toBe('3x4:0:2166136261');
    expect(imageFingerprint(1, 1, Uint8Array.of(0x61))).toBe('1x1:1:3826002220');
  });

  // 10,000 bytes give a step of 2, so index 1 is skipped and its change goes unnoticed; 4,000
  // bytes give a step of 1, which reads them all.
  it.each([
    [10_000, 1, false],
    [10_000, 2, true],
    [4_000, 1, true],
    [4_000, 3999, true],
  ])('of %i bytes notices a change at %i: %s', (length, at, noticed) => {
    const data = bytes(length);
    expect(imageFingerprint(5, 5, changedAt(data, at)) !== imageFingerprint(5, 5, data)).toBe(noticed);
  });
});
