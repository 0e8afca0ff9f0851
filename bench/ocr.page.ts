// The reader's OCR engine alone in a bare Chromium page: recognise a picture, start and end the worker.
import { disposeOcr, recognizePage } from '../renderer/ocr/ocrEngine.js';

/** Recognises a PNG data URL with the reader's own settings; the time includes a worker start when none is running. */
export async function recognise(image: string): Promise<{ text: string; ms: number }> {
  const began = performance.now();
  const lines = await recognizePage(image, 1);
  return { text: lines.map((line) => line.text).join('\n'), ms: performance.now() - began };
}

export { disposeOcr };
