/*
 * Feeds toolLoadFailureText errors raised by pdf.js itself, from a locked file and from bytes that
 * are no PDF, plus one handmade message. The password check relies on the error name the library
 * sets, so a change there shows up here.
 */
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { describe, expect, it } from 'vitest';
import { labelledPdfBytes } from '../../tests/fixtures/testPdfs.js';
import { PASSWORD_PROTECTED_TEXT, toolLoadFailureText } from './pdfLoadFailure.js';

async function loadFailure(data: Uint8Array, password?: string): Promise<unknown> {
  const task = getDocument({ data, password, verbosity: 0, isEvalSupported: false });
  try {
    await task.promise;
    return undefined;
  } catch (error) {
    return error;
  } finally {
    // Runs before the caller receives the result, so the task is released whether or not the load
    // succeeded.
    await task.destroy();
  }
}

describe('toolLoadFailureText', () => {
  it.each([
    ['no password', undefined],
    ['a wrong password', 'guess'],
  ])('gives the password text when pdf.js reports %s', async (_case, password) => {
    const locked = await labelledPdfBytes(['L'], { userPassword: 'secret' });
    const error = await loadFailure(locked, password);
    expect(toolLoadFailureText(error)).toBe(PASSWORD_PROTECTED_TEXT);
  });

  it('gives the engine message of any other failure, even one that mentions a password', async () => {
    const error = await loadFailure(new TextEncoder().encode('not a pdf at all'));
    // The words after the prefix are the engine's own, so only their presence is required.
    expect(toolLoadFailureText(error)).toMatch(/^无法读取 PDF：.+/);
    expect(toolLoadFailureText(new Error('Missing PDF "pdf-file:///D:/password/讲义.pdf".'))).toBe(
      '无法读取 PDF：Missing PDF "pdf-file:///D:/password/讲义.pdf".',
    );
  });
});
