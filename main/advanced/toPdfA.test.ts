/*
 * Converts documents through the `adv:pdfa` request and has the external `qpdf` program read the
 * results, so it must be on the path. Two kinds of source are used: pages written only by the
 * header tool, whose font is embedded and which therefore convert, and labelled pages in
 * Helvetica, which the font check refuses. `pdfaParts` takes the written file apart to show the
 * PDF/A marks themselves and not just an `ok` answer.
 */
import { execFile } from 'node:child_process';
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import { PDFDocument } from '@cantoo/pdf-lib';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ToolResult } from '../../shared/toolResult.js';
import { freshAdvancedHost } from '../../tests/fixtures/advancedHost.js';
import { FAKE_PAGE } from '../../tests/fixtures/fakePage.js';
import { freshTempDir, pageTexts, qpdfCheck, writeLabelledPdf } from '../../tests/fixtures/testPdfs.js';
import { showSaveDialog } from '../platform/fileDialogs.js';
import { dispatchRequest } from '../platform/ipc.js';
import { PDFA_FAILED_TEXT, UNEMBEDDED_FONT_TEXT } from './toPdfA.js';

vi.mock('../platform/fileDialogs.js', () => ({ showOpenDialog: vi.fn(), showSaveDialog: vi.fn() }));
const saveDialog = vi.mocked(showSaveDialog);
const run = promisify(execFile);
/**
 * Without a request the argument list is empty, instead of holding one undefined.
 */
const pdfa = (request?: unknown) => dispatchRequest(FAKE_PAGE, 'adv:pdfa', request === undefined ? [] : [request]) as Promise<ToolResult>;

let dir: string;

/** Blank pages that only the header tool has written on, so every glyph is in the embedded Chinese subset. */
async function chineseOnlyPdf(name: string, pages: number): Promise<string> {
  // The pages start without text because a single label in a standard font would make the
  // conversion fail.
  const doc = await PDFDocument.create();
  for (let at = 0; at < pages; at++) doc.addPage([300, 200]);
  const blank = path.join(dir, 'blank.pdf');
  await fs.writeFile(blank, await doc.save());
  const file = path.join(dir, name);
  const stamped = (await dispatchRequest(FAKE_PAGE, 'adv:header-footer', [{ sourcePath: blank, targetPath: file, footer: { center: '第 {page} 页 / 共 {total} 页' } }])) as ToolResult;
  // Checked here so that a failed header stamp is not mistaken later for a failed conversion.
  expect(stamped.ok).toBe(true);
  await fs.rm(blank);
  return file;
}

/**
 * In version 2 of qpdf's JSON the second entry maps `trailer` and keys such as `obj:5 0 R` to
 * objects. Plain objects carry `value`, streams carry `stream`.
 */
interface QpdfJson {
  qpdf: [unknown, Record<string, { value?: Record<string, unknown>; stream?: { data?: string } }>];
}

/** The catalogue, the trailer and the decoded XMP packet as qpdf reads them. */
async function pdfaParts(file: string) {
  // Inline stream data makes the output far larger than the file's structure alone, and Node stops
  // a child whose output exceeds `maxBuffer`, 1 MiB by default.
  const { stdout } = await run('qpdf', ['--json=2', '--json-stream-data=inline', '--decode-level=all', file], { maxBuffer: 64 * 1024 * 1024 });
  const objects = (JSON.parse(stdout) as QpdfJson).qpdf[1];
  const trailer = objects.trailer!.value!;
  // A reference reads `5 0 R`, so its key is `obj:5 0 R`. The assertions make a missing trailer,
  // catalogue or metadata stream fail the test at once.
  const root = objects[`obj:${String(trailer['/Root']).replace(' R', '')} R`]!.value!;
  const metadata = objects[`obj:${String(root['/Metadata'])}`]!.stream!.data!;
  return { trailer, root, xmp: Buffer.from(metadata, 'base64').toString('utf8') };
}

beforeEach(async () => {
  freshAdvancedHost();
  dir = await freshTempDir();
});

describe('toPdfA', () => {
  it('converts a document drawn in the embedded Chinese subset to 2B when no level is sent', async () => {
    const source = await chineseOnlyPdf('讲义.pdf', 2);
    const target = path.join(dir, 'out.pdf');
    expect(await pdfa({ sourcePath: source, targetPath: target })).toEqual({ ok: true, path: target, info: { 标准: 'PDF/A-2B', 页数: 2 } });
    await expect(qpdfCheck(target)).resolves.toContain('No syntax or stream encoding errors');
    const { trailer, root, xmp } = await pdfaParts(target);
    // XMP allows a simple property as an element or as an attribute, so both spellings are
    // accepted.
    expect(xmp).toMatch(/pdfaid:part(>2<|="2")/);
    expect(xmp).toMatch(/pdfaid:conformance(>B<|="B")/);
    expect(root['/OutputIntents']).toBeDefined();
    // PDF/A requires a file identifier, which is a pair of strings.
    expect(trailer['/ID']).toHaveLength(2);
    // The layout reading drops the narrow blanks of a small footer.
    expect((await pageTexts(target)).map((text) => text.replace(/\s/g, ''))).toEqual(['第1页/共2页', '第2页/共2页']);
  });

  it('writes level 1B beside the source under its name with "-PDFA" when the proposed name is kept', async () => {
    const source = await chineseOnlyPdf('期末.pdf', 3);
    // Answers with the path the dialog was offered, as if the user had pressed save without
    // changing it.
    saveDialog.mockImplementationOnce(async (_win, options) => ({ canceled: false, filePath: options?.defaultPath }));
    const result = await pdfa({ sourcePath: source, conformance: '1B' });
    const beside = path.join(dir, '期末-PDFA.pdf');
    expect(result).toEqual({ ok: true, path: beside, info: { 标准: 'PDF/A-1B', 页数: 3 } });
    expect(saveDialog).toHaveBeenCalledWith(null, expect.objectContaining({ title: '另存为（PDF/A）', defaultPath: beside }));
    const { xmp } = await pdfaParts(beside);
    expect(xmp).toMatch(/pdfaid:part(>1<|="1")/);
    // PDF/A-1 builds on PDF 1.4, so the header has to state that version. Latin-1 lets the binary
    // file be searched as text.
    expect((await fs.readFile(beside, 'latin1')).startsWith('%PDF-1.4')).toBe(true);
  });

  it('refuses a document in the standard Helvetica, which no PDF embeds, and writes nothing', async () => {
    const source = await writeLabelledPdf(path.join(dir, 'plain.pdf'), ['P1']);
    expect(await pdfa({ sourcePath: source, targetPath: path.join(dir, 'out.pdf') })).toEqual({
      ok: false,
      error: `${PDFA_FAILED_TEXT}${UNEMBEDDED_FONT_TEXT}Helvetica`,
    });
    // The font check runs before writePdf, so the folder still holds the source alone.
    expect(await fs.readdir(dir)).toEqual(['plain.pdf']);
  });

  it('finds a font kept only in a form drawn on the page', async () => {
    const fonts = await PDFDocument.load(await fs.readFile(await writeLabelledPdf(path.join(dir, 'plain.pdf'), ['P1'])));
    const doc = await PDFDocument.create();
    // Embedding turns the page into a form with its own resources. The new page names only that
    // form, so a check of page resources alone would miss the Helvetica inside it.
    const embedded = await doc.embedPage(fonts.getPage(0));
    doc.addPage([300, 200]).drawPage(embedded);
    const source = path.join(dir, 'form.pdf');
    await fs.writeFile(source, await doc.save());
    const result = await pdfa({ sourcePath: source, targetPath: path.join(dir, 'out.pdf') });
    expect(result.error).toBe(`${PDFA_FAILED_TEXT}${UNEMBEDDED_FONT_TEXT}Helvetica`);
  });

  // The string `encrypted` is a marker: it adds nothing to the request but gives the source a
  // password. Neither error has the conversion-failed prefix, as neither comes from the conversion
  // step.
  it.each([
    ['a level it does not offer', { conformance: '2U' }, 'PDF/A 级别只能是 1B、2B 或 3B'],
    ['an encrypted source', 'encrypted', '文档已加密，请先在「加密 / 解密」里移除保护，或输入密码'],
  ])('refuses %s', async (_case, request, error) => {
    const source = await writeLabelledPdf(path.join(dir, 'in.pdf'), ['P1'], request === 'encrypted' ? { userPassword: 'abcd' } : {});
    const extra = typeof request === 'object' ? request : {};
    expect(await pdfa({ sourcePath: source, targetPath: path.join(dir, 'out.pdf'), ...extra })).toEqual({ ok: false, error });
  });

  it('answers a cancelled save dialog as cancelled', async () => {
    const source = await chineseOnlyPdf('讲义.pdf', 1);
    // Applies to one call only, so the cancelled answer does not carry over to a later dialog.
    saveDialog.mockResolvedValueOnce({ canceled: true });
    expect(await pdfa({ sourcePath: source })).toEqual({ ok: false, canceled: true });
  });
});
