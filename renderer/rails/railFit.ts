/** The rails never shrink their buttons below this share of their size; a smaller window is out of reach anyway. */
export const RAIL_FIT_MIN = 0.4;

export interface RailFitInput {
  /** The rail's content height at full size, its own padding and gaps included. */
  natural: number;
  /** The rail's height as laid out. */
  available: number;
  /** The part of `natural` that does not shrink: the rail's padding and the gaps between its groups. */
  fixed: number;
}

/**
 * The factor the rail's groups are drawn at so that every button fits whole: 1 when everything fits,
 * else the share that makes the shrinking part fill what the fixed part leaves, rounded down.
 */
export function railFit({ natural, available, fixed }: RailFitInput): number {
  if (!(natural > 0) || !(available > 0) || natural <= available) return 1;
  const shrinking = natural - fixed;
  if (!(shrinking > 0)) return 1;
  const fit = Math.floor(((available - fixed) / shrinking) * 1000) / 1000;
  return Math.min(1, Math.max(RAIL_FIT_MIN, fit));
}
