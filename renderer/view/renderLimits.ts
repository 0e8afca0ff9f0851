/** How often a page bitmap is redrawn when it comes out wrong, and when it is looked at again. */
import { hasBitmapSize, type BitmapSize } from './bitmapSize.js';
import type { BitmapLook } from './blankProbe.js';

/** What a look at a drawn page found wrong: its size no longer fits, or it came out empty. */
export type PostCheckFault = 'stale' | 'blank';

/** Blank results redrawn in a page's life. */
export const MAX_RENDER_RETRIES = 1;

export type DrawnAction = 'show' | 'retry' | 'give-up';

/**
 * What a fresh drawing calls for. Its surface was filled white before the engine drew, so white is the
 * engine's own picture of a near-empty page (a surface that lost its pixels, or never got any, reads
 * cleared); a cleared or black result is redrawn once in the page's life, then shown.
 */
export function drawnAction(look: BitmapLook, blankRetries: number): DrawnAction {
  if (look === 'content' || look === 'white') return 'show';
  return blankRetries < MAX_RENDER_RETRIES ? 'retry' : 'give-up';
}
/** Consecutive failed post-checks that still trigger a redraw. */
export const POST_CHECK_MAX_RETRIES = 4;
const POST_CHECK_BASE_MS = 400;

/** 400, 800, 1600, 3200, 6400 ms for 0 … 4 failed post-checks so far. */
export function postCheckDelay(failedChecks: number): number {
  return POST_CHECK_BASE_MS * 2 ** failedChecks;
}

/** What the post-check finds; null when the bitmap is fine. */
export function postCheckFault(
  bitmap: { width: number; height: number },
  expected: BitmapSize,
  showsItsDrawing: () => boolean,
): PostCheckFault | null {
  if (!hasBitmapSize(bitmap, expected)) return 'stale';
  return showsItsDrawing() ? null : 'blank';
}

export type PostCheckAction = { kind: 'give-up' } | { kind: 'redraw'; attempt: number };

/** After a failed post-check: redraw while fewer than the limit failed in a row, else stop. */
export function postCheckAction(failedChecks: number): PostCheckAction {
  return failedChecks >= POST_CHECK_MAX_RETRIES ? { kind: 'give-up' } : { kind: 'redraw', attempt: failedChecks + 1 };
}

/** The engine reports a cancelled drawing with an error of its own kind. */
export function isRenderCancelled(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'RenderingCancelledException';
}
