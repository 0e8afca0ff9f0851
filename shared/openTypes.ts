/** The host's push asking the page to open a document. */
export interface OpenEvent {
  /** The PDF to show: the file itself, or the cache PDF of a picture. */
  path: string;
  name: string;
  /** Size in bytes of the file that was asked for. */
  size: number;
}

export type OpenResult =
  | { ok: true; path: string; title?: string; blank?: boolean; pages?: number }
  | { ok: false; error: string };
