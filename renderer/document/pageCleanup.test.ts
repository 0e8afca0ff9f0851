/*
 * Checks that `cleanUpPage` frees a page it can get and swallows both ways `getPage` can fail.
 */
import type { PDFDocumentProxy } from 'pdfjs-dist';
import { describe, expect, it, vi } from 'vitest';
import { cleanUpPage } from './pageCleanup.js';

describe('freeing a page', () => {
  it('frees the page of a live document', async () => {
    const cleanup = vi.fn();
    cleanUpPage({ getPage: async () => ({ cleanup }) } as unknown as PDFDocumentProxy, 3);
    // `cleanUpPage` returns before the page arrives, so the call to `cleanup` is polled for.
    await vi.waitFor(() => expect(cleanup).toHaveBeenCalled());
  });

  it.each([
    ['throws at once, as a destroyed document does', () => {
      // A synchronous throw never becomes a promise, so only the `catch` block handles it; the
      // rejecting case goes to the second callback of `then`.
      throw new TypeError("Cannot read properties of null (reading 'sendWithPromise')");
    }],
    ['rejects', () => Promise.reject(new Error('gone'))],
  ])('stays quiet when getPage %s', async (_name, getPage) => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    expect(() => cleanUpPage({ getPage } as unknown as PDFDocumentProxy, 1)).not.toThrow();
    // Node reports an unhandled rejection only after the pending microtasks have run, so the
    // listener has to stay on for a moment.
    await new Promise((done) => setTimeout(done, 10));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
