/*
 * Pins the shrink factor at its limits: full size, rounding, the least size and a missing layout.
 */
import { describe, expect, it } from 'vitest';
import { RAIL_FIT_MIN, railFit } from './railFit.js';

describe('fitting a rail into its height', () => {
  // In the least-size row 280 / 4980 gives 0.056, which is raised to 0.4.
  it.each([
    { why: 'a rail that fits stays at full size', natural: 600, available: 700, fixed: 40, fit: 1 },
    { why: 'exactly full stays at full size', natural: 700, available: 700, fixed: 40, fit: 1 },
    // 1040 px of buttons into 560 − 40 px: a half, rounded down.
    { why: 'a rail twice too tall shrinks its buttons, not its padding and gaps', natural: 1080, available: 560, fixed: 40, fit: 0.5 },
    { why: 'the share is rounded down, never spilling a pixel', natural: 1000, available: 700, fixed: 0, fit: 0.7 },
    { why: 'never below the least size', natural: 5000, available: 300, fixed: 20, fit: RAIL_FIT_MIN },
    { why: 'a rail not laid out yet keeps its size', natural: 800, available: 0, fixed: 0, fit: 1 },
  ])('$why', ({ natural, available, fixed, fit }) => {
    // Exact equality works because the factor is cut to thousandths: 520 / 1040 gives 500 / 1000,
    // thus 0.5.
    expect(railFit({ natural, available, fixed })).toBe(fit);
  });
});
