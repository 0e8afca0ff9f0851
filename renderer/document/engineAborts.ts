/** Names the engine (and the browser's fetch under it) give to work ended by a cancel. */
const CANCELLATION_NAMES = new Set(['AbortError', 'AbortException', 'RenderingCancelledException']);

/** Whether an error only says that work was cancelled. */
export function isCancellation(reason: unknown): boolean {
  return typeof reason === 'object' && reason !== null && CANCELLATION_NAMES.has(String((reason as { name?: unknown }).name));
}

/**
 * The page cancels loads and drawings all the time (a tab closed, a page scrolled away); the engine
 * then rejects promises of its own that nobody waits for, such as the range read of a document torn
 * down before its first chunk. Those are not failures, so they do not reach the console as such.
 */
export function quietCancellations(target: Pick<Window, 'addEventListener'> = window): void {
  target.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
    if (isCancellation(event.reason)) event.preventDefault();
  });
}
