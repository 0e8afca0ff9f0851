/*
 * Tests the Word and Excel exports at three levels. The builders' packages are unzipped and their
 * XML compared directly; then requests go through the registered ipc handlers with a mocked save
 * dialog, to check page order, proposed names, refusals and saved bytes. Last, LibreOffice
 * converts real exports to PDF and pdftotext reads them, which shows that another program accepts
 * the packages. That last test needs both command-line programs on the machine.
 */
import { execFile } from 'node:child_process';
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import { strFromU8, unzipSync } from 'fflate';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ToolResult } from '../../shared/toolResult.js';
import { showSaveDialog } from '../platform/fileDialogs.js';
import { dispatchRequest, resetIpcForTests } from '../platform/ipc.js';
import { SAME_FILE_TEXT } from '../tools/assertNotSame.js';
import { FAKE_PAGE } from '../../tests/fixtures/fakePage.js';
import { freshTempDir } from '../../tests/fixtures/testPdfs.js';
import { buildDocx } from './buildDocx.js';
import { buildXlsx, isNumericCell } from './buildXlsx.js';
import { NO_TEXT_TEXT, SOURCE_MISSING_TEXT } from './exportDocuments.js';
import { registerPdfAdvancedIpc } from './registerPdfAdvancedIpc.js';

// Lifted above the imports by Vitest, so the handlers registered below use these mocks too.
vi.mock('../platform/fileDialogs.js', () => ({ showOpenDialog: vi.fn(), showSaveDialog: vi.fn() }));
const saveDialog = vi.mocked(showSaveDialog);
const run = promisify(execFile);

const send = (channel: string, request: unknown) => dispatchRequest(FAKE_PAGE, channel, [request]) as Promise<ToolResult>;

/**
 * Maps each part's name to its text, in the order the parts have in the archive.
 */
const partsOf = (bytes: Uint8Array) => Object.fromEntries(Object.entries(unzipSync(bytes)).map(([name, data]) => [name, strFromU8(data)]));
/**
 * Picks the cells out of the sheet XML with their reference, type and inner markup; the type tells
 * a number ('n') from text ('inlineStr').
 */
const cellsOf = (sheet: string) => [...sheet.matchAll(/<c r="([A-Z]+\d+)" t="(\w+)">(.*?)<\/c>/g)].map(([, ref, type, body]) => ({ ref, type, body }));

let dir: string;
// Handlers are cleared before they are registered again, and the dialog mock loses its recorded
// calls, so calls[0] and "not called" refer to the current test alone.
beforeEach(async () => {
  dir = await freshTempDir();
  resetIpcForTests();
  registerPdfAdvancedIpc(() => null);
  saveDialog.mockReset();
});
afterEach(async () => {
  await fs.rm(dir, { recursive: true, force: true });
});

describe('buildDocx', () => {
  // Three pages: one with a Windows line break and characters to escape, an empty one, and one
  // holding a control character, a noncharacter and half a surrogate pair, none of which XML 1.0
  // allows.
  const parts = partsOf(buildDocx([{ text: 'A & B < C\r\nit\'s' }, { text: '' }, { text: `x\u0001y\uFFFE\uD800z` }], '讲义'));
  const body = parts['word/document.xml']!;

  it('holds its parts in order, each with the declaration', () => {
    // The order of the keys is compared as well, so the content types part has to come first.
    expect(Object.keys(parts)).toEqual(['[Content_Types].xml', '_rels/.rels', 'word/document.xml', 'docProps/core.xml']);
    for (const xml of Object.values(parts)) expect(xml.startsWith('<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n')).toBe(true);
    expect(parts['docProps/core.xml']).toContain('<dc:title>讲义</dc:title>');
  });

  it('writes one paragraph per line, a break between pages, escapes and drops what XML forbids', () => {
    // Breaks stand between pages, so three pages have two.
    expect(body.match(/<w:br w:type="page"\/>/g)).toHaveLength(2);
    expect(body).toContain('<w:t xml:space="preserve">A &amp; B &lt; C</w:t>');
    expect(body).toContain(`<w:t xml:space="preserve">it's</w:t>`);
    expect(body).toContain('<w:t xml:space="preserve">xyz</w:t>');
    // The empty page between the two breaks is one empty paragraph.
    expect(body).toContain('<w:br w:type="page"/></w:r></w:p>\n<w:p/>\n<w:p><w:r><w:br');
    // Page sizes are in twentieths of a point: 11906 / 20 is about 595.3 and 16838 / 20 about
    // 841.9, which is A4 upright.
    expect(body).toContain('<w:pgSz w:w="11906" w:h="16838"/>');
  });
});

describe('buildXlsx', () => {
  // Just plain decimals become numbers. Spreadsheets keep 15 significant digits, so the 15-digit
  // value may be a number while the 18-digit one has to stay text to keep its last digits.
  it.each([
    ['12', true], ['-3.5', true], [' 7 ', true], ['+1', false], ['1e5', false], ['1,000', false], ['.5', false], ['3.', false],
    ['110101199003071234', false], ['123456789012345', true],
  ])('cell %j numeric: %s', (cell, numeric) => {
    expect(isNumericCell(cell)).toBe(numeric);
  });

  it('writes separator rows, column letters past Z and pages without rows as split text', () => {
    // 53 columns pass Z twice: column 27 is AA and column 53 is BA.
    const wide = Array.from({ length: 53 }, (_, index) => String(index + 1));
    // Page 1 takes rows 1 to 4: its separator, the wide row, the empty row and the short one. Page
    // 2 has its separator in row 5 and its text in row 6, and page 3 has its separator in row 7
    // and an empty row 8.
    const sheet = partsOf(buildXlsx([{ page: 1, rows: [wide, [], ['A&<B', undefined]] }, { page: 2, text: 'x\t y  z' }, { page: 3 }]))['xl/worksheets/sheet1.xml']!;
    const cells = cellsOf(sheet);
    const at = (ref: string) => cells.find((cell) => cell.ref === ref);
    expect(at('A1')).toEqual({ ref: 'A1', type: 'inlineStr', body: '<is><t xml:space="preserve">===== 第 1 页 =====</t></is>' });
    expect(at('AA2')).toEqual({ ref: 'AA2', type: 'n', body: '<v>27</v>' });
    expect(at('BA2')?.body).toBe('<v>53</v>');
    // A row without cells still gets one text cell, so the rows after it keep their numbers.
    expect(at('A3')?.type).toBe('inlineStr');
    expect(at('A4')?.body).toContain('A&amp;&lt;B');
    // An undefined cell is written as empty text and not left out.
    expect(at('B4')?.body).toBe('<is><t xml:space="preserve"></t></is>');
    // Page 2 has no rows, so its text is split at the tab and at the double space, and the blanks
    // around the pieces are gone.
    expect(['A6', 'B6', 'C6'].map((ref) => at(ref)?.body)).toEqual(['x', 'y', 'z'].map((t) => `<is><t xml:space="preserve">${t}</t></is>`));
    expect(at('A7')?.body).toContain('第 3 页');
    expect(at('A8')?.body).toBe('<is><t xml:space="preserve"></t></is>');
  });
});

describe('export requests', () => {
  it('sorts the pages, counts those sent and names the file after the source', async () => {
    const source = path.join(dir, '讲义.pdf');
    // The source has to exist, but its content is not read for the export: the text comes from the
    // request, and the file gives the proposed name.
    await fs.writeFile(source, '%PDF-1.4');
    saveDialog.mockResolvedValue({ canceled: false, filePath: path.join(dir, 'out.xlsx') });
    // The pages are sent as 3, 1, 2 to show that the export sorts them by number.
    const result = await send('adv:export-excel', { sourcePath: source, pages: [3, 1, 2].map((p) => ({ page: p, rows: [[`p${p}`]] })) });
    expect(result).toMatchObject({ ok: true, path: path.join(dir, 'out.xlsx'), info: { 页数: 3 } });
    expect(saveDialog.mock.calls[0]?.[1]).toMatchObject({ title: '导出为 Excel', defaultPath: path.join(dir, '讲义.xlsx') });
    const sheet = partsOf(new Uint8Array(await fs.readFile(path.join(dir, 'out.xlsx'))))['xl/worksheets/sheet1.xml']!;
    expect([...sheet.matchAll(/第 (\d) 页/g)].map((match) => match[1])).toEqual(['1', '2', '3']);
  });

  // The three cases are a missing source file, an empty page list, and an array where a record is
  // expected.
  it.each([
    ['a source that is gone', 'adv:export-word', { sourcePath: '/nowhere/x.pdf', pages: [{ page: 1, text: 'a' }] }, SOURCE_MISSING_TEXT],
    ['no pages', 'adv:export-word', { pages: [] }, NO_TEXT_TEXT],
    ['a list for a record', 'adv:export-excel', [], '导出请求'],
  ])('refuses %s before any dialog', async (_case, channel, request, error) => {
    const result = await send(channel, request);
    expect(result.ok).toBe(false);
    expect(result.error).toContain(error);
    expect(saveDialog).not.toHaveBeenCalled();
  });

  it('saves bytes without a dialog to a given target, answers a cancelled dialog and never writes over the source', async () => {
    const target = path.join(dir, 'a.txt');
    // The reported size counts decoded bytes, not base64 characters: two Chinese characters take
    // three bytes each in UTF-8, so 6.
    expect(await send('adv:save-binary', { defaultName: 'a.txt', ext: 'txt', data: Buffer.from('你好').toString('base64'), targetPath: target }))
      .toMatchObject({ ok: true, path: target, info: { 大小: 6 } });
    expect(await fs.readFile(target, 'utf8')).toBe('你好');
    saveDialog.mockResolvedValue({ canceled: true, filePath: '' });
    expect(await send('adv:save-binary', { defaultName: 'b.txt', ext: 'txt', data: '' })).toMatchObject({ ok: false, canceled: true });
    const source = path.join(dir, 'src.pdf');
    await fs.writeFile(source, 'keep');
    // The target is the source file itself; the request must fail and the file must keep its
    // content.
    const refused = await send('adv:save-binary', { defaultName: 'x.pdf', ext: 'pdf', data: 'AAAA', sourcePath: source, targetPath: path.join(dir, 'sub', '..', 'src.pdf') });
    expect(refused).toMatchObject({ ok: false, error: SAME_FILE_TEXT });
    expect(await fs.readFile(source, 'utf8')).toBe('keep');
  });

  it('gives packages LibreOffice opens, with the Chinese text readable', { timeout: 120_000 }, async () => {
    const docx = path.join(dir, '讲义.docx');
    const xlsx = path.join(dir, '成绩.xlsx');
    await send('adv:export-word', { targetPath: docx, pages: [{ page: 1, text: '第一页：春眠不觉晓 & <处处>' }, { page: 2, text: '第二页' }] });
    await send('adv:export-excel', { targetPath: xlsx, pages: [{ page: 1, rows: [['姓名', '分数'], ['张三', '95'], ['身份证', '110101199003071234']] }] });
    for (const file of [docx, xlsx]) {
      // Each conversion has its own LibreOffice profile inside the test folder, so it neither
      // depends on the user's profile nor hands its work to an instance that is already running.
      const profile = `file://${path.join(dir, `profile-${path.basename(file)}`)}`;
      // The converted file takes the input's base name with .pdf, which is where the paths below
      // come from.
      await run('soffice', [`-env:UserInstallation=${profile}`, '--headless', '--convert-to', 'pdf', '--outdir', dir, file], { timeout: 100_000 });
    }
    const { stdout: word } = await run('pdftotext', [path.join(dir, '讲义.pdf'), '-']);
    expect(word).toContain('春眠不觉晓 & <处处>');
    // pdftotext ends each page with a form feed, so two pieces with text mean that the page break
    // worked.
    expect(word.split('\f').filter((text) => text.trim())).toHaveLength(2);
    const { stdout: sheet } = await run('pdftotext', ['-layout', path.join(dir, '成绩.pdf'), '-']);
    expect(sheet).toContain('张三');
    // The full digits are visible because the cell was stored as text; as a number it would have
    // been rounded.
    expect(sheet).toContain('110101199003071234');
  });
});
