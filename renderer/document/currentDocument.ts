import { create } from 'zustand';
import type { PDFDocumentProxy } from 'pdfjs-dist';

/**
 * The document the loader has ready for the active tab, shared with the view,
 * the sidebar and the exporter. Only the application root writes it.
 */
interface CurrentDocumentState {
  doc: PDFDocumentProxy | null;
}

const currentDocumentStore = create<CurrentDocumentState>(() => ({ doc: null }));

/** The loaded document of the active tab, or null while none is loaded. */
export function useCurrentDocument(): PDFDocumentProxy | null {
  return currentDocumentStore((state) => state.doc);
}

/** Read outside components (exporter, tools). */
export function getCurrentDocument(): PDFDocumentProxy | null {
  return currentDocumentStore.getState().doc;
}

export function setCurrentDocument(doc: PDFDocumentProxy | null): void {
  if (currentDocumentStore.getState().doc !== doc) currentDocumentStore.setState({ doc });
}

/** Calls `listener` with each newly published document (or null); returns the unsubscribe. */
export function watchCurrentDocument(listener: (doc: PDFDocumentProxy | null) => void): () => void {
  return currentDocumentStore.subscribe((state, previous) => {
    if (state.doc !== previous.doc) listener(state.doc);
  });
}
