import { EncryptedPDFError } from '@cantoo/pdf-lib';
import { PdfPasswordError } from './pdfErrors.js';

export const WRONG_PASSWORD_TEXT = '密码不正确，或文档使用了不支持的加密方式';
export const ENCRYPTED_TEXT = '文档已加密，请先在「加密 / 解密」里移除保护';
export const DAMAGED_STRUCTURE_TEXT = 'PDF 文件结构已损坏，无法处理';

/** pdf.js marks a missing password with code 1 and a wrong one with code 2. */
const PDFJS_NEED_PASSWORD = 1;
const PDFJS_INCORRECT_PASSWORD = 2;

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
  if (error instanceof Error) return error.message;
  return String(error);
}
