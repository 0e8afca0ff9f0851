import { pngLayerBytes } from './pngLayer.js';

export const SOURCE_MISSING_TEXT = '源文件不存在';
export const BAD_PAGE_TEXT = '批注图层的页码不合法';

/** A picture to lay over one page. */
export interface PageLayer {
  /** 1-based, a whole number; not yet checked against the document. */
  page: number;
  png: Uint8Array;
}

export interface ExportJob {
  sourcePath: string;
  defaultName: string;
  layers: PageLayer[];
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function readLayer(entry: unknown): PageLayer | null {
  if (!isRecord(entry)) return null;
  const page = typeof entry.page === 'number' && Number.isFinite(entry.page) ? Math.floor(entry.page) : NaN;
  if (entry.data === undefined || entry.data === null || entry.data === '') return null;
  if (Number.isNaN(page)) throw new Error(BAD_PAGE_TEXT);
  return { page, png: pngLayerBytes(entry.data, page) };
}

/**
 * The page's request, checked field by field: a text source path, an optional proposed name and the
 * pictures in order. Entries without bytes are skipped; a missing list counts as an empty one.
 */
export function readExportRequest(value: unknown): ExportJob {
  if (!isRecord(value) || typeof value.sourcePath !== 'string' || value.sourcePath.trim() === '') throw new Error(SOURCE_MISSING_TEXT);
  const entries = Array.isArray(value.pages) ? value.pages : [];
  const layers: PageLayer[] = [];
  for (const entry of entries) {
    const layer = readLayer(entry);
    if (layer) layers.push(layer);
  }
  return { sourcePath: value.sourcePath, defaultName: typeof value.defaultName === 'string' ? value.defaultName : '', layers };
}
