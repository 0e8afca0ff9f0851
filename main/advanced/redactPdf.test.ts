/*
 * Checks redaction through the IPC dispatcher: marked pages of a ten-page document are replaced by
 * pictures and the rest must stay as they were. Each test starts from a labelled PDF whose seventh
 * page is turned, and inspects the output with qpdf, pdfimages and text extraction. Refused
 * requests are also checked, by their error text and, for bad page numbers, by the absence of an
 * output file.
 */
import { execFile } from 'node:child_process';
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import { degrees, PDFDocument } from '@cantoo/pdf-lib';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { RedactedPage } from '../../shared/contract/advanced.js';
import type { ToolResult } from '../../shared/toolResult.js';
import { freshAdvancedHost } from '../../tests/fixtures/advancedHost.js';
import { FAKE_PAGE } from '../../tests/fixtures/fakePage.js';
import { qpdfPages } from '../../tests/fixtures/qpdfPages.js';
import { BLUE, solidPicture } from '../../tests/fixtures/testPictures.js';
import { showSaveDialog } from '../platform/fileDialogs.js';
import { dispatchRequest } from '../platform/ipc.js';
import { SAME_FILE_TEXT } from '../tools/assertNotSame.js';
import { freshTempDir, pageTexts, qpdfCheck, writeLabelledPdf } from '../../tests/fixtures/testPdfs.js';
import { BAD_REDACTED_PAGE_TEXT, NOTHING_TO_REDACT_TEXT } from './redactPdf.js';

vi.mock('../platform/fileDialogs.js', () => ({ showOpenDialog: vi.fn(), showSaveDialog: vi.fn() }));
const saveDialog = vi.mocked(showSaveDialog);
const run = promisify(execFile);
const redact = (request: unknown) => dispatchRequest(FAKE_PAGE, 'adv:redact', [request]) as Promise<ToolResult>;

/**
 * Page1 to Page10, so the label at index 1 belongs to page 2.
 */
const LABELS = Array.from({ length: 10 }, (_, at) => `Page${at + 1}`);
let dir: string;
let source: string;
let target: string;
let picture: string;

/**
 * The page number is unknown and then cast, so tests can send values the contract forbids. The
 * picture is read when this is called, so it has to run after the hook below has made it.
 */
async function redacted(pageNumber: unknown, mime = 'image/jpeg'): Promise<RedactedPage> {
  return { page: pageNumber as number, data: picture, mime: mime as RedactedPage['mime'], width: 300, height: 200 };
}

beforeEach(async () => {
  freshAdvancedHost();
  dir = await freshTempDir();
  const doc = await PDFDocument.load(await fs.readFile(await writeLabelledPdf(path.join(dir, 'plain.pdf'), LABELS, { title: '机密' })));
  // Page indexes start at 0 here, so this turns page 7, one of the pages redacted in the first
  // test.
  doc.getPage(6).setRotation(degrees(90));
  source = path.join(dir, '档案.pdf');
  await fs.writeFile(source, await doc.save());
  target = path.join(dir, 'out.pdf');
  // The pixel size differs from the 300 by 200 stated in the request, so the pixel counts found in
  // the output identify this picture.
  picture = (await solidPicture('jpeg', 625, 417, BLUE)).toString('base64');
});

describe('redactPdf', () => {
  it('replaces only the marked pages by one picture each, without text, keeping their turn', async () => {
    // Sent as 7, then 2, to show that the order of the list does not decide where the pictures go.
    const result = await redact({ sourcePath: source, targetPath: target, pages: [await redacted(7), await redacted(2)] });
    expect(result).toEqual({ ok: true, path: target, info: { 遮盖页数: 2, 总页数: 10 } });
    await expect(qpdfCheck(target)).resolves.toContain('No syntax or stream encoding errors');
    // Indexes 1 and 6 are pages 2 and 7. Their text must be gone, not merely covered, while the
    // other labels remain.
    expect(await pageTexts(target)).toEqual(LABELS.map((label, at) => (at === 1 || at === 6 ? '' : label)));
    const { stdout } = await run('pdfimages', ['-list', target]);
    // pdfimages prints two heading lines, which are dropped; the first five columns are page,
    // number, type, width and height. One row per marked page shows that each holds a single
    // picture.
    expect(stdout.split('\n').slice(2).filter(Boolean).map((line) => line.trim().split(/\s+/).slice(0, 5).join(' '))).toEqual(['2 0 image 625 417', '7 1 image 625 417']);
    expect((await qpdfPages(target)).map((p) => p.rotate)).toEqual([0, 0, 0, 0, 0, 0, 90, 0, 0, 0]);
    expect((await PDFDocument.load(await fs.readFile(target))).getTitle()).toBe('机密');
  });

  it('clamps page numbers into the document, a later picture of one page replacing the earlier', async () => {
    const png = (await solidPicture('png', 10, 10)).toString('base64');
    // 99 is clamped to 10, which the second entry names as well, and 0.6 ends up as page 1. Three
    // entries therefore make two redacted pages.
    const result = await redact({ sourcePath: source, targetPath: target, pages: [await redacted(99), { ...(await redacted(10)), data: png, mime: 'image/png' }, await redacted(0.6)] });
    expect(result).toMatchObject({ ok: true, info: { 遮盖页数: 2, 总页数: 10 } });
    const { stdout } = await run('pdfimages', ['-list', target]);
    // Page 10 shows the 10 by 10 PNG and not the 625 by 417 JPEG sent before it, so the later
    // entry won.
    expect(stdout.split('\n').slice(2).filter(Boolean).map((line) => line.trim().split(/\s+/).slice(0, 5).join(' '))).toEqual(['1 0 image 625 417', '10 1 image 10 10']);
  });

  // Numbers outside the document are clamped, but a value that is no usable number is refused, as
  // there is no page to clamp it to.
  it.each([
    ['a page number as text', '3'],
    ['NaN', Number.NaN],
    ['no page number', undefined],
  ])('refuses %s and writes nothing', async (_name, pageNumber) => {
    expect(await redact({ sourcePath: source, targetPath: target, pages: [await redacted(pageNumber)] })).toEqual({ ok: false, error: BAD_REDACTED_PAGE_TEXT });
    // The rejected access shows that no output file was left behind.
    await expect(fs.access(target)).rejects.toThrow();
  });

  it('refuses an empty list, the source as target, and asks with "<name>-已遮盖.pdf"', async () => {
    expect(await redact({ sourcePath: source, targetPath: target, pages: [] })).toEqual({ ok: false, error: NOTHING_TO_REDACT_TEXT });
    // The target must differ from the source even when it is passed in directly, without a dialog.
    expect(await redact({ sourcePath: source, targetPath: source, pages: [await redacted(1)] })).toEqual({ ok: false, error: SAME_FILE_TEXT });
    saveDialog.mockResolvedValue({ canceled: true });
    // Without a target path the save dialog is asked, and closing it gives a cancelled result with
    // no error text.
    expect(await redact({ sourcePath: source, pages: [await redacted(1)] })).toEqual({ ok: false, canceled: true });
    expect(saveDialog.mock.calls[0]![1]).toMatchObject({ title: '另存为（已遮盖）', defaultPath: path.join(dir, '档案-已遮盖.pdf') });
  });
});
