/*
 * Checks readOutline and readMetadata against real PDF bytes: documents are built in memory with
 * pdf-lib, saved, and opened again with pdf.js. outlinePdf writes the outline objects by hand, and
 * withPdf opens the bytes, hands the document to the reader under test and destroys it afterwards.
 * One metadata case uses a bare stub instead, to make the engine call reject.
 */
import { PDFDocument, PDFHexString, PDFName, PDFString, type PDFRef } from '@cantoo/pdf-lib';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { describe, expect, it } from 'vitest';
import { samplePdfBytes } from '../../tests/fixtures.js';
import { readMetadata } from './readMetadata.js';
import { readOutline } from './readOutline.js';

/**
 * Each variant has its own key, and build tells them apart by testing for that key.
 */
type Target = { page: number } | { emptyDest: true } | { action: true } | { named: string };

/** A five-page PDF whose outline items point at pages directly, by name, or only start an action. */
async function outlinePdf(items: Array<{ title: string; target: Target; children?: Array<{ title: string; target: Target }> }>): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  for (let index = 0; index < 5; index += 1) doc.addPage([300, 200]);
  const pages = doc.getPages();
  const context = doc.context;
  // Named destinations in both places readers look: the old /Dests dictionary and the /Names tree.
  doc.catalog.set(PDFName.of('Dests'), context.obj({ chapter3: [pages[2]!.ref, PDFName.of('Fit')] }));
  // A name tree lists names and values alternately; here "last" leads to a dictionary whose D
  // entry opens the fifth page.
  doc.catalog.set(PDFName.of('Names'), context.obj({ Dests: context.obj({ Names: [PDFString.of('last'), context.obj({ D: [pages[4]!.ref, PDFName.of('XYZ'), 0, 200, 0] })] }) }));
  // Reserved before the object exists, because the top-level items need it as their Parent; the
  // object is assigned to it once they are built.
  const rootRef = context.nextRef();
  const build = (level: typeof items, parent: PDFRef): { first: PDFRef; last: PDFRef; count: number } => {
    // The whole level gets its references first, since Next points at a sibling that has not been
    // built yet.
    const refs = level.map(() => context.nextRef());
    // Starts with the items of this level and grows by those of every level below: four top items,
    // one of them with a child, give 5.
    let count = level.length;
    level.forEach((item, index) => {
      // The hex string is written as UTF-16, which is what lets Chinese titles survive.
      const entry = context.obj({ Title: PDFHexString.fromText(item.title), Parent: parent });
      if ('page' in item.target) entry.set(PDFName.of('Dest'), context.obj([pages[item.target.page - 1]!.ref, PDFName.of('Fit')]));
      if ('emptyDest' in item.target) entry.set(PDFName.of('Dest'), context.obj([]));
      if ('named' in item.target) entry.set(PDFName.of('Dest'), PDFString.of(item.target.named));
      // No Dest is written for this variant, so the reader finds an item without a destination.
      if ('action' in item.target) entry.set(PDFName.of('A'), context.obj({ S: 'URI', URI: PDFString.of('https://example.org/') }));
      if (index > 0) entry.set(PDFName.of('Prev'), refs[index - 1]!);
      if (index < refs.length - 1) entry.set(PDFName.of('Next'), refs[index + 1]!);
      // An empty child list must not reach build, which takes its first and last references from
      // the level.
      if (item.children?.length) {
        // The item's own reference becomes the Parent of its children.
        const sub = build(item.children, refs[index]!);
        entry.set(PDFName.of('First'), sub.first);
        entry.set(PDFName.of('Last'), sub.last);
        entry.set(PDFName.of('Count'), context.obj(sub.count));
        count += sub.count;
      }
      context.assign(refs[index]!, entry);
    });
    return { first: refs[0]!, last: refs[refs.length - 1]!, count };
  };
  const top = build(items, rootRef);
  context.assign(rootRef, context.obj({ Type: 'Outlines', First: top.first, Last: top.last, Count: top.count }));
  doc.catalog.set(PDFName.of('Outlines'), rootRef);
  return doc.save();
}

async function withPdf<T>(bytes: Uint8Array, read: (doc: Awaited<ReturnType<typeof getDocument>['promise']>) => Promise<T>): Promise<T> {
  const doc = await getDocument({ data: bytes, isEvalSupported: false }).promise;
  try {
    // The await matters: returning the bare promise would run the finally block, and destroy the
    // document, while the reader is still working.
    return await read(doc);
  } finally {
    await doc.destroy();
  }
}

describe('readOutline', () => {
  it('reads Chinese titles, direct and named destinations, and action-only items at page 1', async () => {
    const bytes = await outlinePdf([
      { title: '第一章', target: { page: 2 }, children: [{ title: '第一节', target: { named: 'chapter3' } }] },
      { title: '附录', target: { named: 'last' } },
      { title: '网站', target: { action: true } },
      { title: '', target: { named: 'missing' } },
    ]);
    // "chapter3" is found in the old dictionary and "last" in the name tree. The unknown name and
    // the action-only item yield no destination array and fall back to page 1, and the empty title
    // is replaced by the placeholder.
    expect(await withPdf(bytes, readOutline)).toEqual([
      { title: '第一章', page: 2, children: [{ title: '第一节', page: 3, children: [] }] },
      { title: '附录', page: 5, children: [] },
      { title: '网站', page: 1, children: [] },
      { title: '未命名书签', page: 1, children: [] },
    ]);
  });

  it('takes an empty destination as page 1', async () => {
    const bytes = await outlinePdf([{ title: 'B', target: { emptyDest: true } }]);
    // Whether the engine passes on an empty array or no destination, pageOf answers 1 without
    // looking up a page index.
    expect(await withPdf(bytes, readOutline)).toEqual([{ title: 'B', page: 1, children: [] }]);
  });

  it('answers an empty list for a document without an outline', async () => {
    expect(await withPdf(await samplePdfBytes({ pages: 2 }), readOutline)).toEqual([]);
  });
});

describe('readMetadata', () => {
  it('reads the six texts and leaves missing ones empty', async () => {
    // Without this option pdf-lib fills in a producer and creator of its own, and the creator
    // expected to be empty would not be.
    const doc = await PDFDocument.create({ updateMetadata: false });
    doc.addPage([300, 200]);
    doc.setTitle('期末试卷');
    doc.setAuthor('王老师');
    doc.setProducer('学校教务系统');
    expect(await withPdf(await doc.save(), readMetadata)).toEqual({ title: '期末试卷', author: '王老师', subject: '', keywords: '', creator: '', producer: '学校教务系统' });
  });

  it('gives six empty texts for a document without information, and when the engine fails', async () => {
    const bare = await PDFDocument.create({ updateMetadata: false });
    bare.addPage([300, 200]);
    const empty = { title: '', author: '', subject: '', keywords: '', creator: '', producer: '' };
    expect(await withPdf(await bare.save(), readMetadata)).toEqual(empty);
    // The parameter type asks for getMetadata alone, so this small object is enough to reach the
    // catch branch.
    expect(await readMetadata({ getMetadata: () => Promise.reject(new Error('gone')) })).toEqual(empty);
  });
});
