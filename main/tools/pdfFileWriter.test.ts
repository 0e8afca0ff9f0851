/*
 * Checks the writer by what it leaves on disk: table offsets are parsed by hand, qpdf judges the
 * syntax, and the library loads the result again. One helper writes a complete small document for
 * the round trip and for the renaming test, while other tests stop a writer early with flush or
 * abandon and look at the folder. Each test starts in its own fresh folder, so the listings show
 * only what that test made.
 */
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { PDFDocument, PDFName, PDFNull, PDFRawStream, PDFRef } from '@cantoo/pdf-lib';
import { beforeEach, describe, expect, it } from 'vitest';
import { freshTempDir, qpdfCheck } from '../../tests/fixtures/testPdfs.js';
import { PdfFileWriter } from './pdfFileWriter.js';

/** The offsets the file's cross-reference table gives, by object number. */
function xrefOffsets(file: Buffer): number[] {
  // Latin-1 gives one character per byte, so string positions equal file offsets despite the
  // binary comment in the header.
  const text = file.toString('latin1');
  // Without the expected ending this is NaN, the table is then not found and the list comes out
  // empty, which the caller's length check catches.
  const start = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(text)?.[1]);
  const [, count] = /^xref\n0 (\d+)\n/.exec(text.slice(start)) ?? [];
  // Skips the 'xref' and '0 6' lines. The free entry for number 0 stays in, so an index is an
  // object number.
  const entries = text.slice(start).split('\n').slice(2, 2 + Number(count));
  // The first ten digits are the offset: '0000000015 00000 n ' gives 15, where the first object
  // starts after the 15-byte header.
  return entries.map((entry) => Number(entry.slice(0, 10)));
}

/**
 * A tiny document of a catalog, a page tree and a page whose content is `contents`. The page is
 * written as another document numbered it, its references renumbered on the way.
 */
async function writeSmallDocument(writer: PdfFileWriter, contents: Uint8Array): Promise<void> {
  // Serves only to build objects; it is never saved itself. The objects go out as 3, 2, 1, 5, so
  // the table cannot rely on ascending offsets.
  const doc = await PDFDocument.create({ updateMetadata: false });
  const context = doc.context;
  const [pagesRef, pageRef, contentRef] = [PDFRef.of(1), PDFRef.of(2), PDFRef.of(3)];
  // A wrong length of its own is replaced by the body's.
  writer.writeObject(contentRef, PDFRawStream.of(context.obj({ Length: 7 }), contents));
  // PDFRef.of returns the same instance for the same number, so references work as map keys: 70
  // becomes 1 and 90 becomes 3.
  const elsewhere = new Map([[PDFRef.of(70), pagesRef], [PDFRef.of(90), contentRef]]);
  const page = context.obj({ Type: 'Page', Parent: PDFRef.of(70), MediaBox: [0, 0, 200, 100], Contents: PDFRef.of(90), Resources: {} });
  writer.writeObject(pageRef, page, (ref) => elsewhere.get(ref) ?? ref);
  writer.writeObject(pagesRef, context.obj({ Type: 'Pages', Kids: [pageRef], Count: 1 }));
  const catalogRef = PDFRef.of(5);
  writer.writeObject(catalogRef, context.obj({ Type: 'Catalog', Pages: pagesRef }));
  // Number 4 is never written and must still be in the table.
  await writer.finish(catalogRef, 6);
}

describe('PdfFileWriter', () => {
  let dir: string;
  beforeEach(async () => {
    dir = await freshTempDir();
  });

  // The two lengths fall on either side of the writer's 16 KiB limit for copying into its block.
  it.each([
    ['a short stream, gathered with the small pieces', 40],
    ['a long stream, written from its own buffer', 100_000],
  ])('points every table entry at its object, with %s', async (_case, length) => {
    const target = path.join(dir, 'out.pdf');
    const contents = new Uint8Array(length).fill(0x20);
    contents.set(Buffer.from('0 0 1 rg 10 10 50 50 re f'));
    await writeSmallDocument(await PdfFileWriter.create(target), contents);
    const file = await fs.readFile(target);
    const offsets = xrefOffsets(file);
    expect(offsets).toHaveLength(6);
    // Eight bytes hold exactly '3 0 obj' and its newline, as long as numbers have one digit. Entry
    // 0 is free and points at no object.
    for (let number = 1; number < 6; number++) expect(file.toString('latin1', offsets[number], offsets[number]! + 8)).toMatch(new RegExp(`^${number} 0 obj\\n`));
    await expect(qpdfCheck(target)).resolves.toContain('No syntax or stream encoding errors');
    const read = await PDFDocument.load(file);
    expect(read.getPageCount()).toBe(1);
    const stream = read.context.lookup(PDFRef.of(3)) as PDFRawStream;
    expect(Buffer.from(stream.contents).equals(Buffer.from(contents))).toBe(true);
    expect(read.context.lookup(PDFRef.of(4))).toBe(PDFNull);
    expect(read.getPage(0).node.get(PDFName.of('MediaBox'))?.toString()).toBe('[ 0 0 200 100 ]');
  });

  it('shows the file under the target name only once it is complete', async () => {
    const target = path.join(dir, 'late.pdf');
    const writer = await PdfFileWriter.create(target);
    writer.writeObject(PDFRef.of(1), (await PDFDocument.create()).context.obj({ Type: 'Catalog' }));
    await writer.flush();
    expect(await fs.readdir(dir)).not.toContain('late.pdf');
    // A second writer for the same target does not collide with the first, because temporary names
    // contain a random UUID.
    await writeSmallDocument(await PdfFileWriter.create(target), new Uint8Array(10).fill(0x20));
    expect(await fs.readdir(dir)).toContain('late.pdf');
  });

  it('takes away the unfinished file and the folders it made, but not a folder that was there', async () => {
    const target = path.join(dir, 'new', 'deeper', 'never.pdf');
    const writer = await PdfFileWriter.create(target);
    expect(await fs.readdir(path.join(dir, 'new', 'deeper'))).toHaveLength(1);
    await writer.abandon();
    // Both 'deeper' and 'new' were made by create, so both go, innermost first.
    expect(await fs.readdir(dir)).toEqual([]);
    const beside = await PdfFileWriter.create(path.join(dir, 'beside.pdf'));
    await beside.abandon();
    await expect(fs.stat(dir)).resolves.toBeTruthy();
    expect(await fs.readdir(dir)).toEqual([]);
  });

  it('refuses to write one number twice', async () => {
    const writer = await PdfFileWriter.create(path.join(dir, 'twice.pdf'));
    const context = (await PDFDocument.create()).context;
    writer.writeObject(PDFRef.of(1), context.obj({}));
    // The refusal is thrown synchronously, before anything is queued, hence a plain toThrow.
    expect(() => writer.writeObject(PDFRef.of(1), context.obj({}))).toThrow('object 1 written twice');
    await writer.abandon();
  });
});
