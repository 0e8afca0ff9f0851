import { useCallback, useEffect, useState } from 'react';
import type { PDFDocumentProxy } from 'pdfjs-dist';
import { useViewer } from '../store/useViewer.js';
import { startDocumentLoad, type LoadOutcome } from './documentLoad.js';
import { dropHandedPassword, handedPassword, holdShownPassword, type PasswordEntry } from './passwordHandOver.js';
import { openReaderDocument, warmReaderEngine } from './readerLoad.js';
import { isLoadablePath } from './pdfSource.js';
import { primePageDrawing } from './primePage.js';

export const PARSING_TEXT = '正在解析文档…';
export const OPEN_DOCUMENT_FAILED = '无法打开文档：';

export interface DocumentLoader {
  doc: PDFDocumentProxy | null;
  error: string | null;
  loading: boolean;
  needPassword: boolean;
  wrongPassword: boolean;
  submitPassword(password: string): void;
}

type LoaderFields = Omit<DocumentLoader, 'submitPassword'>;

/** The loader's state, tied to the path it belongs to so that a new path never sees an old result. */
interface LoaderSnapshot extends LoaderFields {
  path: string;
}


const IDLE: LoaderFields = { doc: null, error: null, loading: false, needPassword: false, wrongPassword: false };

function fieldsAfter(outcome: LoadOutcome<PDFDocumentProxy>): LoaderFields {
  switch (outcome.kind) {
    case 'loaded':
      return { ...IDLE, doc: outcome.doc };
    case 'password':
      return { ...IDLE, needPassword: true, wrongPassword: outcome.wrong };
    case 'failed':
      return { ...IDLE, error: outcome.message };
  }
}

/** Tells the store what the run came to: busy text, error bar and page count. */
function reportToStore(outcome: LoadOutcome<PDFDocumentProxy>): void {
  const viewer = useViewer.getState();
  viewer.setLoading(null);
  if (outcome.kind === 'loaded') viewer.setPageCount(outcome.doc.numPages);
  else if (outcome.kind === 'password') viewer.setError(null);
  else viewer.setError(OPEN_DOCUMENT_FAILED + outcome.message);
}

/**
 * Loads the active tab's document and runs the password exchange. The password stays in this hook's
 * memory for the current path only: never stored, logged or sent to the host.
 */
export function useDocument(filePath: string): DocumentLoader {
  const [snapshot, setSnapshot] = useState<LoaderSnapshot>({ path: filePath, ...IDLE });
  // The password entered for one path; a new record per submit, so every submit loads again.
  const [entry, setEntry] = useState<PasswordEntry | null>(null);
  let passwordEntry = entry?.path === filePath ? entry : null;
  // The work copy of a page edit opens with the password of the document it was made from.
  const handed = passwordEntry ? null : handedPassword(filePath);
  if (handed) {
    passwordEntry = handed;
    if (entry !== handed) setEntry(handed);
  }

  useEffect(() => {
    holdShownPassword(passwordEntry);
    dropHandedPassword(passwordEntry);
  }, [passwordEntry]);

  // A new path forgets the password given for the previous one.
  useEffect(() => {
    setEntry((current) => (current && current.path !== filePath ? null : current));
  }, [filePath]);

  useEffect(() => {
    if (!isLoadablePath(filePath)) {
      setSnapshot({ path: filePath, ...IDLE });
      // A load abandoned by closing the last tab leaves no busy text behind.
      if (useViewer.getState().loading === PARSING_TEXT) useViewer.getState().setLoading(null);
      warmReaderEngine();
      return;
    }
    // A new password keeps the prompt's state until the engine has answered.
    setSnapshot((previous) => ({ ...(previous.path === filePath ? previous : { path: filePath, ...IDLE }), doc: null, error: null, loading: true }));
    useViewer.getState().setLoading(PARSING_TEXT);
    return startDocumentLoad(
      () => openReaderDocument(filePath, passwordEntry?.password),
      (outcome) => {
        // The engine reads the page the view will show first while the view is being built.
        if (outcome.kind === 'loaded') primePageDrawing(outcome.doc, useViewer.getState().page);
        setSnapshot({ path: filePath, ...fieldsAfter(outcome) });
        reportToStore(outcome);
      },
    );
  }, [filePath, passwordEntry]);

  const submitPassword = useCallback(
    (text: string) => {
      const password = text.trim();
      if (password) setEntry({ path: filePath, password });
    },
    [filePath],
  );

  const fields: LoaderFields = snapshot.path === filePath ? snapshot : { ...IDLE, loading: isLoadablePath(filePath) };
  return { ...fields, submitPassword };
}
