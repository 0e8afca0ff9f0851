/** What the probe needs of a loaded document. */
export interface PagedDocument {
  readonly numPages: number;
  getPage(pageNumber: number): Promise<unknown>;
}

/** How many pages are tried before a document counts as having none that can be read. */
export const MAX_PAGE_PROBES = 50;

export const NO_PAGES_TEXT = '文档里没有可以显示的页面';

/**
 * Fails with the first page's error when no page can be read, so a damaged document shows the open
 * failure instead of an empty reading area. A sound document answers at its first page, which the
 * engine keeps for the view.
 */
export async function assertSomePageReadable(doc: PagedDocument): Promise<void> {
  const probes = Math.min(doc.numPages, MAX_PAGE_PROBES);
  let firstError: unknown = new Error(NO_PAGES_TEXT);
  for (let pageNumber = 1; pageNumber <= probes; pageNumber += 1) {
    try {
      await doc.getPage(pageNumber);
      return;
    } catch (error) {
      if (pageNumber === 1) firstError = error;
    }
  }
  throw firstError;
}
