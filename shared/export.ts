/**
 * The export of an annotated copy, as it crosses the bridge: the page draws every annotated page into
 * a PNG and the host lays each one over its page in a copy of the source.
 */

/** One page's picture. The bridge carries JSON, so the PNG file's bytes travel base64-encoded. */
export interface AnnotatedExportPage {
  /** 1-based page number. */
  page: number;
  /** The PNG file's bytes in base64. */
  data: string;
}

export interface AnnotatedExportRequest {
  sourcePath: string;
  /** File name proposed in the save dialog. */
  defaultName?: string;
  /** May be empty: the host then writes an unchanged copy. */
  pages: AnnotatedExportPage[];
}

export type AnnotatedExportResult =
  | { ok: true; path: string; baked: number; pages: number }
  | { ok: false; canceled: true }
  | { ok: false; error: string };

export const EXPORT_CANCELED: AnnotatedExportResult = Object.freeze({ ok: false, canceled: true });

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function count(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** Reads the host's answer; anything that is not a success or a cancel is a failure, its text possibly empty. */
export function asAnnotatedExportResult(value: unknown): AnnotatedExportResult {
  if (!isRecord(value)) return { ok: false, error: '' };
  if (value.ok === true && typeof value.path === 'string') {
    return { ok: true, path: value.path, baked: count(value.baked), pages: count(value.pages) };
  }
  if (value.canceled === true) return EXPORT_CANCELED;
  return { ok: false, error: typeof value.error === 'string' ? value.error : '' };
}
