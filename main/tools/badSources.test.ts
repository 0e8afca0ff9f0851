/*
 * Runs the tools on sources that are mislabelled, oversized, damaged or encrypted but openable
 * without a password, and checks what the user is told and what gets written. The files are
 * generated in temporary folders; where a group shares one folder, its tests write results under
 * different names so that they don't disturb each other. Failures are read either as the tool's
 * own rejection or, through answerOf, as the result a request would return. The qpdf command must
 * be installed, because it encrypts one source and inspects a decrypted result.
 */
import { execFile } from 'node:child_process';
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { cyclicPageTreePdf, garbledPdf, sparseFile, truncatedPdf } from '../../tests/damagedFiles.js';
import { notPdfText } from '../../shared/pdfHeader.js';
import { tooLargeText } from '../pdf/pdfProbe.js';
import { assertPdf } from './assertPdf.js';
import { DAMAGED_STRUCTURE_TEXT, friendly } from './friendly.js';
import { mergePdfs } from './mergePdfs.js';
import { openPdf } from './openPdf.js';
import { DAMAGED_PDF_TEXT } from './pdfErrors.js';
import { decryptPdf, encryptPdf } from './protectPdf.js';
import { splitPdf } from './splitPdf.js';
import { freshTempDir, pageTexts, writeLabelledPdf } from '../../tests/fixtures/testPdfs.js';

// Vitest hoists this above the imports, so the tools load with the stubs in place. The runs here
// pass their paths in the request and need no dialog.
vi.mock('../platform/fileDialogs.js', () => ({ showOpenDialog: vi.fn(), showSaveDialog: vi.fn() }));
const run = promisify(execFile);

/** What a tool run answers, a thrown error read the way the request wrapper reads it. */
async function answerOf(operation: Promise<unknown>): Promise<unknown> {
  // A result passes through unchanged and a rejection becomes a failed result, so both kinds can
  // be compared with toEqual.
  return operation.catch((error: unknown) => ({ ok: false, error: friendly(error) }));
}

describe('sources recognised by their bytes', () => {
  let dir: string;
  beforeAll(async () => {
    dir = await freshTempDir();
    await fs.writeFile(path.join(dir, 'text.pdf'), 'just some notes, no PDF here\n'.repeat(10));
    // The padding sets the offset of the header: 1000 spaces leave it inside the first 1024 bytes,
    // the 1100 of the next file push it past them.
    await fs.writeFile(path.join(dir, 'late-header.pdf'), Buffer.concat([Buffer.alloc(1000, 0x20), Buffer.from('%PDF-1.4\n')]));
    await fs.writeFile(path.join(dir, 'too-late-header.pdf'), Buffer.concat([Buffer.alloc(1100, 0x20), Buffer.from('%PDF-1.4\n')]));
  });

  it.each([
    ['text.pdf', notPdfText('text.pdf')],
    ['too-late-header.pdf', notPdfText('too-late-header.pdf')],
  ])('refuses %s before the library sees it', async (name, text) => {
    await expect(assertPdf(path.join(dir, name))).rejects.toThrow(text);
  });

  it('accepts a header within the first 1024 bytes', async () => {
    await expect(assertPdf(path.join(dir, 'late-header.pdf'))).resolves.toBe(path.join(dir, 'late-header.pdf'));
  });

  it('refuses a file over 2 GB in Chinese before reading it', async () => {
    // The header is valid, so the size alone causes the refusal: assertPdf compares it with the
    // limit before it probes any bytes.
    const huge = await sparseFile(path.join(dir, 'huge.pdf'), 3 * 1024 ** 3, Buffer.from('%PDF-1.7\n'));
    await expect(assertPdf(huge)).rejects.toThrow(tooLargeText('huge.pdf'));
  });
});

describe('damaged files and missing folders in tool runs', () => {
  let dir: string;
  let good: string;
  beforeAll(async () => {
    dir = await freshTempDir();
    good = await writeLabelledPdf(path.join(dir, 'good.pdf'), ['G1']);
    await fs.writeFile(path.join(dir, 'loop.pdf'), cyclicPageTreePdf());
    await fs.writeFile(path.join(dir, 'noise.pdf'), garbledPdf());
    await fs.writeFile(path.join(dir, 'cut.pdf'), truncatedPdf(0.3));
  });

  it.each(['loop.pdf', 'noise.pdf'])('a damaged %s reads as a damaged file, never as a stack overflow', async (name) => {
    await expect(openPdf(path.join(dir, name))).rejects.toThrow(`${DAMAGED_PDF_TEXT}：${name}`);
    // The good file comes first, so the error has to name the input that failed and not simply the
    // first one. The target carries the case's name because both cases share the folder.
    const merged = await answerOf(mergePdfs(null, { inputs: [good, path.join(dir, name)], targetPath: path.join(dir, `m-${name}`) }));
    expect(merged).toEqual({ ok: false, error: `${DAMAGED_PDF_TEXT}：${name}` });
  });

  it('a range fault from deep inside the library has a Chinese text', () => {
    // friendly gets just the error here, so this text can't name a file, unlike the one expected
    // above.
    expect(friendly(new RangeError('Maximum call stack size exceeded'))).toBe(DAMAGED_STRUCTURE_TEXT);
  });

  it('creates a missing target folder instead of failing with the bare file-system error', async () => {
    // Two levels are missing, so creating the direct parent alone would not be enough.
    const target = path.join(dir, 'new', 'deeper', 'merged.pdf');
    const result = await mergePdfs(null, { inputs: [good, good], targetPath: target });
    expect(result).toMatchObject({ ok: true, path: target });
    expect(await pageTexts(target)).toEqual(['G1', 'G1']);
  });
});

describe('a file whose open password is empty', () => {
  let dir: string;
  let empty: string;
  beforeAll(async () => {
    dir = await freshTempDir();
    const plain = await writeLabelledPdf(path.join(dir, 'plain.pdf'), ['P1', 'P2'], { title: '空密码' });
    empty = path.join(dir, 'empty-pw.pdf');
    // qpdf takes the user password, the owner password and the key length in this order, and '--'
    // ends the encryption options. The owner password differs from the user one, so the file is
    // really encrypted although it opens without asking.
    await run('qpdf', ['--encrypt', '', 'owner', '256', '--', plain, empty]);
  });

  it('merges and splits without a password, like the reader opens it', async () => {
    const merged = path.join(dir, 'merged.pdf');
    // The request has no password field at all, and the same file is given twice, so each input
    // has to be opened by itself.
    await expect(mergePdfs(null, { inputs: [empty, empty], targetPath: merged })).resolves.toMatchObject({ ok: true });
    expect(await pageTexts(merged)).toEqual(['P1', 'P2', 'P1', 'P2']);
    const parts = path.join(dir, 'parts');
    const split = await splitPdf(null, { sourcePath: empty, mode: 'each', outputDir: parts });
    // Each part is named after the source and its page number: 'empty-pw' and page 2 give
    // 'empty-pw_第2页.pdf'.
    expect(split).toMatchObject({ ok: true, paths: [path.join(parts, 'empty-pw_第1页.pdf'), path.join(parts, 'empty-pw_第2页.pdf')] });
  });

  it('loses its protection without a password, and still refuses a new one on top', async () => {
    const open = path.join(dir, 'open.pdf');
    await expect(decryptPdf(null, { sourcePath: empty, targetPath: open, password: '' })).resolves.toMatchObject({ ok: true, path: open });
    // qpdf judges the result here, so the check does not depend on the code that removed the
    // protection.
    expect((await run('qpdf', ['--show-encryption', open])).stdout).toContain('File is not encrypted');
    expect(await pageTexts(open)).toEqual(['P1', 'P2']);
    const again = await encryptPdf(null, { sourcePath: empty, targetPath: path.join(dir, 'again.pdf'), userPassword: 'abcd', permissions: { printing: true, copying: true, modifying: true } });
    // This refusal comes back as a result and not as a rejection, so answerOf is not needed.
    expect(again).toMatchObject({ ok: false });
  });
});

describe('a 1.5 GB file that is not a PDF', () => {
  it('is refused by merge, split and protect without its content ever entering memory', async () => {
    const dir = await freshTempDir();
    const big = await sparseFile(path.join(dir, 'big.pdf'), 1.5 * 1024 ** 3);
    const good = await writeLabelledPdf(path.join(dir, 'good.pdf'), ['G']);
    // Taken after both files are made, so that the cost of making them is not counted. The
    // resident size is used because Buffers lie outside the JavaScript heap, where a heap figure
    // would miss them.
    const before = process.memoryUsage().rss;
    const answers = [
      await answerOf(mergePdfs(null, { inputs: [good, big], targetPath: path.join(dir, 'm.pdf') })),
      await answerOf(splitPdf(null, { sourcePath: big, mode: 'each', outputDir: path.join(dir, 'parts') })),
      await answerOf(encryptPdf(null, { sourcePath: big, targetPath: path.join(dir, 'e.pdf'), userPassword: 'abcd', permissions: { printing: true, copying: true, modifying: true } })),
      await answerOf(decryptPdf(null, { sourcePath: big, targetPath: path.join(dir, 'd.pdf'), password: 'x' })),
    ];
    const rise = process.memoryUsage().rss - before;
    // All four give the same text, although merge gets a good file first and decrypt gets a
    // password: the bytes are judged before either matters.
    for (const answer of answers) expect(answer).toEqual({ ok: false, error: notPdfText('big.pdf') });
    // The margin leaves room for ordinary growth of the process, yet one full read of the file
    // would add 1536 MB against the 50 allowed.
    expect(rise).toBeLessThan(50 * 1024 * 1024);
  });
});
