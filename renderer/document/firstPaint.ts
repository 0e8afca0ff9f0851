import type { PDFDocumentProxy } from 'pdfjs-dist';

/**
 * Work that would compete with a document's first page for the engine (thumbnails, the cache picture)
 * waits until a page of that document has been painted, or this long at most, so a page that never
 * paints holds nothing back for good.
 */
export const FIRST_PAINT_WAIT_MS = 3000;

interface Gate {
  promise: Promise<void>;
  open(): void;
}

const gates = new WeakMap<PDFDocumentProxy, Gate>();

function gateOf(doc: PDFDocumentProxy): Gate {
  let gate = gates.get(doc);
  if (!gate) {
    let open = () => {};
    const promise = new Promise<void>((resolve) => {
      open = resolve;
    });
    gate = { promise, open };
    gates.set(doc, gate);
  }
  return gate;
}

/** The performance mark set once the frame showing the first painted page has been produced. */
export const FIRST_PAGE_PAINTED_MARK = 'first-page-painted';

/** Marks the first page of the session on screen, so a start can be timed from outside the page. */
function markFirstPageOnScreen(): void {
  // Without frames (outside a window) there is no screen to time.
  if (typeof requestAnimationFrame !== 'function' || performance.getEntriesByName(FIRST_PAGE_PAINTED_MARK).length > 0) return;
  requestAnimationFrame(() => {
    const after = new MessageChannel();
    after.port1.onmessage = () => {
      if (performance.getEntriesByName(FIRST_PAGE_PAINTED_MARK).length === 0) performance.mark(FIRST_PAGE_PAINTED_MARK);
    };
    after.port2.postMessage(null);
  });
}

/** A page of the document is on screen. */
export function notePagePainted(doc: PDFDocumentProxy): void {
  gateOf(doc).open();
  markFirstPageOnScreen();
}

/** Resolves once a page of the document has been painted, or after the longest wait. */
export function afterFirstPaint(doc: PDFDocumentProxy): Promise<void> {
  const gate = gateOf(doc);
  const timer = setTimeout(gate.open, FIRST_PAINT_WAIT_MS);
  return gate.promise.finally(() => clearTimeout(timer));
}
