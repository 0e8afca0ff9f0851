/*
 * Exercises encrypting and decrypting on real PDF files in a temporary folder, with only the file
 * dialogs mocked. Results are judged by outside command line programs, qpdf, pdftotext and
 * pdfinfo, which must be installed for the suite to pass. Most cases call the operations directly;
 * one goes through the request channels to check the answer and the log, and the last ones check
 * how loose records become typed requests. The decrypt cases build their protected input with
 * encryptPdf, so a fault in encrypting shows up there too.
 */
import { execFile } from 'node:child_process';
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { inspect, promisify } from 'node:util';
import { PDFDocument } from '@cantoo/pdf-lib';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showOpenDialog, showSaveDialog } from '../platform/fileDialogs.js';
import { dispatchRequest, resetIpcForTests } from '../platform/ipc.js';
import { SAME_FILE_TEXT } from './assertNotSame.js';
import {
  ALREADY_PROTECTED_TEXT,
  NEEDS_PASSWORD_TEXT,
  NOT_PROTECTED_TEXT,
  SHORT_PASSWORD_TEXT,
  decryptPdf,
  encryptPdf,
  readDecryptRequest,
  readEncryptRequest,
  type ProtectPermissions,
} from './protectPdf.js';
import { registerPdfToolsIpc } from './registerPdfToolsIpc.js';
import { freshTempDir, pageTexts, writeLabelledPdf } from '../../tests/fixtures/testPdfs.js';
import { FAKE_PAGE } from '../../tests/fixtures/fakePage.js';

// Vitest hoists this above the imports, so the code under test gets the mocks too. A dialog that a
// test hasn't arranged resolves to nothing usable, which is why most tests pass both paths.
vi.mock('../platform/fileDialogs.js', () => ({ showOpenDialog: vi.fn(), showSaveDialog: vi.fn() }));
const openDialog = vi.mocked(showOpenDialog);
const saveDialog = vi.mocked(showSaveDialog);
/**
 * Rejects when the program exits with a failure code; the check made without a password relies on
 * that.
 */
const run = promisify(execFile);

const ALL_ALLOWED: ProtectPermissions = { printing: true, copying: true, modifying: true };

async function showEncryption(file: string, password: string): Promise<string> {
  return (await run('qpdf', ['--show-encryption', `--password=${password}`, file])).stdout;
}

/** qpdf's report of the encryption as read with the password, one "key: value" or "key = value" per line. */
async function encryptionReport(file: string, password: string): Promise<Record<string, string>> {
  const stdout = await showEncryption(file, password);
  // The key ends at the first colon or " =", so "R = 6" becomes R with 6, and "modify forms:
  // allowed" becomes "modify forms" with "allowed". Lines with neither separator are dropped, such
  // as the sentence naming the kind of password supplied, so tests look for that one in the raw
  // output.
  const entries = stdout.split('\n').map((line) => /^(.+?)(?::| =) ?(.*)$/.exec(line)).filter((match) => match !== null);
  return Object.fromEntries(entries.map((match) => [match[1]!, match[2]!]));
}

async function qpdfCheckWith(file: string, password: string): Promise<string> {
  return (await run('qpdf', ['--check', `--password=${password}`, file])).stdout;
}

async function pageTextsWith(file: string, password: string): Promise<string[]> {
  const { stdout } = await run('pdftotext', ['-upw', password, '-layout', file, '-']);
  // pdftotext ends each page with a form feed, so three pages split into four pieces and the last,
  // empty one is cut off.
  return stdout.split('\f').slice(0, -1).map((page) => page.trim());
}

describe('encryptPdf', () => {
  let dir: string;
  let source: string;
  beforeEach(async () => {
    dir = await freshTempDir();
    // The title is there for the test that reads the document information back from the encrypted
    // copy.
    source = await writeLabelledPdf(path.join(dir, 'plain.pdf'), ['E1', 'E2', 'E3'], { title: '课件' });
    // Clears arranged answers and recorded calls, so an assertion that a dialog was not called
    // speaks for the current test alone.
    openDialog.mockReset();
    saveDialog.mockReset();
  });

  it('writes an AES-256 revision 6 copy that opens with either password', async () => {
    const target = path.join(dir, 'locked.pdf');
    const result = await encryptPdf(null, { sourcePath: source, targetPath: target, userPassword: 'open1234', ownerPassword: 'owner5678', permissions: ALL_ALLOWED });
    expect(result).toEqual({ ok: true, path: target, info: { 加密方式: 'AES-256 (R6)', 页数: 3 } });
    await expect(qpdfCheckWith(target, 'open1234')).resolves.toContain('No syntax or stream encoding errors');
    const asUser = await encryptionReport(target, 'open1234');
    expect(asUser).toMatchObject({ R: '6', 'file encryption method': 'AESv3', 'stream encryption method': 'AESv3' });
    // Opening with each password in turn shows that the two were stored in their own roles and not
    // swapped.
    expect(await showEncryption(target, 'open1234')).toContain('Supplied password is user password');
    expect(await showEncryption(target, 'owner5678')).toContain('Supplied password is owner password');
    expect(await pageTextsWith(target, 'open1234')).toEqual(['E1', 'E2', 'E3']);
    // With no password given qpdf can't open the copy, which proves that the open password is
    // really required.
    await expect(run('qpdf', ['--check', target])).rejects.toThrow();
  });

  it('keeps the document information of the source', async () => {
    const target = path.join(dir, 'locked.pdf');
    await encryptPdf(null, { sourcePath: source, targetPath: target, userPassword: 'open1234', permissions: ALL_ALLOWED });
    const { stdout } = await run('pdfinfo', ['-upw', 'open1234', target]);
    expect(stdout).toMatch(/^Title:\s+课件$/m);
  });

  it('uses the open password as the permission password when none is given', async () => {
    const target = path.join(dir, 'locked.pdf');
    await encryptPdf(null, { sourcePath: source, targetPath: target, userPassword: 'same1234', permissions: ALL_ALLOWED });
    // The request names no owner password, yet qpdf accepts the open one in the owner role, so the
    // fallback in encryptDoc took effect.
    expect(await showEncryption(target, 'same1234')).toContain('Supplied password is owner password');
  });

  it.each([
    [{ printing: true, copying: true, modifying: false }, ['allowed', 'allowed', 'not allowed']],
    [{ printing: false, copying: false, modifying: true }, ['not allowed', 'not allowed', 'allowed']],
    [{ printing: false, copying: true, modifying: false }, ['not allowed', 'allowed', 'not allowed']],
  ])('writes printing, copying and modifying as %o and fixes the rest', async (permissions, [print, copy, modify]) => {
    const target = path.join(dir, 'locked.pdf');
    await encryptPdf(null, { sourcePath: source, targetPath: target, userPassword: 'user1', ownerPassword: 'owner1', permissions });
    // The first three entries follow the request and the other four stay the same in each case.
    // Even with modifying allowed, as in the second case, document assembly is reported as not
    // allowed.
    expect(await encryptionReport(target, 'user1')).toMatchObject({
      'print high resolution': print,
      'extract for any purpose': copy,
      'modify other': modify,
      'modify annotations': 'allowed',
      'modify forms': 'allowed',
      'extract for accessibility': 'allowed',
      'modify document assembly': 'not allowed',
    });
  });

  it.each(['', 'abc'])('refuses the open password %j before asking where to save', async (userPassword) => {
    // No target is given, so getting past the length check would open the save dialog. The value
    // 'abc' sits one character under the minimum of 4.
    const result = await encryptPdf(null, { sourcePath: source, userPassword, permissions: ALL_ALLOWED });
    expect(result).toEqual({ ok: false, error: SHORT_PASSWORD_TEXT });
    expect(saveDialog).not.toHaveBeenCalled();
  });

  it('asks for source and target, offering a name beside the source', async () => {
    const chosen = path.join(dir, 'chosen.pdf');
    openDialog.mockResolvedValue({ canceled: false, filePaths: [source] });
    saveDialog.mockResolvedValue({ canceled: false, filePath: chosen });
    // Neither path is given, so both dialogs must run. The password has exactly 4 characters, the
    // shortest one accepted.
    const result = await encryptPdf(null, { userPassword: 'abcd', permissions: ALL_ALLOWED });
    expect(openDialog).toHaveBeenCalledWith(null, { title: '选择要加密的 PDF', filters: [{ name: 'PDF 文档', extensions: ['pdf'] }], properties: ['openFile'] });
    expect(saveDialog).toHaveBeenCalledWith(null, { title: '加密后的 PDF 另存为', defaultPath: path.join(dir, 'plain-已加密.pdf'), filters: [{ name: 'PDF 文档', extensions: ['pdf'] }] });
    expect(result.path).toBe(chosen);
  });

  it('asks where to save before it tells that the source is already protected, and writes nothing', async () => {
    const locked = await writeLabelledPdf(path.join(dir, 'locked.pdf'), ['L'], { userPassword: 'pass' });
    const target = path.join(dir, 'again.pdf');
    // The dialog has to answer with a path, since a cancel would end the operation before the
    // protection check is reached. The missing target afterwards shows that the refusal came
    // before the write.
    saveDialog.mockResolvedValue({ canceled: false, filePath: target });
    const result = await encryptPdf(null, { sourcePath: locked, userPassword: 'abcd', permissions: ALL_ALLOWED });
    expect(saveDialog).toHaveBeenCalledOnce();
    expect(result).toEqual({ ok: false, error: ALREADY_PROTECTED_TEXT });
    await expect(fs.stat(target)).rejects.toThrow();
  });

  it('refuses the source as target and leaves it untouched', async () => {
    const before = await fs.readFile(source);
    // This refusal is a rejected promise and not a result with an error text; the registrar's
    // tests show it becoming a record. Comparing the bytes proves that nothing was written over
    // the source.
    await expect(encryptPdf(null, { sourcePath: source, targetPath: source, userPassword: 'abcd', permissions: ALL_ALLOWED })).rejects.toThrow(SAME_FILE_TEXT);
    expect(await fs.readFile(source)).toEqual(before);
  });

  // The last column tells whether the request carries a source path. The save case needs one to
  // get past the first dialog, while the source case must lack one so that the dialog opens.
  it.each([
    ['source', () => openDialog.mockResolvedValue({ canceled: true, filePaths: [] }), false],
    ['save', () => saveDialog.mockResolvedValue({ canceled: true }), true],
  ])('answers a cancelled %s dialog as cancelled', async (_case, arrange, withSource) => {
    arrange();
    const request = withSource ? { sourcePath: source } : {};
    await expect(encryptPdf(null, { ...request, userPassword: 'abcd', permissions: ALL_ALLOWED })).resolves.toEqual({ ok: false, canceled: true });
    // Only the fixture is left in the folder, so a cancel leaves no partial output behind.
    expect(await fs.readdir(dir)).toEqual(['plain.pdf']);
  });
});

describe('decryptPdf', () => {
  let dir: string;
  let locked: string;
  beforeEach(async () => {
    dir = await freshTempDir();
    locked = path.join(dir, 'locked.pdf');
    const plain = await writeLabelledPdf(path.join(dir, 'plain.pdf'), ['D1', 'D2'], { title: '讲稿' });
    // The open and owner passwords differ, so the tests below can try each of them. The mocks are
    // reset after this call, which leaves them bare for the test itself.
    await encryptPdf(null, { sourcePath: plain, targetPath: locked, userPassword: 'right-pw', ownerPassword: 'owner-pw', permissions: ALL_ALLOWED });
    openDialog.mockReset();
    saveDialog.mockReset();
  });

  // Either password is enough to remove the protection, the owner one as well as the open one.
  it.each(['right-pw', 'owner-pw'])('with the password %s writes an unencrypted copy of pages and information', async (password) => {
    const target = path.join(dir, 'open.pdf');
    const result = await decryptPdf(null, { sourcePath: locked, targetPath: target, password });
    expect(result).toEqual({ ok: true, path: target, info: { 页数: 2, 说明: '已移除打开密码与权限限制' } });
    // No password is passed here, unlike in the encryption helpers above, because the copy must
    // open without one.
    const { stdout } = await run('qpdf', ['--show-encryption', target]);
    expect(stdout).toContain('File is not encrypted');
    expect(await pageTexts(target)).toEqual(['D1', 'D2']);
    expect((await PDFDocument.load(await fs.readFile(target))).getTitle()).toBe('讲稿');
  });

  it('tells an unprotected source apart before any save dialog', async () => {
    const plain = path.join(dir, 'plain.pdf');
    // The password is a dummy: the source is found to be unprotected before the password is used.
    // No target is given either, so a later check would have opened the save dialog.
    await expect(decryptPdf(null, { sourcePath: plain, password: 'x' })).resolves.toEqual({ ok: false, error: NOT_PROTECTED_TEXT });
    expect(saveDialog).not.toHaveBeenCalled();
  });

  it('offers a name beside the source', async () => {
    saveDialog.mockResolvedValue({ canceled: true });
    // The cancel ends the operation right after the dialog, which is enough to see the suggested
    // name: "locked.pdf" gives "locked-已解密.pdf".
    await expect(decryptPdf(null, { sourcePath: locked, password: 'right-pw' })).resolves.toEqual({ ok: false, canceled: true });
    expect(saveDialog).toHaveBeenCalledWith(null, { title: '去保护后的 PDF 另存为', defaultPath: path.join(dir, 'locked-已解密.pdf'), filters: [{ name: 'PDF 文档', extensions: ['pdf'] }] });
  });

  it('asks for the source with its own title', async () => {
    openDialog.mockResolvedValue({ canceled: true, filePaths: [] });
    await expect(decryptPdf(null, { password: 'right-pw' })).resolves.toEqual({ ok: false, canceled: true });
    expect(openDialog).toHaveBeenCalledWith(null, { title: '选择要去保护的 PDF', filters: [{ name: 'PDF 文档', extensions: ['pdf'] }], properties: ['openFile'] });
  });

  it('refuses the source as target', async () => {
    // The password is correct, so the refusal can only come from the two paths being the same.
    await expect(decryptPdf(null, { sourcePath: locked, targetPath: locked, password: 'right-pw' })).rejects.toThrow(SAME_FILE_TEXT);
  });

  it('asks for the current password when none is given and the file has a non-empty one, and writes nothing', async () => {
    const target = path.join(dir, 'o.pdf');
    // An empty password is still tried, and the failure is turned into a request for input. A
    // wrong, non-empty password is answered with a different text, as the channel test below
    // shows.
    await expect(decryptPdf(null, { sourcePath: locked, targetPath: target, password: '' })).resolves.toEqual({ ok: false, error: NEEDS_PASSWORD_TEXT });
    await expect(fs.access(target)).rejects.toThrow();
  });
});

describe('protection requests through the toolbox registrar', () => {
  const page = FAKE_PAGE;
  beforeEach(() => {
    // The channel registry outlives a single test, so it is emptied before registering and again
    // afterwards.
    resetIpcForTests();
    registerPdfToolsIpc(() => null);
  });
  afterEach(() => {
    resetIpcForTests();
    vi.restoreAllMocks();
  });

  it('answers a wrong password with the password text, writes nothing and never logs the password', async () => {
    // Keeps the expected failure out of the test output while recording what was logged.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const dir = await freshTempDir();
    const plain = await writeLabelledPdf(path.join(dir, 'plain.pdf'), ['W']);
    const locked = path.join(dir, 'locked.pdf');
    const target = path.join(dir, 'open.pdf');
    await dispatchRequest(page, 'tools:encrypt', [{ sourcePath: plain, targetPath: locked, userPassword: 'secret-right' }]);
    const answer = await dispatchRequest(page, 'tools:decrypt', [{ sourcePath: locked, targetPath: target, password: 'secret-wrong' }]);
    expect(answer).toEqual({ ok: false, error: '密码不正确，或文档使用了不支持的加密方式' });
    await expect(fs.stat(target)).rejects.toThrow();
    // Inspecting to depth 8 also brings out values nested inside logged errors, which the default
    // depth could hide. The check for the log prefix comes first because an empty log would pass
    // both password checks without proving anything.
    const logged = errors.mock.calls.map((call) => inspect(call, { depth: 8 })).join('\n');
    expect(logged).toContain('[pdf-tools] 失败：');
    expect(logged).not.toContain('secret-wrong');
    expect(logged).not.toContain('secret-right');
  });
});

describe('reading protection requests', () => {
  // Only a real false denies a permission: the text 'no' counts as allowed, and so does the
  // missing modifying entry. The number 5 is read as an empty password, which the length check
  // refuses later on. Empty owner password and target texts are left out of the request.
  it.each([
    [{}, { userPassword: '', permissions: ALL_ALLOWED }],
    [
      { userPassword: 'abcd', ownerPassword: '', permissions: { printing: false, copying: 'no' }, sourcePath: 's.pdf', targetPath: '' },
      { userPassword: 'abcd', permissions: { printing: false, copying: true, modifying: true }, sourcePath: 's.pdf' },
    ],
    [{ userPassword: 5, ownerPassword: 'own', targetPath: 't.pdf' }, { userPassword: '', ownerPassword: 'own', permissions: ALL_ALLOWED, targetPath: 't.pdf' }],
  ])('reads the encrypt request %o', (record, request) => {
    expect(readEncryptRequest(record)).toEqual(request);
  });

  it.each([
    [{}, { password: '' }],
    [{ password: ' pw ', sourcePath: 'a.pdf', targetPath: 'b.pdf' }, { password: ' pw ', sourcePath: 'a.pdf', targetPath: 'b.pdf' }],
  ])('reads the decrypt request %o', (record, request) => {
    expect(readDecryptRequest(record)).toEqual(request);
  });
});
