/** How often a page bitmap is redrawn when it comes out wrong, and when it is looked at again. */
import { hasBitmapSize, type BitmapSize } from './bitmapSize.js';

/** What a look at a drawn page found wrong: its size no longer fits, or it came out empty. */
export type PostCheckFault = 'stale' | 'blank';

/** Blank results redrawn in a page's life. */
export const MAX_RENDER_RETRIES = 1;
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
  hasContent: () => boolean,
): PostCheckFault | null {
  if (!hasBitmapSize(bitmap, expected)) return 'stale';
  return hasContent() ? null : 'blank';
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
