/*
 * Adds password protection to a copy of a PDF, or writes a copy without it. The read functions
 * turn loose records into typed requests. Both operations then settle the source, ask for a target
 * if none was given, refuse a target that is the source, and only after that write. Cancelled
 * dialogs and foreseen refusals come back as results, while other failures reject and are left to
 * the caller. The encryption setup stands apart, so it also works on a document that is already
 * loaded.
 */
import path from 'node:path';
import { PDFDocument } from '@cantoo/pdf-lib';
import type { HostWindow } from '../platform/window.js';
import { CANCELED_RESULT, type ToolResult } from '../../shared/toolResult.js';
import { assertNotSame } from './assertNotSame.js';
import { assertPdf } from './assertPdf.js';
import { readBytes } from './fileHelpers.js';
import { loadUndecrypted, openPdf } from './openPdf.js';
import { besideSource, optionalText, sourceOrAsk } from './sourceDialogs.js';
import { askSavePath } from './toolDialogs.js';
import type { RequestRecord } from './toolRequest.js';
import { writePdf } from './writePdf.js';
import { EncryptedSourceError } from './pdfErrors.js';

export const SHORT_PASSWORD_TEXT = '打开密码至少 4 位';
export const ALREADY_PROTECTED_TEXT = '该文档已经有保护，请先「移除保护」再重新设置密码';
export const NOT_PROTECTED_TEXT = '该文档没有设置密码，无需移除保护';
export const NEEDS_PASSWORD_TEXT = '请输入文档当前的打开密码';
const MIN_PASSWORD_LENGTH = 4;

export interface ProtectPermissions {
  printing: boolean;
  copying: boolean;
  modifying: boolean;
}

export interface EncryptRequest {
  sourcePath?: string;
  targetPath?: string;
  userPassword: string;
  ownerPassword?: string;
  permissions: ProtectPermissions;
}

export interface DecryptRequest {
  sourcePath?: string;
  targetPath?: string;
  password: string;
}

function textOf(value: unknown): string {
  // A password of the wrong type becomes an empty one, which encrypting refuses as too short and
  // decrypting tries as no password.
  return typeof value === 'string' ? value : '';
}

/** A permission the caller left out counts as allowed. */
function readPermissions(value: unknown): ProtectPermissions {
  const record = typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
  // Only the boolean false denies, so the text 'no', null or 0 still counts as allowed.
  return { printing: record.printing !== false, copying: record.copying !== false, modifying: record.modifying !== false };
}

/**
 * Fills in the request it was given and returns that same object. A path that is missing or empty
 * leaves its key unset, which later makes the operation open a dialog.
 */
function withPaths<T extends { sourcePath?: string; targetPath?: string }>(request: T, record: RequestRecord): T {
  const sourcePath = optionalText(record.sourcePath);
  if (sourcePath) request.sourcePath = sourcePath;
  const targetPath = optionalText(record.targetPath);
  if (targetPath) request.targetPath = targetPath;
  return request;
}

export function readEncryptRequest(record: RequestRecord): EncryptRequest {
  const request: EncryptRequest = { userPassword: textOf(record.userPassword), permissions: readPermissions(record.permissions) };
  const ownerPassword = optionalText(record.ownerPassword);
  if (ownerPassword) request.ownerPassword = ownerPassword;
  return withPaths(request, record);
}

export function readDecryptRequest(record: RequestRecord): DecryptRequest {
  const request: DecryptRequest = { password: textOf(record.password) };
  return withPaths(request, record);
}

/**
 * Loads without decrypting, so a caller can read isEncrypted before any password is known.
 */
async function loadIgnoringEncryption(source: string): Promise<PDFDocument> {
  return (await loadUndecrypted(await readBytes(source), source)).doc;
}

async function targetOrAsk(window: HostWindow | null, targetPath: string | undefined, title: string, defaultPath: string): Promise<string | undefined> {
  // A given path skips the dialog and is made absolute against the working directory of the
  // process.
  return targetPath ? path.resolve(targetPath) : askSavePath(window, title, defaultPath, 'pdf');
}

/** What `encryptDoc` needs: a permission left out counts as allowed, an owner password left out is the open one. */
export interface DocEncryption {
  userPassword?: string;
  ownerPassword?: string;
  permissions?: Partial<ProtectPermissions>;
}

/**
 * Sets up the document's encryption (AES-256, revision 6) for its next save: an open password of
 * at least 4 characters, the given limits, annotations, forms and accessibility allowed, assembly not.
 */
export function encryptDoc(doc: PDFDocument, encryption: DocEncryption): void {
  const userPassword = encryption.userPassword ?? '';
  if (userPassword.length < MIN_PASSWORD_LENGTH) throw new Error(SHORT_PASSWORD_TEXT);
  const { printing, copying, modifying } = readPermissions(encryption.permissions);
  // This only prepares the document; the limits reach a file when it is next saved. An empty owner
  // password falls back to the open one just as a missing one does.
  doc.encrypt({
    userPassword,
    ownerPassword: encryption.ownerPassword || userPassword,
    algorithm: 'AES-256',
    permissions: {
      printing: printing ? 'highResolution' : false,
      copying,
      modifying,
      annotating: true,
      fillingForms: true,
      contentAccessibility: true,
      documentAssembly: false,
    },
  });
}

/** Adds an open password and permission limits (AES-256, revision 6) to a copy of the source. */
export async function encryptPdf(window: HostWindow | null, request: EncryptRequest): Promise<ToolResult> {
  const chosen = await sourceOrAsk(window, request.sourcePath, '选择要加密的 PDF');
  if (!chosen) return CANCELED_RESULT;
  const source = await assertPdf(chosen);
  // Checked here so that a short password is answered before the save dialog opens. encryptDoc
  // repeats the check for its other callers, but throws instead.
  if (request.userPassword.length < MIN_PASSWORD_LENGTH) return { ok: false, error: SHORT_PASSWORD_TEXT };
  const target = await targetOrAsk(window, request.targetPath, '加密后的 PDF 另存为', besideSource(source, '-已加密.pdf'));
  if (!target) return CANCELED_RESULT;
  // Must stay ahead of the write, which would otherwise replace the user's original.
  await assertNotSame(target, source);

  const doc = await loadIgnoringEncryption(source);
  // Protection isn't layered: an encrypted source ends here with nothing written.
  if (doc.isEncrypted) return { ok: false, error: ALREADY_PROTECTED_TEXT };
  encryptDoc(doc, request);
  await writePdf(target, doc);
  return { ok: true, path: target, info: { 加密方式: 'AES-256 (R6)', 页数: doc.getPageCount() } };
}

/** Writes an unencrypted copy of a protected source's pages and document information. */
export async function decryptPdf(window: HostWindow | null, request: DecryptRequest): Promise<ToolResult> {
  const chosen = await sourceOrAsk(window, request.sourcePath, '选择要去保护的 PDF');
  if (!chosen) return CANCELED_RESULT;
  const source = await assertPdf(chosen);
  // Comes before the save dialog, so nobody picks a target for a file that needs no work. The
  // document loaded for this check is dropped, and openPdf reads the source again with the
  // password.
  if (!(await loadIgnoringEncryption(source)).isEncrypted) return { ok: false, error: NOT_PROTECTED_TEXT };
  const target = await targetOrAsk(window, request.targetPath, '去保护后的 PDF 另存为', besideSource(source, '-已解密.pdf'));
  if (!target) return CANCELED_RESULT;
  await assertNotSame(target, source);

  // Only EncryptedSourceError becomes null and so a prompt for the password. Other failures, a
  // wrong password among them, are thrown on to the caller.
  const opened = await openPdf(source, request.password).catch((error: unknown) => {
    // Without a password only an empty open password can be removed.
    if (error instanceof EncryptedSourceError) return null;
    throw error;
  });
  if (!opened) return { ok: false, error: NEEDS_PASSWORD_TEXT };
  const { doc, pages } = opened;
  await writePdf(target, doc);
  return { ok: true, path: target, info: { 页数: pages, 说明: '已移除打开密码与权限限制' } };
}
