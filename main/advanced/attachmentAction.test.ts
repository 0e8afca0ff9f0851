/*
 * Runs the list, add and export actions through the adv:attachments channel on real files. The
 * PDFs come from two makers, qpdf and a hand-built name tree, so that reading does not depend on
 * one way of storing attachments. Results are checked with qpdf and pdfdetach as well as with the
 * list action, and failing cases also check that no target appeared. The two helpers for file
 * types and names are tested directly at the top.
 */
import { execFile } from 'node:child_process';
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import { PDFDocument, PDFHexString, PDFName, PDFString } from '@cantoo/pdf-lib';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AttachmentsResult } from '../../shared/contract/advanced.js';
import { showOpenDialog } from '../platform/fileDialogs.js';
import { FAKE_PAGE } from '../../tests/fixtures/fakePage.js';
import { dispatchRequest, resetIpcForTests } from '../platform/ipc.js';
import { freshTempDir, qpdfCheck, writeLabelledPdf } from '../../tests/fixtures/testPdfs.js';
import { NOTHING_TO_EXPORT_TEXT } from './attachmentAction.js';
import { guessMime, safeAttachmentName } from './attachmentFiles.js';

// Hoisted above the imports by Vitest, so the actions get these stubs; a case that expects a
// dialog queues its answer.
vi.mock('../platform/fileDialogs.js', () => ({ showOpenDialog: vi.fn(), showSaveDialog: vi.fn() }));
const openDialog = vi.mocked(showOpenDialog);

const { registerPdfAdvancedIpc } = await import('./registerPdfAdvancedIpc.js');

const run = promisify(execFile);
const act = (request: unknown) => dispatchRequest(FAKE_PAGE, 'adv:attachments', [request]) as Promise<AttachmentsResult>;

/** A PDF whose EmbeddedFiles name tree keeps its files in two /Kids leaves, as many real files do. */
async function writeKidsTreePdf(file: string, files: Array<{ name: string; bytes: Uint8Array }>): Promise<void> {
  const doc = await PDFDocument.create();
  doc.addPage([300, 200]);
  const leaves = files.map(({ name, bytes }) => {
    // The content is compressed, so the sizes listed later must come from the unpacked data and
    // not from the stored length.
    const stream = doc.context.register(doc.context.flateStream(bytes, { Type: 'EmbeddedFile', Subtype: 'text/plain' }));
    // The name is stored twice, as a plain string under F and as Unicode under UF, which is what
    // Chinese names need.
    const spec = doc.context.register(doc.context.obj({ Type: 'Filespec', F: PDFString.of(name), UF: PDFHexString.fromText(name), EF: { F: stream } }));
    const key = PDFHexString.fromText(name);
    // A leaf holds a single name here, so its lowest and highest key in Limits are the same.
    return doc.context.register(doc.context.obj({ Names: [key, spec], Limits: [key, key] }));
  });
  // The root has Kids and no Names array of its own, so a reader that looks only at the root finds
  // nothing.
  const tree = doc.context.obj({ Kids: leaves });
  doc.catalog.set(PDFName.of('Names'), doc.context.obj({ EmbeddedFiles: tree }));
  await fs.writeFile(file, await doc.save());
}

async function qpdfAttachments(file: string): Promise<string[]> {
  const { stdout } = await run('qpdf', ['--list-attachments', file]);
  // An attachment line reads "name -> object", and lines that start with a space belong to the one
  // before, so they are dropped.
  return stdout.split('\n').filter((line) => line && !line.startsWith(' ')).map((line) => line.split(' -> ')[0]!.trim());
}

describe('guessMime and safeAttachmentName', () => {
  // Only the last extension counts, whatever its case: archive.tar.gz is looked up as gz, which
  // has no entry and gets the general type.
  it.each([
    ['report.XLSX', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
    ['/课件/教案.Docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['photo.JPEG', 'image/jpeg'],
    ['README', 'application/octet-stream'],
    ['archive.tar.gz', 'application/octet-stream'],
  ])('gives %s the type %s', (file, mime) => {
    expect(guessMime(file)).toBe(mime);
  });

  // Characters a file name can't hold become underscores, names that are empty or just dots get a
  // placeholder, and Windows device names get an underscore in front. A device name must match up
  // to the dot, so console.txt stays, and dots and spaces at the end are cut off.
  it.each([
    ['a:b?.txt', 'a_b_.txt'],
    ['..', '未命名'],
    ['.', '未命名'],
    ['', '未命名'],
    ['../../etc/passwd', '.._.._etc_passwd'],
    ['CON', '_CON'],
    ['nul.txt', '_nul.txt'],
    ['COM1', '_COM1'],
    ['console.txt', 'console.txt'],
    ['报告\u0001.pdf', '报告_.pdf'],
    ['名单.xlsx. . ', '名单.xlsx'],
  ])('writes %j as %j', (name, file) => {
    expect(safeAttachmentName(name)).toBe(file);
  });
});

describe('attachmentAction', () => {
  let dir: string;
  let source: string;
  beforeEach(async () => {
    resetIpcForTests();
    registerPdfAdvancedIpc(() => null);
    openDialog.mockReset();
    dir = await freshTempDir();
    source = await writeLabelledPdf(path.join(dir, '讲义.pdf'), ['P1']);
  });

  it('lists a file qpdf attached and files in a /Kids tree, with sizes and types', async () => {
    const notes = path.join(dir, 'notes.bin');
    await fs.writeFile(notes, new Uint8Array(1536).fill(7));
    const attached = path.join(dir, 'attached.pdf');
    // qpdf writes this attachment with its own key and type, so the listing is tried on a file
    // this program did not make.
    await run('qpdf', [source, attached, '--add-attachment', notes, '--key=notes.bin', '--mimetype=application/x-demo', '--']);
    const kids = path.join(dir, 'kids.pdf');
    await writeKidsTreePdf(kids, [
      { name: '名单.txt', bytes: new TextEncoder().encode('张三\n李四\n') },
      { name: 'b.txt', bytes: new Uint8Array(10) },
    ]);
    expect(await act({ action: 'list', sourcePath: attached })).toEqual({
      ok: true,
      attachments: [{ name: 'notes.bin', size: 1536, mimeType: 'application/x-demo' }],
      info: { 附件数: 1 },
    });
    expect(await act({ action: 'list', sourcePath: kids })).toEqual({
      ok: true,
      attachments: [
        { name: '名单.txt', size: 14, mimeType: 'text/plain' },
        { name: 'b.txt', size: 10, mimeType: 'text/plain' },
      ],
      info: { 附件数: 2 },
    });
  });

  it('adds files to a copy next to the ones of a /Kids tree, which all stay listed', async () => {
    const kids = path.join(dir, 'kids.pdf');
    await writeKidsTreePdf(kids, [{ name: 'old.txt', bytes: new TextEncoder().encode('old') }]);
    const report = path.join(dir, 'report.XLSX');
    const plain = path.join(dir, '说明');
    await fs.writeFile(report, 'xlsx bytes');
    await fs.writeFile(plain, '无扩展名');
    const target = path.join(dir, 'with.pdf');
    // The missing file is skipped without an error and does not count, so the answer says 2 and
    // not 3.
    expect(await act({ action: 'add', sourcePath: kids, targetPath: target, files: [report, path.join(dir, 'missing.txt'), plain] })).toEqual({
      ok: true,
      path: target,
      info: { 新增附件: 2 },
    });
    await expect(qpdfCheck(target)).resolves.toContain('No syntax or stream encoding errors');
    // The file from the old tree must still be there after the two new ones are added.
    expect((await qpdfAttachments(target)).sort()).toEqual(['old.txt', 'report.XLSX', '说明'].sort());
    const listed = await act({ action: 'list', sourcePath: target });
    expect(listed.attachments?.map(({ name, mimeType }) => [name, mimeType]).sort()).toEqual(
      [
        ['old.txt', 'text/plain'],
        ['report.XLSX', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
        ['说明', 'application/octet-stream'],
      ].sort(),
    );
    // A second reader counts the files too, since the listing above comes from the code under
    // test.
    const { stdout } = await run('pdfdetach', ['-list', target]);
    expect(stdout).toContain('3 embedded files');
  });

  it('asks for files when none of the given ones exists, and a cancel writes nothing', async () => {
    // The only file given does not exist, so the action falls back to the dialog, whose cancel
    // ends the request.
    openDialog.mockResolvedValueOnce({ canceled: true, filePaths: [] });
    const target = path.join(dir, 'with.pdf');
    expect(await act({ action: 'add', sourcePath: source, targetPath: target, files: [path.join(dir, 'gone.txt')] })).toEqual({ ok: false, canceled: true });
    expect(openDialog).toHaveBeenCalledWith(null, expect.objectContaining({ title: '选择要附加到 PDF 的文件', properties: ['openFile', 'multiSelections'] }));
    await expect(fs.stat(target)).rejects.toThrow();
  });

  it('fails with the file system message for a folder, writing nothing', async () => {
    const target = path.join(dir, 'with.pdf');
    // A folder passes the existence check, so no dialog opens, and the failure comes when its
    // bytes are read, before anything is written.
    const result = await act({ action: 'add', sourcePath: source, targetPath: target, files: [dir] });
    expect(result).toMatchObject({ ok: false, error: expect.stringContaining('EISDIR') });
    await expect(fs.stat(target)).rejects.toThrow();
  });

  it('exports every attachment into a new folder under cleaned names that stay inside it', async () => {
    const hostile = path.join(dir, 'hostile.pdf');
    await writeKidsTreePdf(hostile, [
      { name: 'a:b?.txt', bytes: new TextEncoder().encode('ab') },
      { name: '..', bytes: new TextEncoder().encode('dots') },
      { name: 'CON', bytes: new TextEncoder().encode('device') },
      { name: '../escape\u0007.txt', bytes: new TextEncoder().encode('up') },
    ]);
    // Two levels that do not exist yet, so the export has to create both.
    const out = path.join(dir, 'export', 'deeper');
    // With no action given the request is an export. The names are blank after trimming and drop
    // out, which leaves no filter, so the four files are exported.
    const result = await act({ sourcePath: hostile, outputDir: out, names: ['  ', ''] });
    expect(result).toEqual({
      ok: true,
      paths: ['a_b_.txt', '未命名', '_CON', '.._escape_.txt'].map((name) => path.join(out, name)),
      info: { 导出附件: 4, 输出目录: out },
    });
    expect(await fs.readFile(path.join(out, 'a_b_.txt'), 'utf8')).toBe('ab');
    // The parent folder gained nothing but the export folder, so neither '..' nor '../escape' led
    // out of it.
    expect((await fs.readdir(dir)).sort()).toEqual(['export', 'hostile.pdf', '讲义.pdf']);
  });

  it('exports only the named attachments, and answers when there is nothing to export', async () => {
    const two = path.join(dir, 'two.pdf');
    await writeKidsTreePdf(two, [
      { name: 'a.txt', bytes: new TextEncoder().encode('a') },
      { name: 'b.txt', bytes: new TextEncoder().encode('b') },
    ]);
    const out = path.join(dir, 'out');
    // The requested name is trimmed before the comparison, so ' b.txt ' finds b.txt while a.txt is
    // left out.
    expect((await act({ action: 'extract', sourcePath: two, outputDir: out, names: [' b.txt '] })).paths).toEqual([path.join(out, 'b.txt')]);
    expect(await act({ action: 'extract', sourcePath: two, outputDir: out, names: ['c.txt'] })).toEqual({ ok: false, error: NOTHING_TO_EXPORT_TEXT });
    // A document without attachments gets the same answer as a filter that matches none.
    expect(await act({ action: 'extract', sourcePath: source, outputDir: out })).toEqual({ ok: false, error: NOTHING_TO_EXPORT_TEXT });
  });

  it('asks for the folder beside the source when none is given', async () => {
    const two = path.join(dir, 'two.pdf');
    await writeKidsTreePdf(two, [{ name: 'a.txt', bytes: new TextEncoder().encode('a') }]);
    openDialog.mockResolvedValueOnce({ canceled: true, filePaths: [] });
    expect(await act({ action: 'extract', sourcePath: two })).toEqual({ ok: false, canceled: true });
    // The dialog starts in the source's own folder.
    expect(openDialog).toHaveBeenCalledWith(null, { title: '选择附件导出文件夹', defaultPath: dir, properties: ['openDirectory'] });
  });

  it('lists a document without a name dictionary as empty', async () => {
    // A PDF without attachments is a normal result with an empty list, unlike the export, which
    // answers with an error.
    expect(await act({ action: 'list', sourcePath: source })).toEqual({ ok: true, attachments: [], info: { 附件数: 0 } });
  });
});
