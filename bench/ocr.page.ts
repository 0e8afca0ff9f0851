// The reader's OCR engine alone in a bare Chromium page: recognise a picture, start and end the worker.
import { disposeOcr, getWorker, recognizePage } from '../renderer/ocr/ocrEngine.js';

export async function recognise(image: string, parameters: Record<string, string>): Promise<{ text: string; ms: number }> {
  const began = performance.now();
  const worker = await getWorker();
  if (Object.keys(parameters).length > 0) await worker.setParameters(parameters);
  const lines = await recognizePage(image, 1);
  return { text: lines.map((line) => line.text).join('\n'), ms: performance.now() - began };
}

export { disposeOcr };
