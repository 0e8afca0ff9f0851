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

/** A page of the document is on screen. */
export function notePagePainted(doc: PDFDocumentProxy): void {
  gateOf(doc).open();
}

/** Resolves once a page of the document has been painted, or after the longest wait. */
export function afterFirstPaint(doc: PDFDocumentProxy): Promise<void> {
  const gate = gateOf(doc);
  const timer = setTimeout(gate.open, FIRST_PAINT_WAIT_MS);
  return gate.promise.finally(() => clearTimeout(timer));
}
