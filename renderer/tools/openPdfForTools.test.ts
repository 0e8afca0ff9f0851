/*
 * Checks who releases the loading task. A successful open hands the document over with nothing
 * destroyed; a failed one is reworded and its task destroyed once. The engine is mocked, so no PDF
 * is read, and `loading` sets the outcome the next open meets.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { openPdfDocument } from '../document/pdfEngine.js';
import { openPdfForTools } from './openPdfForTools.js';
import { PASSWORD_PROTECTED_TEXT } from './pdfLoadFailure.js';

// Vitest hoists this above the imports, and it also covers the dynamic import inside
// openPdfForTools.
vi.mock('../document/pdfEngine.js', () => ({ openPdfDocument: vi.fn() }));

const destroy = vi.fn(async () => undefined);

function loading(outcome: Promise<unknown>) {
  vi.mocked(openPdfDocument).mockReturnValue({ promise: outcome, destroy } as unknown as ReturnType<typeof openPdfDocument>);
}

function passwordException(): Error {
  const error = new Error('No password given');
  // The name alone marks a password failure, so a plain Error carrying it is enough.
  error.name = 'PasswordException';
  return error;
}

describe('openPdfForTools', () => {
  beforeEach(() => {
    // mockClear forgets the calls but keeps the async implementation, which the failure path
    // awaits.
    destroy.mockClear();
    vi.mocked(openPdfDocument).mockReset();
  });

  it('answers the loaded document without a password, leaving it to the caller', async () => {
    const doc = { numPages: 2 };
    loading(Promise.resolve(doc));
    expect(await openPdfForTools('/课件/讲义.pdf')).toBe(doc);
    expect(openPdfDocument).toHaveBeenCalledWith('/课件/讲义.pdf');
    expect(destroy).not.toHaveBeenCalled();
  });

  it.each([
    ['a password exception', passwordException(), PASSWORD_PROTECTED_TEXT],
    ['a missing file whose path holds the word', new Error('Missing PDF "http://127.0.0.1/pdf-file/home/password/a.pdf".'), '无法读取 PDF：Missing PDF "http://127.0.0.1/pdf-file/home/password/a.pdf".'],
  ])('turns %s into the tool text and releases the loading task', async (_case, error, text) => {
    loading(Promise.reject(error));
    await expect(openPdfForTools('/home/password/a.pdf')).rejects.toThrow(text);
    expect(destroy).toHaveBeenCalledOnce();
  });
});
