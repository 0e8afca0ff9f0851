/*
 * Sends batch requests through the request dispatcher against real PDFs on disk, then checks both
 * the answer and the files left behind. The file dialogs are mocked, while encryption and page
 * text are judged by the command line tools qpdf and pdftotext, which must be installed. Before
 * each test a fresh host and a new temporary folder are set up with a two-page and a one-page
 * source, and the tests reach these through the shared `dir` and `files`.
 */
import { execFile } from 'node:child_process';
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ToolResult } from '../../shared/toolResult.js';
import { freshAdvancedHost } from '../../tests/fixtures/advancedHost.js';
import { FAKE_PAGE } from '../../tests/fixtures/fakePage.js';
import { freshTempDir, qpdfCheck, writeLabelledPdf } from '../../tests/fixtures/testPdfs.js';
import { showOpenDialog } from '../platform/fileDialogs.js';
import { dispatchRequest } from '../platform/ipc.js';
import { SAME_FILE_TEXT } from '../tools/assertNotSame.js';
import { ENCRYPTED_SOURCE_TEXT } from '../tools/pdfErrors.js';
import { SHORT_PASSWORD_TEXT } from '../tools/protectPdf.js';
import { EMPTY_HEADER_FOOTER_TEXT, WATERMARK_ON_HOST_TEXT } from './batchApply.js';

// Vitest moves this call above the imports, so the dispatcher's modules already load the mocked
// dialogs and no test can open a real one.
vi.mock('../platform/fileDialogs.js', () => ({ showOpenDialog: vi.fn(), showSaveDialog: vi.fn() }));
const openDialog = vi.mocked(showOpenDialog);
const run = promisify(execFile);
/**
 * An omitted request sends an empty argument list, not a list holding `undefined`.
 */
const batch = (request?: unknown) => dispatchRequest(FAKE_PAGE, 'adv:batch', request === undefined ? [] : [request]) as Promise<ToolResult>;

/**
 * The placeholders are filled in page by page: on the last page of the two-page source the text
 * reads "第 2 页 / 共 2 页".
 */
const FOOTER = { header: {}, footer: { center: '第 {page} 页 / 共 {total} 页' }, fontSize: 9 };

let dir: string;
let files: string[];

/**
 * The final "-" makes pdftotext print to standard output, so no text file appears in the folder
 * whose listing some tests compare.
 */
async function rawText(file: string, password?: string): Promise<string> {
  const { stdout } = await run('pdftotext', [...(password ? ['-upw', password] : []), '-raw', file, '-']);
  return stdout;
}

beforeEach(async () => {
  freshAdvancedHost();
  dir = await freshTempDir();
  files = [await writeLabelledPdf(path.join(dir, '一班.pdf'), ['A1', 'A2']), await writeLabelledPdf(path.join(dir, '二班.pdf'), ['B1'])];
});

describe('batchApply', () => {
  it('stamps every readable file beside its source and reports an encrypted one without stopping', async () => {
    const locked = path.join(dir, '加密.pdf');
    // The arguments after `--encrypt` are the user password, the owner password and the key
    // length. With a user password set, the copy cannot be opened without one.
    await run('qpdf', ['--encrypt', 'user1', 'owner1', '256', '--', files[0]!, locked]);
    // The locked file stands between the two readable ones, so a run that stopped at the first
    // failure would miss 二班.pdf.
    const result = await batch({ operation: 'headerfooter', files: [files[0], locked, files[1]], headerFooter: FOOTER });
    const outputs = [path.join(dir, '一班-页眉页脚.pdf'), path.join(dir, '二班-页眉页脚.pdf')];
    expect(result).toEqual({
      ok: true,
      paths: outputs,
      info: { 操作: '页眉页脚', 成功: 2, 失败: 1, 输出目录: '与源文件同目录' },
      error: `部分失败：加密.pdf：${ENCRYPTED_SOURCE_TEXT}`,
    });
    // `toEqual` ignores the order of keys, so the order of the summary's entries is checked on its
    // own.
    expect(Object.keys(result.info!)).toEqual(['操作', '成功', '失败', '输出目录']);
    expect(await rawText(outputs[0]!)).toContain('第 2 页 / 共 2 页');
    await expect(qpdfCheck(outputs[1]!)).resolves.toContain('No syntax or stream encoding errors');
  });

  it('fails every file of a header and footer run with both texts empty, writing nothing', async () => {
    const result = await batch({ operation: 'headerfooter', files, headerFooter: { header: {}, footer: {}, fontSize: 9 } });
    // With no file written the answer has neither paths nor info, and the failures stand without
    // the "部分失败" prefix used for a partly successful run.
    expect(result).toEqual({ ok: false, error: `一班.pdf：${EMPTY_HEADER_FOOTER_TEXT}；二班.pdf：${EMPTY_HEADER_FOOTER_TEXT}` });
    expect((await fs.readdir(dir)).sort()).toEqual(['一班.pdf', '二班.pdf']);
  });

  it('encrypts each copy with AES-256 (R6) and the one open password', async () => {
    // Neither of the two nested folders exists yet, so the run has to create both.
    const out = path.join(dir, '输出', '深');
    const result = await batch({ operation: 'encrypt', files, outputDir: out, encrypt: { userPassword: 'abcd', permissions: { printing: true, copying: true, modifying: false } } });
    expect(result.info).toEqual({ 操作: '加密', 成功: 2, 失败: 0, 输出目录: out });
    for (const written of result.paths!) {
      expect(path.dirname(written)).toBe(out);
      // Revision 6 of the standard security handler is the AES-256 one. Opening with the user
      // password makes qpdf list the permissions granted to a reader who has only that password.
      const { stdout } = await run('qpdf', ['--password=abcd', '--show-encryption', written]);
      expect(stdout).toContain('R = 6');
      expect(stdout).toContain('modify other: not allowed');
      expect(stdout).toContain('print high resolution: allowed');
      expect(await rawText(written, 'abcd')).toMatch(/A1|B1/);
    }
  });

  it('never writes the open password into a log line, whatever fails', async () => {
    // Each level is silenced as well as recorded, so the expected failures do not clutter the test
    // output.
    const lines = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) => vi.spyOn(console, level).mockImplementation(() => undefined));
    const locked = path.join(dir, '加密.pdf');
    await run('qpdf', ['--encrypt', 'u', 'o', '256', '--', files[0]!, locked]);
    await fs.writeFile(path.join(dir, '坏.pdf'), '%PDF-1.7 broken');
    const secret = 'Zq9-secret-Zq9';
    // The list mixes a source that needs a password, one that is not a valid PDF and one that
    // succeeds, so logging is watched on failing and successful paths alike.
    const result = await batch({ operation: 'encrypt', files: [locked, path.join(dir, '坏.pdf'), files[1]], encrypt: { userPassword: secret } });
    expect(result.info).toMatchObject({ 成功: 1, 失败: 2 });
    expect(JSON.stringify(result)).not.toContain(secret);
    // The recorded calls are gathered before the spies are restored, because restoring a spy also
    // clears its record. The last expectation comes after that, so its failure message reaches a
    // working console.
    const logged = lines.flatMap((spy) => spy.mock.calls.map((call) => call.map(String).join(' ')));
    for (const spy of lines) spy.mockRestore();
    expect(logged.filter((line) => line.includes(secret))).toEqual([]);
  });

  it.each([
    ['a short open password', { userPassword: 'abc' }],
    ['no encryption settings at all', undefined],
  ])('fails every file of an encryption run with %s', async (_case, encrypt) => {
    // Missing settings reach the encryption step as an empty object, which is why both cases end
    // in the same message about the password. Three characters are refused here, while the four of
    // "abcd" pass in other tests.
    const result = await batch({ operation: 'encrypt', files, ...(encrypt ? { encrypt } : {}) });
    expect(result).toEqual({ ok: false, error: `一班.pdf：${SHORT_PASSWORD_TEXT}；二班.pdf：${SHORT_PASSWORD_TEXT}` });
  });

  it('numbers each file from the same start', async () => {
    // Starting at 7 with three digits, the two pages of the first file get DOC-007 and DOC-008.
    // The second file begins at DOC-007 again, not at DOC-009.
    const result = await batch({ operation: 'bates', files, bates: { prefix: 'DOC-', start: 7, digits: 3, fontSize: 9 } });
    expect(result.paths).toEqual([path.join(dir, '一班-贝茨.pdf'), path.join(dir, '二班-贝茨.pdf')]);
    expect(await rawText(result.paths![0]!)).toMatch(/DOC-007[\s\S]*DOC-008/);
    expect(await rawText(result.paths![1]!)).toContain('DOC-007');
  });

  it('lets the second of two sources of one name replace the first in one output folder, both counted', async () => {
    const other = path.join(dir, 'other');
    await fs.mkdir(other);
    const twin = await writeLabelledPdf(path.join(other, '一班.pdf'), ['TWIN']);
    const out = path.join(dir, 'out');
    // Both sources are called 一班.pdf, so both targets are 一班-贝茨.pdf in the output folder. The
    // second write replaces the first, yet each counts as a success.
    const result = await batch({ operation: 'bates', files: [files[0], twin], outputDir: out, bates: { prefix: 'X' } });
    expect(result.info).toMatchObject({ 成功: 2, 失败: 0 });
    expect(await rawText(path.join(out, '一班-贝茨.pdf'))).toContain('TWIN');
  });

  it('never writes over a source reached through its target name, and goes on', async () => {
    // With the suffix "-x" the target for 二班.pdf is this link, which leads back to the source
    // itself. Comparing path strings alone would not notice that.
    await fs.symlink(files[1]!, path.join(dir, '二班-x.pdf'));
    const result = await batch({ operation: 'bates', files, suffix: '-x' });
    expect(result).toMatchObject({ ok: true, paths: [path.join(dir, '一班-x.pdf')], error: `部分失败：二班.pdf：${SAME_FILE_TEXT}` });
    expect(await rawText(files[1]!)).not.toContain('000001');
  });

  it("takes the operation's own suffix for an empty one", async () => {
    expect((await batch({ operation: 'encrypt', files: [files[0]], suffix: '', encrypt: { userPassword: 'abcd' } })).paths).toEqual([path.join(dir, '一班-已加密.pdf')]);
  });

  it.each([
    ['watermark', { operation: 'watermark', files }, { ok: false, error: WATERMARK_ON_HOST_TEXT }],
    ['compress', { operation: 'compress', files }, { ok: false, error: '不支持的批量操作：compress' }],
    ['a suffix that climbs folders', { operation: 'bates', files, suffix: '/../../x' }, { ok: false, error: '文件名后缀不能含路径分隔符或特殊字符' }],
  ])('refuses %s before touching a file', async (_case, request, answer) => {
    // The answers name no file, unlike failures collected in the per-file loop, which shows that
    // the refusal comes before any file is handled.
    expect(await batch(request)).toEqual(answer);
    expect(openDialog).not.toHaveBeenCalled();
    expect((await fs.readdir(dir)).sort()).toEqual(['一班.pdf', '二班.pdf']);
  });

  it('asks with its own dialog when every listed file is gone, and a cancel is a cancel', async () => {
    // The only listed path does not exist, so nothing is left to process and the dialog opens. The
    // answer is queued for a single call.
    openDialog.mockResolvedValueOnce({ canceled: true, filePaths: [] });
    expect(await batch({ operation: 'bates', files: [path.join(dir, 'gone.pdf')] })).toEqual({ ok: false, canceled: true });
    expect(openDialog).toHaveBeenCalledWith(null, {
      title: '选择要批量处理的 PDF（可多选）',
      filters: [{ name: 'PDF 文档', extensions: ['pdf'] }],
      properties: ['openFile', 'multiSelections'],
    });
    // A request without a file list ends in the same dialog, and the copy still goes beside the
    // chosen file.
    openDialog.mockResolvedValueOnce({ canceled: false, filePaths: [files[1]!] });
    expect((await batch({ operation: 'bates' })).paths).toEqual([path.join(dir, '二班-贝茨.pdf')]);
  });
});
