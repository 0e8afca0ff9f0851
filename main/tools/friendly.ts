import { EncryptedPDFError } from '@cantoo/pdf-lib';
import { PdfPasswordError } from './pdfErrors.js';

export const WRONG_PASSWORD_TEXT = '密码不正确，或文档使用了不支持的加密方式';
export const ENCRYPTED_TEXT = '文档已加密，请先在「加密 / 解密」里移除保护';
export const DAMAGED_STRUCTURE_TEXT = 'PDF 文件结构已损坏，无法处理';

/** pdf.js marks a missing password with code 1 and a wrong one with code 2. */
const PDFJS_NEED_PASSWORD = 1;
const PDFJS_INCORRECT_PASSWORD = 2;

type FileSystemError = Error & { code: string; path?: string };

function isFileSystemError(error: unknown): error is FileSystemError {
  const code = error instanceof Error ? (error as { code?: unknown }).code : undefined;
  return typeof code === 'string' && /^E[A-Z]+$/.test(code);
}

const FILE_SYSTEM_TEXTS: Record<string, string> = {
  ENOENT: '找不到文件或文件夹',
  EACCES: '没有权限访问',
  EPERM: '没有权限访问',
  ENOSPC: '磁盘空间不足',
  EROFS: '磁盘是只读的',
  EISDIR: '目标是文件夹',
  EBUSY: '文件正被其他程序占用',
};

/** The file system's own English wording ("ENOENT: no such file…") named in Chinese, with the path it was about. */
function fileSystemText(error: FileSystemError): string {
  const text = FILE_SYSTEM_TEXTS[error.code];
  if (!text) return error.message;
  return error.path ? `${text}：${error.path}` : text;
}

function pdfjsPasswordCode(error: unknown): number | undefined {
  if (!(error instanceof Error) || error.name !== 'PasswordException') return undefined;
  const code = (error as Error & { code?: unknown }).code;
  return typeof code === 'number' ? code : undefined;
}

/**
 * The user text of a failure. Only the error's type decides whether it is about a password, never
 * its wording, so a message that merely quotes a path with "password" in it reaches the user as is.
 */
export function friendly(error: unknown): string {
  if (error instanceof PdfPasswordError) return WRONG_PASSWORD_TEXT;
  if (error instanceof EncryptedPDFError) return ENCRYPTED_TEXT;
  const pdfjsCode = pdfjsPasswordCode(error);
  if (pdfjsCode === PDFJS_INCORRECT_PASSWORD) return WRONG_PASSWORD_TEXT;
  if (pdfjsCode === PDFJS_NEED_PASSWORD) return ENCRYPTED_TEXT;
  // A damaged object graph shows up as a range fault deep in the library (a looping tree overflows the stack).
  if (error instanceof RangeError) return DAMAGED_STRUCTURE_TEXT;
  if (isFileSystemError(error)) return fileSystemText(error);
  if (error instanceof Error) return error.message;
  return String(error);
}
