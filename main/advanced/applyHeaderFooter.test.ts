import { execFile } from 'node:child_process';
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import { PDFDocument } from '@cantoo/pdf-lib';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ToolResult } from '../../shared/toolResult.js';
import { showOpenDialog, showSaveDialog } from '../platform/fileDialogs.js';
import { dispatchRequest, ipcMain, resetIpcForTests } from '../platform/ipc.js';
import { SAME_FILE_TEXT } from '../tools/assertNotSame.js';
import { ENCRYPTED_SOURCE_TEXT } from '../tools/pdfErrors.js';
import { freshTempDir, pageTexts, qpdfCheck, writeLabelledPdf } from '../../tests/fixtures/testPdfs.js';
import { NOTHING_TO_ADD_TEXT } from './applyHeaderFooter.js';
import { UNDRAWABLE_TEXT } from './assertDrawable.js';
import { systemFontCandidates } from './fontCandidates.js';
import { registerPdfAdvancedIpc } from './registerPdfAdvancedIpc.js';
import { FAKE_PAGE } from '../../tests/fixtures/fakePage.js';

vi.mock('../platform/fileDialogs.js', () => ({ showOpenDialog: vi.fn(), showSaveDialog: vi.fn() }));
vi.mock('./fontCandidates.js', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./fontCandidates.js')>();
  return { ...actual, systemFontCandidates: vi.fn(actual.systemFontCandidates) };
});
const openDialog = vi.mocked(showOpenDialog);
const saveDialog = vi.mocked(showSaveDialog);
const fontCandidates = vi.mocked(systemFontCandidates);
const run = promisify(execFile);

const PAGE_NUMBERS = { footer: { center: '{page} / {total}' } };
const page = FAKE_PAGE;

/** The request as the page sends it, through the registered handler and its argument checks. */
const apply = (request?: unknown) => dispatchRequest(page, 'adv:header-footer', request === undefined ? [] : [request]) as Promise<ToolResult>;

beforeEach(() => {
  resetIpcForTests();
  registerPdfAdvancedIpc(() => null);
  openDialog.mockReset();
  saveDialog.mockReset();
});
afterEach(() => {
  resetIpcForTests();
});

/** Each page's lines in the order drawn; the layout mode would drop the narrow blanks of a small footer. */
async function rawPageTexts(file: string): Promise<string[]> {
  const { stdout } = await run('pdftotext', ['-raw', file, '-']);
  return stdout.split('\f').slice(0, -1).map((page) => page.trim());
}

async function pdfinfo(file: string): Promise<Record<string, string>> {
  const { stdout } = await run('pdfinfo', [file]);
  return Object.fromEntries(stdout.split('\n').filter(Boolean).map((line) => [line.slice(0, line.indexOf(':')), line.slice(line.indexOf(':') + 1).trim()]));
}

describe('applyHeaderFooter', () => {
  let dir: string;
  let source: string;
  let target: string;
  beforeEach(async () => {
    dir = await freshTempDir();
    source = await writeLabelledPdf(path.join(dir, 'report.pdf'), ['P1', 'P2', 'P3']);
    target = path.join(dir, 'out.pdf');
    openDialog.mockReset();
    saveDialog.mockReset();
    fontCandidates.mockClear();
  });

  it.each([
    ['every page', {}, ['P1\n1 / 3', 'P2\n2 / 3', 'P3\n3 / 3'], 3],
    ['the cover skipped', { skipFirst: true }, ['P1', 'P2\n2 / 3', 'P3\n3 / 3'], 2],
    ['numbers from 5', { startNumber: 5 }, ['P1\n5 / 3', 'P2\n6 / 3', 'P3\n7 / 3'], 3],
  ])('numbers the footer centre on %s', async (_case, extra, texts, drawn) => {
    const result = await apply({ sourcePath: source, targetPath: target, ...PAGE_NUMBERS, ...extra });
    expect(result).toEqual({ ok: true, path: target, info: { 页数: 3, 文本框数: drawn } });
    expect(await rawPageTexts(target)).toEqual(texts);
    await expect(qpdfCheck(target)).resolves.toContain('No syntax or stream encoding errors');
  });

  it('writes a Chinese header exactly, in an embedded subset of the Chinese face', async () => {
    const result = await apply({ sourcePath: source, targetPath: target, header: { left: '内部资料 第 {page} 页' } });
    expect(result.info).toEqual({ 页数: 3, 文本框数: 3 });
    expect(await rawPageTexts(target)).toEqual(['P1\n内部资料 第 1 页', 'P2\n内部资料 第 2 页', 'P3\n内部资料 第 3 页']);
    const { stdout } = await run('pdffonts', [target]);
    expect(stdout).toMatch(/[A-Z]{6}\+NotoSansCJKsc-Regular\s+CID Type 0C\s+Identity-H\s+yes yes yes/);
  });

  it('keeps the document information as it was, with no producer or dates of its own', async () => {
    const doc = await PDFDocument.create({ updateMetadata: false });
    doc.addPage([300, 200]);
    doc.setTitle('期中试卷');
    doc.setProducer('学校教务系统');
    await fs.writeFile(source, await doc.save());
    await apply({ sourcePath: source, targetPath: target, header: { right: '{title}' } });
    const info = await pdfinfo(target);
    expect([info.Title, info.Producer, info.Creator, info.CreationDate, info.ModDate]).toEqual(['期中试卷', '学校教务系统', undefined, undefined, undefined]);
    expect(await pageTexts(target)).toEqual(['期中试卷']);
  });

  it('fills {title} from the request first, else from the document, else with nothing', async () => {
    await writeLabelledPdf(source, ['P1'], { title: '文档标题' });
    await apply({ sourcePath: source, targetPath: target, header: { right: '{title}' }, title: '请求标题' });
    expect(await rawPageTexts(target)).toEqual(['P1\n请求标题']);
    await apply({ sourcePath: source, targetPath: target, header: { right: '{title}' }, title: '' });
    expect(await rawPageTexts(target)).toEqual(['P1\n文档标题']);
    await writeLabelledPdf(source, ['P1']);
    const bare = await apply({ sourcePath: source, targetPath: target, header: { right: '{title}' }, ...PAGE_NUMBERS });
    expect(bare.info).toEqual({ 页数: 1, 文本框数: 1 });
    expect(await rawPageTexts(target)).toEqual(['P1\n1 / 1']);
  });

  it.each([
    ['no sides at all', {}],
    ['six empty texts', { header: { left: '', center: '', right: '' }, footer: { left: '', center: '', right: '' } }],
  ])('answers %s without asking where to save', async (_case, sides) => {
    expect(await apply({ sourcePath: source, ...sides })).toEqual({ ok: false, error: NOTHING_TO_ADD_TEXT });
    expect(saveDialog).not.toHaveBeenCalled();
  });

  it('takes a text of blanks as something to add, and draws nothing for it', async () => {
    expect(await apply({ sourcePath: source, targetPath: target, header: { center: '   ' } })).toEqual({ ok: true, path: target, info: { 页数: 3, 文本框数: 0 } });
  });

  it('asks for the source and the target, proposing the suffixed name beside the source', async () => {
    openDialog.mockResolvedValueOnce({ canceled: false, filePaths: [source] });
    saveDialog.mockResolvedValueOnce({ canceled: false, filePath: target });
    expect((await apply(PAGE_NUMBERS)).path).toBe(target);
    expect(openDialog).toHaveBeenCalledWith(null, { title: '选择要添加页眉页脚的 PDF', filters: [{ name: 'PDF 文档', extensions: ['pdf'] }], properties: ['openFile'] });
    expect(saveDialog).toHaveBeenCalledWith(null, { title: '另存为（含页眉页脚）', defaultPath: path.join(dir, 'report-页眉页脚.pdf'), filters: [{ name: 'PDF 文档', extensions: ['pdf'] }] });
  });

  it.each([
    ['source', () => openDialog.mockResolvedValueOnce({ canceled: true, filePaths: [] }), false],
    ['target', () => saveDialog.mockResolvedValueOnce({ canceled: true }), true],
  ])('answers a cancelled %s dialog as cancelled and writes nothing', async (_case, cancel, withSource) => {
    cancel();
    expect(await apply({ ...(withSource ? { sourcePath: source } : {}), ...PAGE_NUMBERS })).toEqual({ ok: false, canceled: true });
    expect(await fs.readdir(dir)).toEqual(['report.pdf']);
  });

  it('uses a given target as it is, without adding an extension', async () => {
    const plain = path.join(dir, 'no-extension');
    expect((await apply({ sourcePath: source, targetPath: plain, ...PAGE_NUMBERS })).path).toBe(plain);
    expect(await pageTexts(plain)).toHaveLength(3);
  });

  it('refuses a target that resolves to the source before opening it', async () => {
    // Damaged, so opening it would fail with the library's own message.
    await fs.writeFile(source, '%PDF-1.7\nbroken');
    const sameFile = path.join(dir, '.', 'sub', '..', 'report.pdf');
    expect(await apply({ sourcePath: source, targetPath: sameFile, ...PAGE_NUMBERS })).toEqual({ ok: false, error: SAME_FILE_TEXT });
    saveDialog.mockResolvedValueOnce({ canceled: false, filePath: source });
    expect(await apply({ sourcePath: source, ...PAGE_NUMBERS })).toEqual({ ok: false, error: SAME_FILE_TEXT });
    expect(await fs.readFile(source, 'utf8')).toBe('%PDF-1.7\nbroken');
  });

  it.each([
    ['a text file', 'notes.txt', '不是 PDF 文件：notes.txt'],
    ['a missing file', 'gone.pdf', `文件不存在：`],
  ])('refuses %s as source without a dialog', async (_case, name, text) => {
    if (name.endsWith('.txt')) await fs.writeFile(path.join(dir, name), 'hello');
    const result = await apply({ sourcePath: path.join(dir, name), ...PAGE_NUMBERS });
    expect(result.ok).toBe(false);
    expect(result.error).toContain(text);
    expect(openDialog).not.toHaveBeenCalled();
  });

  it('refuses an encrypted source with the text of the shared opener', async () => {
    await writeLabelledPdf(source, ['P1'], { userPassword: 'secret' });
    expect(await apply({ sourcePath: source, targetPath: target, ...PAGE_NUMBERS })).toEqual({ ok: false, error: ENCRYPTED_SOURCE_TEXT });
  });

  describe('without a Chinese font on the system', () => {
    beforeEach(() => {
      fontCandidates.mockReturnValue([]);
    });

    it('draws Latin text in Helvetica', async () => {
      expect((await apply({ sourcePath: source, targetPath: target, ...PAGE_NUMBERS })).ok).toBe(true);
      const { stdout } = await run('pdffonts', [target]);
      expect(stdout).toContain('Helvetica');
      expect(stdout).not.toContain('Noto');
    });

    it('fails on Chinese text and writes nothing', async () => {
      const result = await apply({ sourcePath: source, targetPath: target, footer: { right: '第 {page} 页' } });
      expect(result).toEqual({ ok: false, error: `${UNDRAWABLE_TEXT}第 1 页` });
      expect(await fs.readdir(dir)).toEqual(['report.pdf']);
    });
  });
});

describe('the header and footer request', () => {
  it('is registered beside the file picker and the built document tools, and nothing unbuilt', () => {
    expect(ipcMain.registeredChannels().sort()).toEqual([
      'adv:attachments',
      'adv:batch',
      'adv:bates',
      'adv:bookmarks',
      'adv:compare-pdf',
      'adv:export-excel',
      'adv:export-word',
      'adv:form-create',
      'adv:forms-fill',
      'adv:forms-query',
      'adv:header-footer',
      'adv:metadata',
      'adv:pages',
      'adv:pdfa',
      'adv:pick-files',
      'adv:print',
      'adv:redact',
      'adv:save-binary',
      'adv:sign',
    ]);
  });

  it('asks for the source when it comes without a record', async () => {
    openDialog.mockResolvedValueOnce({ canceled: true, filePaths: [] });
    expect(await apply()).toEqual({ ok: false, canceled: true });
    expect(openDialog).toHaveBeenCalledOnce();
  });

  it.each([
    [['a list'], '页眉页脚请求必须是一个记录'],
    [{ header: { left: 3 } }, '页眉左 必须是文本'],
    [{ footer: 'x' }, '页脚必须是一个记录'],
    [{ sourcePath: 12 }, '源文件 必须是文本'],
    [{ skipFirst: 'yes' }, '跳过第一页必须是是或否'],
  ])('refuses %j before anything is asked', async (request, text) => {
    expect(await apply(request)).toEqual({ ok: false, error: text });
    expect(openDialog).not.toHaveBeenCalled();
  });

  it('takes numbers written as text, or no numbers at all, as the defaults', async () => {
    const dir = await freshTempDir();
    const source = await writeLabelledPdf(path.join(dir, 'report.pdf'), ['P1', 'P2']);
    const target = path.join(dir, 'out.pdf');
    const answer = await apply({ sourcePath: source, targetPath: target, ...PAGE_NUMBERS, startNumber: '5', fontSize: '40', margin: null });
    expect(answer).toEqual({ ok: true, path: target, info: { 页数: 2, 文本框数: 2 } });
    expect(await rawPageTexts(target)).toEqual(['P1\n1 / 2', 'P2\n2 / 2']);
  });
});
