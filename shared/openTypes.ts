/** The host's push asking the page to open a document. */
export interface OpenEvent {
  /** The PDF to show: the file itself, or the cache PDF of a picture. */
  path: string;
  name: string;
  /** Size in bytes of the file that was asked for. */
  size: number;
}

/**
 * Pushed on the same channel when an open the host started on its own (command line, second start)
 * was refused: nobody on the page asked, so nobody would otherwise hear of it.
 */
export interface OpenFailureEvent {
  /** The path as it was asked for, made absolute. */
  path: string;
  /** The refusal, for the error bar. */
  error: string;
}

export type OpenResult =
  | { ok: true; path: string; title?: string; blank?: boolean; pages?: number }
  | { ok: false; error: string };
