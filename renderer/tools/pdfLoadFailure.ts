import { messageOf } from '../store/hostAnswers.js';

export const PASSWORD_PROTECTED_TEXT = '这份 PDF 有打开密码，请先到「加密 / 解密」里移除保护后再操作';

/**
 * pdf.js reports a missing or wrong password as a PasswordException (codes 1 and 2). The check goes
 * by that type, never by the wording, so a file name with "password" in it is no password failure.
 */
export function isPdfPasswordError(error: unknown): boolean {
  return error instanceof Error && error.name === 'PasswordException';
}

/** The user text of a failure to load a PDF for a tool. */
export function toolLoadFailureText(error: unknown): string {
  if (isPdfPasswordError(error)) return PASSWORD_PROTECTED_TEXT;
  return `无法读取 PDF：${messageOf(error)}`;
}
