/*
 * Exercises the way in for a source PDF against files on disk: the path check, opening with and
 * without a password, and the copying of document information. The assertPdf and openPdf groups
 * write their fixtures once in beforeAll and only read them afterwards, so their tests can run in
 * any order. The copyMetadata group works on documents in memory.
 */
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { PDFDocument } from '@cantoo/pdf-lib';
import { beforeAll, describe, expect, it } from 'vitest';
import { assertPdf } from './assertPdf.js';
import { copyMetadata, splitKeywords } from './copyMetadata.js';
import { WRONG_PASSWORD_TEXT, friendly } from './friendly.js';
import { openPdf } from './openPdf.js';
import { ENCRYPTED_SOURCE_TEXT, EncryptedSourceError, PdfPasswordError } from './pdfErrors.js';
import { freshTempDir, writeLabelledPdf } from '../../tests/fixtures/testPdfs.js';

describe('assertPdf', () => {
  let dir: string;
  beforeAll(async () => {
    dir = await freshTempDir();
    await writeLabelledPdf(path.join(dir, 'UPPER.PDF'), ['A']);
    await fs.writeFile(path.join(dir, 'notes.txt'), 'hello');
    await fs.writeFile(path.join(dir, 'empty.pdf'), '');
  });

  it('answers the absolute path of a PDF, whatever the case of its extension', async () => {
    await expect(assertPdf(path.join(dir, 'UPPER.PDF'))).resolves.toBe(path.join(dir, 'UPPER.PDF'));
    const relative = path.relative(process.cwd(), path.join(dir, 'UPPER.PDF'));
    await expect(assertPdf(relative)).resolves.toBe(path.join(dir, 'UPPER.PDF'));
  });

  // The messages are functions because this table is built before beforeAll has set `dir`. The
  // missing file is reported by its full path, the other two by base name alone.
  it.each([
    ['gone.pdf', (d: string) => `文件不存在：${path.join(d, 'gone.pdf')}`],
    ['notes.txt', () => '不是 PDF 文件：notes.txt'],
    ['empty.pdf', () => '文件是空的：empty.pdf'],
  ])('refuses %s', async (name, message) => {
    await expect(assertPdf(path.join(dir, name))).rejects.toThrow(message(dir));
  });
});

describe('openPdf', () => {
  let dir: string;
  let plain: string;
  let locked: string;
  beforeAll(async () => {
    dir = await freshTempDir();
    plain = await writeLabelledPdf(path.join(dir, 'plain.pdf'), ['one', 'two']);
    locked = await writeLabelledPdf(path.join(dir, 'locked.pdf'), ['one', 'two', 'three'], { userPassword: 'secret', title: '讲义' });
  });

  it('opens a plain file as it is', async () => {
    const opened = await openPdf(plain);
    expect(opened.encrypted).toBe(false);
    expect(opened.pages).toBe(2);
  });

  it('refuses an encrypted file without a password', async () => {
    // One promise serves both checks, so the file is opened once. With no password given,
    // openPdfBytes still tries the empty one, which fails here because the file's is 'secret'.
    const failure = openPdf(locked);
    await expect(failure).rejects.toBeInstanceOf(EncryptedSourceError);
    await expect(failure).rejects.toThrow(ENCRYPTED_SOURCE_TEXT);
  });

  it('reports a wrong password as a password failure', async () => {
    // Catching turns the rejection into a value for both checks; if the file opened after all, the
    // result would fail the instance check.
    const error = await openPdf(locked, 'guess').catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(PdfPasswordError);
    expect(friendly(error)).toBe(WRONG_PASSWORD_TEXT);
  });

  it('decrypts with the password into a fresh document with the pages and the information', async () => {
    const opened = await openPdf(locked, 'secret');
    expect(opened.encrypted).toBe(true);
    expect(opened.pages).toBe(3);
    // The title reaches the fresh document only through copyMetadata, since copied pages do not
    // carry it.
    expect(opened.doc.getTitle()).toBe('讲义');
    // Loading without a password shows that the saved copy has left the encryption behind.
    const reloaded = await PDFDocument.load(await opened.doc.save());
    expect(reloaded.isEncrypted).toBe(false);
  });
});

describe('copyMetadata', () => {
  // Mixes ASCII and full-width separators; the doubled '，，' must not yield an empty keyword.
  it.each([
    ['a, b；c', ['a', 'b', 'c']],
    ['物理;  化学，，生物', ['物理', '化学', '生物']],
    ['single', ['single']],
  ])('splits the keywords %s', (keywords, expected) => {
    expect(splitKeywords(keywords)).toEqual(expected);
  });

  it('copies the non-empty fields and leaves the rest of the target alone', async () => {
    const from = await PDFDocument.create({ updateMetadata: false });
    from.setTitle('期中复习');
    from.setKeywords(['a, b；c']);
    from.setProducer('扫描仪');
    const to = await PDFDocument.create({ updateMetadata: false });
    to.setAuthor('原作者');
    copyMetadata(from, to);
    expect(to.getTitle()).toBe('期中复习');
    // The single string 'a, b；c' is split into three keywords, which the library stores joined by
    // spaces.
    expect(to.getKeywords()).toBe('a b c');
    expect(to.getProducer()).toBe('扫描仪');
    expect(to.getAuthor()).toBe('原作者');
  });
});
