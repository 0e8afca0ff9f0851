/*
 * Checks which label colour is picked for an accent fill, and the contrast ratios that pick rests
 * on. Accents go to accentForeground as strings of three channels, while contrastRatio needs them
 * parsed, which rgb does.
 */
import { describe, expect, it } from 'vitest';
import { accentForeground, contrastRatio } from './accentForeground.js';
import { parseRgbTriple, type Rgb } from './colorTriple.js';

function rgb(triple: string): Rgb {
  const channels = parseRgbTriple(triple);
  // Throws so that a mistyped triple in a table fails under its own text.
  if (!channels) throw new Error(`not a triple: ${triple}`);
  return channels;
}

describe('accentForeground', () => {
  // White stays at a contrast of 4.5 or more. Otherwise red against blue picks the dark tint: 255
  // 196 64 has more red and gets 24 18 0, while 88 160 255 has more blue and gets 12 18 28.
  it.each([
    ['light', '42 111 212', '255 255 255'],
    ['sepia', '156 100 40', '255 255 255'],
    ['metro', '0 120 212', '255 255 255'],
    ['paper', '28 78 120', '255 255 255'],
    ['dark', '88 160 255', '12 18 28'],
    ['contrast', '255 196 64', '24 18 0'],
    ['a pale yellow override', '255 230 120', '24 18 0'],
    ['a pale cyan override', '120 220 240', '12 18 28'],
    ['a deep red override', '192 57 43', '255 255 255'],
  ])('on the %s accent gives %s', (_case, accent, foreground) => {
    expect(accentForeground(accent)).toBe(foreground);
  });

  it('reads a computed value with blanks around it', () => {
    expect(accentForeground('  88 160 255 ')).toBe('12 18 28');
  });

  it.each(['', 'none', '1 2', '300 0 0', 'var(--accent)'])('gives nothing for %j', (accent) => {
    expect(accentForeground(accent)).toBeUndefined();
  });

  it('keeps every pick readable as small text on the sheet palettes', () => {
    for (const accent of ['42 111 212', '156 100 40', '88 160 255', '255 196 64', '0 120 212']) {
      // An undefined pick becomes an empty string, which rgb rejects, so a missing foreground
      // fails here too.
      const foreground = accentForeground(accent) ?? '';
      expect(contrastRatio(rgb(foreground), rgb(accent))).toBeGreaterThanOrEqual(4.5);
    }
  });
});

describe('contrastRatio', () => {
  // Black on white is the largest possible ratio: (1 + 0.05) / (0 + 0.05) = 21.
  it.each([
    ['white on light accent', '255 255 255', '42 111 212', 4.86],
    ['white on sepia accent', '255 255 255', '156 100 40', 4.92],
    ['dark foreground on dark accent', '12 18 28', '88 160 255', 7.05],
    ['black on white', '0 0 0', '255 255 255', 21],
  ])('%s is %s:1', (_case, a, b, ratio) => {
    expect(contrastRatio(rgb(a), rgb(b))).toBeCloseTo(ratio, 2);
  });
});
