import { PDF_FILE_ROUTE, PDF_FILE_URL_PREFIX } from '../../shared/pdfFileUrl.js';

/**
 * Where the page actually fetches a `pdf-file:///…` URL: the host serves the scheme on its own
 * origin under /pdf-file/. Every place that hands such a URL to the engine, an <img> or a style
 * goes through here; any other URL passes unchanged.
 */
export function servedUrl(pdfFileUrl: string, origin: string = location.origin): string {
  if (!pdfFileUrl.startsWith(PDF_FILE_URL_PREFIX)) return pdfFileUrl;
  return origin + PDF_FILE_ROUTE + pdfFileUrl.slice(PDF_FILE_URL_PREFIX.length);
}
