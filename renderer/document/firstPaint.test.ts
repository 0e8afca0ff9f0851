/*
 * Checks that work held back for a document's first page is released by a paint of that same
 * document or by the 3000 ms limit, whichever comes first. The table and the last test run on fake
 * timers, and `settledWithin` tells whether a promise has settled at a given fake time, so
 * `vi.useFakeTimers()` must come before it. The test in between uses real timers and a hand-driven
 * frame queue to look at the steps from drawing to release.
 */
import type { PDFDocumentProxy } from 'pdfjs-dist';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setCurrentDocument } from './currentDocument.js';
import { FIRST_PAINT_WAIT_MS, afterFirstPaint, afterNextDocumentPainted, isPastFirstPaint, notePagePainted } from './firstPaint.js';

/**
 * Gates are kept per document object in a WeakMap, so a new object each time starts with a closed
 * gate.
 */
const fakeDoc = () => ({}) as PDFDocumentProxy;

async function settledWithin(promise: Promise<void>, ms: number): Promise<boolean> {
  let done = false;
  void promise.then(() => {
    done = true;
  });
  // The async variant also lets pending promise callbacks run, so even 0 ms is enough to see a
  // promise that is already resolved.
  await vi.advanceTimersByTimeAsync(ms);
  return done;
}

describe('waiting for the first paint', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    { name: 'waits while no page of the document is painted', paint: 'never', within: FIRST_PAINT_WAIT_MS - 1, settled: false },
    { name: 'goes on at once when a page was painted before', paint: 'before', within: 0, settled: true },
    { name: 'goes on when a page is painted meanwhile', paint: 'during', within: 10, settled: true },
    { name: 'goes on after the longest wait when nothing paints', paint: 'never', within: FIRST_PAINT_WAIT_MS, settled: true },
    { name: 'a page of another document does not count', paint: 'other', within: 10, settled: false },
  ] as const)('$name', async ({ paint, within, settled }) => {
    vi.useFakeTimers();
    const doc = fakeDoc();
    if (paint === 'before') notePagePainted(doc);
    const waiting = afterFirstPaint(doc);
    if (paint === 'during') notePagePainted(doc);
    // This opens the gate of a different object; the waiting one stays closed and could only end
    // at its 3000 ms limit, far beyond the 10 ms given.
    if (paint === 'other') notePagePainted(fakeDoc());
    expect(await settledWithin(waiting, within)).toBe(settled);
  });

  it('in a window, lets the waiting work start only after the frame that shows the page', async () => {
    const frames: Array<() => void> = [];
    // Frame callbacks are collected instead of run, so the test decides when the frame happens.
    vi.stubGlobal('requestAnimationFrame', (callback: () => void) => frames.push(callback));
    try {
      const doc = fakeDoc();
      let started = false;
      void afterFirstPaint(doc).then(() => {
        started = true;
      });
      notePagePainted(doc);
      // Real time passes without a frame: the page is noted as painted, yet the gate must still be
      // closed.
      await new Promise((done) => setTimeout(done, 10));
      expect([started, isPastFirstPaint(doc)]).toEqual([false, false]);
      frames.shift()!();
      // The frame callback only posts a message, and the gate opens when that message arrives in a
      // later task, hence the polling.
      await vi.waitFor(() => expect(started).toBe(true));
      expect(isPastFirstPaint(doc)).toBe(true);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('waits for the next published document to be painted, or for the longest wait', async () => {
    vi.useFakeTimers();
    const waiting = afterNextDocumentPainted();
    // A document published but not painted yet does not end the wait.
    const opened = fakeDoc();
    setCurrentDocument(opened);
    expect(await settledWithin(waiting, 10)).toBe(false);
    notePagePainted(opened);
    expect(await settledWithin(waiting, 0)).toBe(true);
    setCurrentDocument(null);
    // With no document published during this second wait, only its own 3000 ms timer can end it.
    expect(await settledWithin(afterNextDocumentPainted(), FIRST_PAINT_WAIT_MS)).toBe(true);
  });
});
