/** The part of the engine's page mapper that every page request is checked against. */
interface PageCountHolder {
  pagesNumber: number;
}

/**
 * The engine checks every page request of the page against one page count: that of the document loaded
 * last. With a shorter document opened in another tab, the longer one's later pages were refused
 * ("Invalid page request"). The bound becomes the largest count loaded; each document's worker still
 * refuses a page its document does not have, and the reader never asks for one.
 */
export function keepPageBoundForEveryDocument(mapper: PageCountHolder): void {
  let largest = mapper.pagesNumber;
  Object.defineProperty(mapper, 'pagesNumber', {
    configurable: true,
    get: () => largest,
    set: (count: number) => {
      largest = Math.max(largest, count);
    },
  });
}
