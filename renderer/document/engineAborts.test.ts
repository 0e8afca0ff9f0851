/*
 * Checks which errors count as cancelled work and that only those are kept from being reported as
 * unhandled rejections. The table tests the decision alone, and the second test passes events
 * through the installed listener.
 */
import { describe, expect, it } from 'vitest';
import { isCancellation, quietCancellations } from './engineAborts.js';

describe('engine cancellations', () => {
  // The decision rests on the name of an object, not on its message. The bare string "AbortError"
  // is therefore no cancellation, and null must not throw.
  it.each([
    [new DOMException('signal is aborted without reason', 'AbortError'), true],
    [Object.assign(new Error('Streaming is disabled.'), { name: 'AbortException' }), true],
    [Object.assign(new Error('Rendering cancelled, page 3'), { name: 'RenderingCancelledException' }), true],
    [new Error('Invalid PDF structure.'), false],
    [new TypeError('x is undefined'), false],
    ['AbortError', false],
    [null, false],
  ])('%s is a cancellation: %s', (reason, expected) => {
    expect(isCancellation(reason)).toBe(expected);
  });

  it('keeps an unawaited cancel off the console and lets every other rejection through', () => {
    const listeners: Array<(event: PromiseRejectionEvent) => void> = [];
    // This target only collects the listener, so the test can call it directly without causing
    // real unhandled rejections.
    quietCancellations({ addEventListener: (_type: string, listener: (event: PromiseRejectionEvent) => void) => listeners.push(listener) } as never);
    const event = (reason: unknown) => {
      let prevented = false;
      listeners[0]!({ reason, preventDefault: () => (prevented = true) } as unknown as PromiseRejectionEvent);
      return prevented;
    };
    expect(event(new DOMException('signal is aborted without reason', 'AbortError'))).toBe(true);
    expect(event(new Error('real failure'))).toBe(false);
  });
});
