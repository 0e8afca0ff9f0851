// The page's own tool rendering, alone in a page: load a local PDF and render it, then read back
// each picture's pixel size and how dark its four quarters are, or hand the pages over as the
// compress card sends them, or draw the page organiser's thumbnails, or find its embedded pictures as the
// extraction section does.
import { extractEmbeddedImages, imageObjectToCanvas, type DecodedImage } from '../../renderer/tools/embeddedImages.js';
import { saveEmbeddedImages } from '../../renderer/tools/saveEmbeddedImages.js';
import { openPdfForTools } from '../../renderer/tools/openPdfForTools.js';
import { entriesOf } from '../../renderer/tools/pageEntries.js';
import { drawThumbnails } from '../../renderer/tools/pageThumbnails.js';
import { pageRotations } from '../../renderer/tools/pdfDocumentCache.js';
import { renderPdfPages, type RenderOptions } from '../../renderer/tools/renderPdfPages.js';
import { sentPages } from '../../renderer/tools/sentPages.js';
import type { SentPage } from '../../shared/renderedPage.js';

export interface ProbePage {
  page: number;
  width: number;
  height: number;
  mime: string;
  pixelWidth: number;
  pixelHeight: number;
  /** Mean darkness 0 (white) to 1 (black) of the top-left, top-right, bottom-left and bottom-right quarters. */
  quarters: number[];
}

export type ProbeAnswer = { ok: true; pages: ProbePage[]; progress: number[][] } | { ok: false; error: string; encoded: number };

let encoded = 0;
const toBlob = HTMLCanvasElement.prototype.toBlob;
HTMLCanvasElement.prototype.toBlob = function (this: HTMLCanvasElement, ...args: Parameters<typeof toBlob>) {
  encoded += 1;
  return toBlob.apply(this, args);
};

async function describe(page: { page: number; width: number; height: number; mime: string; data: Uint8Array }): Promise<ProbePage> {
  const bitmap = await createImageBitmap(new Blob([page.data as BlobPart], { type: page.mime }));
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d')!;
  context.drawImage(bitmap, 0, 0);
  const halfWidth = Math.floor(bitmap.width / 2);
  const halfHeight = Math.floor(bitmap.height / 2);
  const quarters = [
    [0, 0],
    [halfWidth, 0],
    [0, halfHeight],
    [halfWidth, halfHeight],
  ].map(([x, y]) => {
    const { data } = context.getImageData(x!, y!, halfWidth, halfHeight);
    let sum = 0;
    for (let index = 0; index < data.length; index += 4) sum += 1 - (data[index]! + data[index + 1]! + data[index + 2]!) / (3 * 255);
    return Math.round((sum / (data.length / 4)) * 100) / 100;
  });
  return { page: page.page, width: page.width, height: page.height, mime: page.mime, pixelWidth: bitmap.width, pixelHeight: bitmap.height, quarters };
}

async function renderForTools(filePath: string, options: Omit<RenderOptions, 'onProgress'>): Promise<ProbeAnswer> {
  encoded = 0;
  const progress: number[][] = [];
  try {
    const doc = await openPdfForTools(filePath);
    try {
      const pages = await renderPdfPages(doc, { ...options, onProgress: (done, total) => progress.push([done, total]) });
      return { ok: true, pages: await Promise.all(pages.map(describe)), progress };
    } finally {
      await doc.destroy();
    }
  } catch (error) {
    return { ok: false, error: error instanceof Error ? error.message : String(error), encoded };
  }
}

/** What the compress card sends for the file: every page rendered and base64-encoded. */
async function renderSentPages(filePath: string, options: Omit<RenderOptions, 'onProgress'>): Promise<SentPage[]> {
  const doc = await openPdfForTools(filePath);
  try {
    return sentPages(await renderPdfPages(doc, options));
  } finally {
    await doc.destroy();
  }
}

/** The organiser's thumbnails of every page, as the section draws them: time until all are drawn. */
async function drawAllThumbnails(filePath: string): Promise<{ ms: number; drawn: number; bytes: number }> {
  const began = performance.now();
  const doc = await openPdfForTools(filePath);
  try {
    const entries = entriesOf(filePath, await pageRotations(doc));
    let drawn = 0;
    let bytes = 0;
    await drawThumbnails(entries, {
      documentOf: async () => doc,
      isOpen: () => true,
      drawing: new Set(),
      store: (_id, thumb) => {
        drawn += 1;
        bytes += thumb.length;
      },
    });
    return { ms: performance.now() - began, drawn, bytes };
  } finally {
    await doc.destroy();
  }
}

export interface ProbeImage {
  page: number;
  index: number;
  width: number;
  height: number;
  /** The PNG, base64. */
  png: string;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** The distinct embedded pictures of a local PDF, as the extraction section finds them. */
async function extractImages(filePath: string): Promise<ProbeImage[]> {
  const doc = await openPdfForTools(filePath);
  try {
    const images = await extractEmbeddedImages(doc);
    return images.map(({ data, ...image }) => ({ ...image, png: toBase64(data) }));
  } finally {
    await doc.destroy();
  }
}

/** The extraction alone, as a bench times it: how many pictures it found and their PNG bytes in all. */
async function countEmbeddedImages(filePath: string): Promise<{ count: number; bytes: number }> {
  const doc = await openPdfForTools(filePath);
  try {
    const images = await extractEmbeddedImages(doc);
    return { count: images.length, bytes: images.reduce((sum, image) => sum + image.data.length, 0) };
  } finally {
    await doc.destroy();
  }
}

Object.assign(window, { renderForTools, renderSentPages, drawAllThumbnails, countEmbeddedImages });
/** The section's run against a stand-in host that records the save request and answers `answer`. */
async function runImageSave(filePath: string, folder: string, answer: unknown): Promise<{ sent: unknown[]; feedback: unknown[]; busy: unknown[] }> {
  const sent: unknown[] = [];
  const feedback: unknown[] = [];
  const busy: unknown[] = [];
  Object.assign(window, { pdfApp: { tools: { saveImages: (request: unknown) => (sent.push(request), Promise.resolve(answer)) } } });
  const task = { busy: false, setBusy: (text?: string | null) => busy.push(text ?? null), setProgress: () => undefined, setFeedback: (line?: unknown) => feedback.push(line ?? null) };
  await saveEmbeddedImages(task, filePath, folder);
  return { sent, feedback, busy };
}

Object.assign(window, { extractImages, runImageSave });

/** The RGBA pixels of a raw decoded picture after conversion, or the conversion's failure text. */
function convertPixels(image: DecodedImage & { data?: number[] }): number[] | string {
  try {
    const canvas = imageObjectToCanvas({ ...image, data: image.data ? Uint8Array.from(image.data) : null });
    return Array.from(canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data);
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
}

Object.assign(window, { convertPixels });
