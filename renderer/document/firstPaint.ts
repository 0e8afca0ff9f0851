import type { PDFDocumentProxy } from 'pdfjs-dist';
import { watchCurrentDocument } from './currentDocument.js';

/**
 * Work that would compete with a document's first page for the engine (thumbnails, the cache picture)
 * waits until a page of that document has been painted, or this long at most, so a page that never
 * paints holds nothing back for good.
 */
export const FIRST_PAINT_WAIT_MS = 3000;

interface Gate {
  promise: Promise<void>;
  open(): void;
  opened: boolean;
}

const gates = new WeakMap<PDFDocumentProxy, Gate>();

function gateOf(doc: PDFDocumentProxy): Gate {
  let gate = gates.get(doc);
  if (!gate) {
    let resolve = () => {};
    const promise = new Promise<void>((done) => {
      resolve = done;
    });
    const made: Gate = {
      promise,
      opened: false,
      open() {
        made.opened = true;
        resolve();
      },
    };
    gate = made;
    gates.set(doc, gate);
  }
  return gate;
}

/** The performance mark set once the frame showing the first painted page has been produced. */
export const FIRST_PAGE_PAINTED_MARK = 'first-page-painted';

/** Runs `then` once the frame showing what is drawn now has been produced; at once without frames (outside a window). */
function afterNextFrame(then: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    then();
    return;
  }
  requestAnimationFrame(() => {
    const after = new MessageChannel();
    after.port1.onmessage = then;
    after.port2.postMessage(null);
  });
}

/** Marks the first page of the session on screen, so a start can be timed from outside the page. */
function markFirstPageOnScreen(): void {
  if (performance.getEntriesByName(FIRST_PAGE_PAINTED_MARK).length === 0) performance.mark(FIRST_PAGE_PAINTED_MARK);
}

/**
 * A page of the document has been drawn. The work waiting for it starts once the frame showing it has
 * been produced, so none of it lands in that frame.
 */
export function notePagePainted(doc: PDFDocumentProxy): void {
  const gate = gateOf(doc);
  if (gate.opened && performance.getEntriesByName(FIRST_PAGE_PAINTED_MARK).length > 0) return;
  afterNextFrame(() => {
    // Outside a window there is no screen to time.
    if (typeof requestAnimationFrame === 'function') markFirstPageOnScreen();
    gate.open();
  });
}

/** Whether a page of the document has been painted, or the longest wait for one has passed. */
export function isPastFirstPaint(doc: PDFDocumentProxy): boolean {
  return gateOf(doc).opened;
}

/** Resolves once a page of the document has been painted, or after the longest wait. */
export function afterFirstPaint(doc: PDFDocumentProxy): Promise<void> {
  const gate = gateOf(doc);
  const timer = setTimeout(gate.open, FIRST_PAINT_WAIT_MS);
  return gate.promise.finally(() => clearTimeout(timer));
}

/**
 * Resolves once the next document the reader publishes has a page painted, or after the longest wait:
 * host work for a newly opened document waits so, since the same host serves the document's bytes.
 */
export function afterNextDocumentPainted(): Promise<void> {
  return new Promise((resolve) => {
    let stop = () => {};
    const done = () => {
      clearTimeout(timer);
      stop();
      resolve();
    };
    const timer = setTimeout(done, FIRST_PAINT_WAIT_MS);
    stop = watchCurrentDocument((doc) => {
      if (doc) void afterFirstPaint(doc).then(done);
    });
  });
}
