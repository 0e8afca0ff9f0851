import { toPdfUrl } from '../../shared/pdfFileUrl.js';
import { servedUrl } from '../platform/pdfFileRoute.js';
import { pdfjsAssetUrl } from './pdfAssetPaths.js';

/** What the engine is given for every document it reads: where its data files are, no eval, quiet. */
export interface PdfEngineParams {
  cMapUrl: string;
  cMapPacked: true;
  standardFontDataUrl: string;
  wasmUrl: string;
  iccUrl: string;
  isEvalSupported: false;
  verbosity: 0;
}

/** The options the engine gets for one local document; the engine's own types are kept out of here. */
export interface PdfSourceParams extends PdfEngineParams {
  url: string;
  password?: string;
  disableRange: false;
  disableStream: true;
  disableAutoFetch: false;
}

/** A path the loader tries at all: a text with at least one non-blank character. */
export function isLoadablePath(path: unknown): path is string {
  return typeof path === 'string' && path.trim() !== '';
}

/**
 * Loads by URL through the host's file route with range reads and the engine's background fetching
 * of the rest.
 */
export function pdfSourceParams(filePath: string, password: string | undefined, origin: string, pageBase: string): PdfSourceParams {
  return pdfUrlParams(toPdfUrl(filePath), password, origin, pageBase);
}

/** The data files come from the page's own bundle. Only errors reach the console. */
export function pdfEngineParams(pageBase: string): PdfEngineParams {
  return {
    cMapUrl: pdfjsAssetUrl('cmaps', pageBase),
    cMapPacked: true,
    standardFontDataUrl: pdfjsAssetUrl('standard_fonts', pageBase),
    wasmUrl: pdfjsAssetUrl('wasm', pageBase),
    iccUrl: pdfjsAssetUrl('iccs', pageBase),
    isEvalSupported: false,
    verbosity: 0,
  };
}

/** As `pdfSourceParams`, for a document already addressed by its `pdf-file` URL. */
export function pdfUrlParams(pdfFileUrl: string, password: string | undefined, origin: string, pageBase: string): PdfSourceParams {
  return {
    url: servedUrl(pdfFileUrl, origin),
    ...(password === undefined ? {} : { password }),
    ...pdfEngineParams(pageBase),
    disableRange: false,
    // Range reads only: a stream of the whole file would bring most of it in before page 1 shows.
    disableStream: true,
    disableAutoFetch: false,
  };
}
