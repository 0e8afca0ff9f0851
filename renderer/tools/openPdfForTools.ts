import type { PDFDocumentProxy } from 'pdfjs-dist';
import { toolLoadFailureText } from './pdfLoadFailure.js';

/**
 * Loads a local PDF for a tool without a password; the caller destroys it when done. A failure
 * becomes the tools' own text (a password, or the engine's message). The engine loads on first use.
 */
export async function openPdfForTools(filePath: string): Promise<PDFDocumentProxy> {
  const { openPdfDocument } = await import('../document/pdfEngine.js');
  const task = openPdfDocument(filePath);
  try {
    return await task.promise;
  } catch (error) {
    await task.destroy();
    throw new Error(toolLoadFailureText(error));
  }
}
