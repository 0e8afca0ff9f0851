/**
 * The page's one OCR worker (simplified Chinese and English, LSTM engine only) and the recognition of
 * a page picture into text lines. Worker, core and models come from the page's own origin and the
 * models are read fresh, uncompressed, every time a worker starts: nothing is cached or fetched
 * elsewhere. The legacy engine is not in the shipped core, so it is never asked for.
 */
import type { Block, LoggerMessage, Worker as TesseractWorker } from 'tesseract.js';
import { ASSET_BASE, OCR_CORE_FILES, OCR_LANG_DIR, OCR_LANGUAGES, OCR_WORKER_FILE } from './ocrAssetPaths.js';

/** One recognised text line, in display px of the page box at the size it had when it was recognised. */
export interface OcrLine {
  text: string;
  x: number;
  y: number;
  width: number;
  height: number;
  /** The engine's confidence, 0 when it gives none; carried, not used. */
  confidence: number;
}

export interface OcrProgress {
  /** 0..1, or −1 when the engine gives no number. */
  fraction: number;
  stage: string;
}

type ProgressSink = (progress: OcrProgress) => void;

/**
 * Settings for recognising a whole page of mixed Chinese and English text: a single column of text of
 * varying sizes. On a worksheet page this read every line exactly, where the automatic layout took a
 * margin speck for a character and split a mixed line in two.
 */
export const RECOGNITION_PARAMETERS: Record<string, string> = { tessedit_pageseg_mode: '4' };

let shared: Promise<TesseractWorker> | null = null;
let progressSink: ProgressSink | null = null;

/** A file of the OCR folder, resolved against the page's own location. */
export function assetUrl(path: string): string {
  return new URL(ASSET_BASE + path, document.baseURI).href;
}

function report(message: LoggerMessage): void {
  progressSink?.({
    fraction: typeof message.progress === 'number' ? message.progress : -1,
    stage: message.status ?? '',
  });
}

async function startWorker(): Promise<TesseractWorker> {
  const { createWorker, OEM } = (await import('tesseract.js')).default;
  const worker = await createWorker(OCR_LANGUAGES, OEM.LSTM_ONLY, {
    workerPath: assetUrl(OCR_WORKER_FILE),
    corePath: assetUrl(OCR_CORE_FILES[0]),
    langPath: assetUrl(OCR_LANG_DIR),
    workerBlobURL: false,
    gzip: false,
    cacheMethod: 'none',
    logger: report,
  });
  await worker.setParameters(RECOGNITION_PARAMETERS);
  return worker;
}

/** The shared worker, started on first use; a failed start is forgotten so the next call tries again. */
export function getWorker(): Promise<TesseractWorker> {
  if (shared) return shared;
  const start = startWorker();
  shared = start;
  start.catch(() => {
    if (shared === start) shared = null;
  });
  return start;
}

/** Starts the worker ahead of the first request; a failure waits for that request. */
export function warmUpOcr(): void {
  getWorker().catch(() => undefined);
}

/** Forgets the shared worker and ends it once its start is over. */
export async function disposeOcr(): Promise<void> {
  const start = shared;
  shared = null;
  if (!start) return;
  try {
    await (await start).terminate();
  } catch {
    // a worker that never started or is already gone
  }
}

/** The engine's lines in reading order: block by block, paragraph by paragraph. */
export function flattenLines(result: { blocks?: Block[] | null }) {
  return (result.blocks ?? []).flatMap((block) => block.paragraphs.flatMap((paragraph) => paragraph.lines));
}

/**
 * Recognises a PNG data URL of a page. `pixelRatio` is image px per display px of the page box; the
 * lines come back in display px.
 */
export async function recognizePage(image: string, pixelRatio: number, onProgress?: ProgressSink): Promise<OcrLine[]> {
  progressSink = onProgress ?? null;
  try {
    const worker = await getWorker();
    const { data } = await worker.recognize(image, {}, { text: true, blocks: true });
    const ratio = pixelRatio > 0 ? pixelRatio : 1;
    const lines: OcrLine[] = [];
    for (const line of flattenLines(data)) {
      const text = (line.text ?? '').trimEnd();
      if (!text.trim() || !line.bbox) continue;
      const { x0, y0, x1, y1 } = line.bbox;
      lines.push({
        text,
        x: x0 / ratio,
        y: y0 / ratio,
        width: Math.max(1, (x1 - x0) / ratio),
        height: Math.max(1, (y1 - y0) / ratio),
        confidence: Number.isFinite(line.confidence) ? line.confidence : 0,
      });
    }
    return lines;
  } finally {
    progressSink = null;
  }
}
