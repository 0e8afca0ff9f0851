import type { PDFDocumentProxy } from 'pdfjs-dist';
import { UNTITLED_BOOKMARK, type BookmarkNode } from '../../shared/bookmarks.js';

type OutlineDocument = Pick<PDFDocumentProxy, 'getOutline' | 'getDestination' | 'getPageIndex'>;

interface OutlineItem {
  title?: unknown;
  dest?: unknown;
  items?: unknown;
}

/** The 1-based page a destination opens; 1 when there is none or any lookup fails. */
async function pageOf(doc: OutlineDocument, dest: unknown): Promise<number> {
  try {
    const explicit = typeof dest === 'string' ? await doc.getDestination(dest) : dest;
    if (!Array.isArray(explicit) || explicit.length === 0) return 1;
    return (await doc.getPageIndex(explicit[0] as Parameters<OutlineDocument['getPageIndex']>[0])) + 1;
  } catch {
    return 1;
  }
}

async function nodesOf(doc: OutlineDocument, items: unknown): Promise<BookmarkNode[]> {
  if (!Array.isArray(items)) return [];
  const nodes: BookmarkNode[] = [];
  for (const item of items as OutlineItem[]) {
    nodes.push({
      title: typeof item.title === 'string' && item.title !== '' ? item.title : UNTITLED_BOOKMARK,
      page: await pageOf(doc, item.dest),
      children: await nodesOf(doc, item.items),
    });
  }
  return nodes;
}

/** The document's outline as a bookmark tree; empty when it has none. */
export async function readOutline(doc: OutlineDocument): Promise<BookmarkNode[]> {
  return nodesOf(doc, await doc.getOutline());
}
