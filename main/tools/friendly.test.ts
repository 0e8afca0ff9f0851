/*
 * Holds `friendly` to its rule from both sides. Errors of the known classes, or shaped like
 * pdf.js's password exception, must give the fixed texts, while a plain error keeps its own
 * message even when that speaks of passwords or encryption. The errors are built in place, so no
 * PDF is opened.
 */
import { EncryptedPDFError } from '@cantoo/pdf-lib';
import { describe, expect, it } from 'vitest';
import { ENCRYPTED_TEXT, WRONG_PASSWORD_TEXT, friendly } from './friendly.js';
import { EncryptedSourceError, ENCRYPTED_SOURCE_TEXT, PdfPasswordError } from './pdfErrors.js';

/**
 * Dresses an ordinary Error with the name and numeric code that `friendly` looks at, so pdf.js
 * need not be loaded or made to fail.
 */
function pdfjsPasswordException(code: number, message: string): Error {
  const error = new Error(message) as Error & { code: number };
  error.name = 'PasswordException';
  error.code = code;
  return error;
}

describe('friendly', () => {
  it.each([
    ['a failed decryption', new PdfPasswordError(new Error('Password incorrect')), WRONG_PASSWORD_TEXT],
    ['the library refusing an encrypted file', new EncryptedPDFError(), ENCRYPTED_TEXT],
    ['pdf.js: no password given', pdfjsPasswordException(1, 'No password given'), ENCRYPTED_TEXT],
    ['pdf.js: wrong password', pdfjsPasswordException(2, 'Incorrect Password'), WRONG_PASSWORD_TEXT],
    ['an encrypted source opened without password', new EncryptedSourceError(), ENCRYPTED_SOURCE_TEXT],
  ])('maps %s by its type', (_case, error, text) => {
    expect(friendly(error)).toBe(text);
  });

  // The last two rows word themselves like real password failures but are plain Errors; matching
  // on text would turn them into the wrong answer.
  it.each([
    '文件不存在：/home/teacher/password-reset/encrypted-wrong.pdf',
    "ENOENT: no such file or directory, open 'C:\\Decrypt\\Password\\incorrect.pdf'",
    'Password incorrect',
    'Input document is encrypted',
  ])('passes a plain error on unchanged: %s', (message) => {
    expect(friendly(new Error(message))).toBe(message);
  });

  it('gives a thrown non-error value as text', () => {
    expect(friendly('磁盘已满')).toBe('磁盘已满');
    expect(friendly(42)).toBe('42');
  });
});
