/*
 * Turns a nested bookmark list into a PDF outline: one step cleans input of any shape into a tree,
 * the other writes such a tree into a document. The writer works level by level and reserves the
 * object references of a whole level first, so that siblings, parents and children can point at
 * one another before they are filled in. Page numbers count from 1 and are clamped in both steps.
 */
import { PDFDict, PDFHexString, PDFName, PDFNumber, type PDFContext, type PDFDocument, type PDFPage, type PDFRef } from '@cantoo/pdf-lib';
import { UNTITLED_BOOKMARK, type BookmarkNode } from '../../shared/bookmarks.js';

const NO_PAGES_TEXT = '文档没有页面，无法写入书签';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * In a document of 5 pages, 2.6 becomes 3, 0 becomes 1, 99 becomes 5 and the string "3" becomes 1.
 */
function withinDocument(page: unknown, pageCount: number): number {
  // A page that is no number would leave the destination pointing at nothing.
  const wanted = typeof page === 'number' && Number.isFinite(page) ? page : 1;
  return Math.min(pageCount, Math.max(1, Math.round(wanted)));
}

/** The tree with entries lacking a text title dropped (with their children), titles trimmed and pages inside the document. */
export function sanitizeBookmarkPages(items: unknown, pageCount: number): BookmarkNode[] {
  if (!Array.isArray(items)) return [];
  return items.flatMap((item: unknown): BookmarkNode[] => {
    if (!isRecord(item) || typeof item.title !== 'string') return [];
    // A title of blanks only gets the untitled text, and children that are no array become an
    // empty list.
    return [{ title: item.title.trim() || UNTITLED_BOOKMARK, page: withinDocument(item.page, pageCount), children: sanitizeBookmarkPages(item.children, pageCount) }];
  });
}

interface Level {
  first: PDFRef;
  last: PDFRef;
  /** Its items and all their descendants. */
  count: number;
}

/**
 * `items` must not be empty, because the first and last references are taken from it; both callers
 * check this beforehand.
 */
function buildLevel(context: PDFContext, pages: PDFPage[], items: BookmarkNode[], parent: PDFRef): Level {
  // Reserved before any entry is built, since `Next` refers to an item that does not exist yet.
  const refs = items.map(() => context.nextRef());
  let count = items.length;
  items.forEach((item, index) => {
    const page = pages[withinDocument(item.page, pages.length) - 1]!;
    const entry = context.obj({}) as PDFDict;
    entry.set(PDFName.of('Title'), PDFHexString.fromText(item.title));
    entry.set(PDFName.of('Parent'), parent);
    entry.set(PDFName.of('Dest'), context.obj([page.ref, PDFName.of('Fit')]));
    if (index > 0) entry.set(PDFName.of('Prev'), refs[index - 1]!);
    if (index < refs.length - 1) entry.set(PDFName.of('Next'), refs[index + 1]!);
    if (item.children.length > 0) {
      const children = buildLevel(context, pages, item.children, refs[index]!);
      entry.set(PDFName.of('First'), children.first);
      entry.set(PDFName.of('Last'), children.last);
      // Positive: the item shows open.
      entry.set(PDFName.of('Count'), PDFNumber.of(children.count));
      // For two items of which the first has three childless children, that entry gets a count of
      // 3 and this level returns 5.
      count += children.count;
    }
    context.assign(refs[index]!, entry);
  });
  return { first: refs[0]!, last: refs[refs.length - 1]!, count };
}

/** Replaces the outline by one built whole from new objects; answers the number of bookmarks written. */
export function writeBookmarkTree(doc: PDFDocument, items: BookmarkNode[]): number {
  // Removed before the empty check, so that an empty list clears the existing outline.
  doc.catalog.delete(PDFName.of('Outlines'));
  if (items.length === 0) return 0;
  const pages = doc.getPages();
  if (pages.length === 0) throw new Error(NO_PAGES_TEXT);
  // The top entries need this reference as their parent, although the root itself can only be
  // filled once they are built.
  const rootRef = doc.context.nextRef();
  const top = buildLevel(doc.context, pages, items, rootRef);
  const root = doc.context.obj({}) as PDFDict;
  root.set(PDFName.of('Type'), PDFName.of('Outlines'));
  root.set(PDFName.of('First'), top.first);
  root.set(PDFName.of('Last'), top.last);
  root.set(PDFName.of('Count'), PDFNumber.of(top.count));
  doc.context.assign(rootRef, root);
  doc.catalog.set(PDFName.of('Outlines'), rootRef);
  return top.count;
}
