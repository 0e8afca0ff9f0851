import type { RenderedPage, SentPage } from '../../shared/renderedPage.js';
import { bytesToBase64 } from '../export/base64.js';

/** Rendered pages in the form in which they cross the bridge. */
export function sentPages(pages: readonly RenderedPage[]): SentPage[] {
  return pages.map((page) => ({ ...page, data: bytesToBase64(page.data) }));
}
