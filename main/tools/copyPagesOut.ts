import { PDFArray, PDFDict, PDFInvalidObject, PDFName, PDFPageLeaf, PDFRef, type PDFContext, type PDFDocument, type PDFObject } from '@cantoo/pdf-lib';
import type { PdfFileWriter } from './pdfFileWriter.js';

const PARENT = PDFName.of('Parent');
const INHERITABLE = PDFPageLeaf.InheritableEntries.map((key) => PDFName.of(key));

/** A page dictionary without its place in the source's page tree, with what it inherited from there made its own. */
function ownEntries(leaf: PDFPageLeaf): Array<[PDFName, PDFObject]> {
  const entries = leaf.entries().filter(([key]) => key !== PARENT);
  for (const key of INHERITABLE) {
    if (leaf.get(key) !== undefined) continue;
    const inherited = leaf.getInheritableAttribute(key);
    if (inherited !== undefined) entries.push([key, inherited]);
  }
  return entries;
}

/**
 * Copies every page of `source` into the output: each object the pages reach is renumbered in `out`
 * and written at once, straight from the source's own objects, so the source can go as soon as this
 * returns. The page dictionaries themselves stay in `out` (their page tree is built at the end) and
 * their new references come back in order. Stream bodies are written from the source's buffers, so
 * the writer must be flushed before those buffers are reused.
 */
export function copyPagesOut(source: PDFDocument, out: PDFContext, writer: PdfFileWriter): PDFRef[] {
  const renumbered = new Map<PDFRef, PDFRef>();
  const waiting: PDFRef[] = [];
  const pages = source.getPages();

  const refFor = (ref: PDFRef): PDFRef => {
    let copy = renumbered.get(ref);
    if (!copy) {
      copy = out.nextRef();
      renumbered.set(ref, copy);
      waiting.push(ref);
    }
    return copy;
  };
  /** What stays in `out`: the same value with the output's references. */
  const copyOf = (value: PDFObject): PDFObject => {
    if (value instanceof PDFRef) return refFor(value);
    if (value instanceof PDFDict) {
      const dict = PDFDict.withContext(out);
      for (const [key, item] of value.entries()) dict.set(key, copyOf(item));
      return dict;
    }
    if (value instanceof PDFArray) {
      const array = PDFArray.withContext(out);
      for (const item of value.asArray()) array.push(copyOf(item));
      return array;
    }
    // Unreadable bytes are the one kind of value that points into the source's buffer.
    if (value instanceof PDFInvalidObject) return value.clone();
    // Names, numbers, strings and the like are never changed, so they are shared.
    return value;
  };

  // Page references are known before anything is copied, so annotations and links that point at a
  // page of this file reach its copy instead of making another.
  const pageRefs = pages.map((page) => refFor(page.ref));
  waiting.length = 0;
  pages.forEach((page, index) => {
    const leaf = PDFPageLeaf.fromMapWithContext(new Map(), out, false);
    for (const [key, value] of ownEntries(page.node)) leaf.set(key, copyOf(value));
    out.assign(pageRefs[index]!, leaf);
    for (let ref = waiting.pop(); ref; ref = waiting.pop()) {
      const object = source.context.lookup(ref);
      // A page reached other than as one of the pages (a link's target elsewhere in the file) takes none of the source's tree along.
      const written = object instanceof PDFPageLeaf ? PDFDict.fromMapWithContext(new Map(ownEntries(object)), source.context) : object;
      // A reference to an object the file lacks reads as null, and is written so.
      writer.writeObject(renumbered.get(ref)!, written, refFor);
    }
  });
  return pageRefs;
}
