/** One page that holds the keyword, with the text around its first occurrence. */
export interface SearchHit {
  page: number;
  snippet: string;
}

const BEFORE = 24;
const AFTER = 40;

/** A page's text as the search sees it: every item's string joined with nothing in between. */
export function joinTextItems(items: readonly unknown[]): string {
  let text = '';
  for (const item of items) {
    if (typeof item === 'object' && item !== null && 'str' in item && typeof item.str === 'string') text += item.str;
  }
  return text;
}

/** The text around the first occurrence of an already lower-cased keyword, or null when it is absent. */
export function findSnippet(text: string, lowerKeyword: string): string | null {
  const at = text.toLowerCase().indexOf(lowerKeyword);
  if (at < 0) return null;
  const from = Math.max(0, at - BEFORE);
  const to = Math.min(text.length, at + lowerKeyword.length + AFTER);
  return (from > 0 ? '…' : '') + text.slice(from, to) + (to < text.length ? '…' : '');
}

/** What the scan needs of a loaded document. */
export interface SearchableDocument {
  numPages: number;
  getPage(pageNumber: number): Promise<{ getTextContent(): Promise<{ items: readonly unknown[] }> }>;
}

export interface ScanControl {
  /** False once a newer scan has started or the panel has closed. */
  isCurrent(): boolean;
  onPageDone(pageNumber: number): void;
}

/**
 * Reads the pages one at a time and lists those that hold the keyword. Returns null when the scan was
 * overtaken, so that nothing of it reaches the panel.
 */
export async function scanDocument(doc: SearchableDocument, keyword: string, control: ScanControl): Promise<SearchHit[] | null> {
  const lowerKeyword = keyword.toLowerCase();
  const hits: SearchHit[] = [];
  for (let pageNumber = 1; pageNumber <= doc.numPages; pageNumber++) {
    if (!control.isCurrent()) return null;
    try {
      const page = await doc.getPage(pageNumber);
      const content = await page.getTextContent();
      const snippet = findSnippet(joinTextItems(content.items), lowerKeyword);
      if (snippet !== null) hits.push({ page: pageNumber, snippet });
    } catch {
      // A page whose text cannot be read is left out of the results.
    }
    if (!control.isCurrent()) return null;
    control.onPageDone(pageNumber);
  }
  return hits;
}
