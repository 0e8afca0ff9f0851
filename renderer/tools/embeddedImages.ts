import type { PDFDocumentProxy, PDFPageProxy } from 'pdfjs-dist';
import { canvasToBlob } from './canvasToBlob.js';
import { imageFingerprint } from './imageFingerprint.js';

/** One distinct picture of a document: its page, its place among the page's pictures, its PNG. */
export interface EmbeddedImage {
  page: number;
  /** Counts every picture-drawing operation of the page from 1; skipped pictures keep their number. */
  index: number;
  width: number;
  height: number;
  data: Uint8Array;
}

/** A picture as the engine decodes it: a ready bitmap, or raw pixels with a kind (2 RGB, 3 RGBA). */
export interface DecodedImage {
  width: number;
  height: number;
  bitmap?: CanvasImageSource | null;
  data?: Uint8Array | Uint8ClampedArray | null;
  kind?: number;
}

const IMAGE_WAIT_MS = 8000;
const KIND_RGB = 2;
const KIND_RGBA = 3;

type ObjectStore = { has(name: string): boolean; get(name: string, callback?: (value: unknown) => void): unknown };

/** Pictures shared between pages (names "g_…") live in the document-wide store. */
function storeOf(page: PDFPageProxy, name: string): ObjectStore {
  const stores = page as unknown as { objs: ObjectStore; commonObjs: ObjectStore };
  return name.startsWith('g_') ? stores.commonObjs : stores.objs;
}

/** The decoded picture the page holds under `name`, waiting at most 8 s for the engine; a failure gives nothing. */
export function getPageImageObject(page: PDFPageProxy, name: string, waitMs = IMAGE_WAIT_MS): Promise<DecodedImage | null> {
  return new Promise((resolve) => {
    let settled = false;
    const settle = (value: unknown) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      resolve((value as DecodedImage | null | undefined) ?? null);
    };
    const timer = setTimeout(() => settle(null), waitMs);
    try {
      const store = storeOf(page, name);
      if (store.has(name)) settle(store.get(name));
      else store.get(name, settle);
    } catch {
      settle(null);
    }
  });
}

function toRgba(image: DecodedImage, data: Uint8Array | Uint8ClampedArray, width: number, height: number): Uint8ClampedArray<ArrayBuffer> {
  const count = width * height;
  const rgba = new Uint8ClampedArray(count * 4);
  if (data.length === count * 4 || image.kind === KIND_RGBA) {
    rgba.set(data.subarray(0, count * 4));
  } else if (data.length === count * 3 || image.kind === KIND_RGB) {
    for (let pixel = 0; pixel < count; pixel += 1) {
      rgba[pixel * 4] = data[pixel * 3] ?? 0;
      rgba[pixel * 4 + 1] = data[pixel * 3 + 1] ?? 0;
      rgba[pixel * 4 + 2] = data[pixel * 3 + 2] ?? 0;
      rgba[pixel * 4 + 3] = 255;
    }
  } else if (data.length === count) {
    for (let pixel = 0; pixel < count; pixel += 1) {
      rgba.fill(data[pixel]!, pixel * 4, pixel * 4 + 3);
      rgba[pixel * 4 + 3] = 255;
    }
  } else {
    // One bit per pixel, rows padded to whole bytes, most significant bit first; 1 is white.
    const rowBytes = Math.ceil(width / 8);
    for (let y = 0; y < height; y += 1) {
      for (let x = 0; x < width; x += 1) {
        const byte = data[y * rowBytes + (x >> 3)] ?? 0;
        const value = (byte >> (7 - (x & 7))) & 1 ? 255 : 0;
        const at = (y * width + x) * 4;
        rgba.fill(value, at, at + 3);
        rgba[at + 3] = 255;
      }
    }
  }
  return rgba;
}

/** A drawing surface of the picture's size holding its pixels. */
export function imageObjectToCanvas(image: DecodedImage): HTMLCanvasElement {
  const width = Math.max(1, Math.floor(image.width));
  const height = Math.max(1, Math.floor(image.height));
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('无法创建图片画布');
  if (image.bitmap) {
    context.drawImage(image.bitmap, 0, 0, width, height);
    return canvas;
  }
  if (!image.data) throw new Error('图片缺少像素数据');
  context.putImageData(new ImageData(toRgba(image, image.data, width, height), width, height), 0, 0);
  return canvas;
}

async function pngOf(image: DecodedImage | null | undefined): Promise<{ width: number; height: number; data: Uint8Array } | null> {
  if (!image || !(image.width > 0) || !(image.height > 0) || (!image.bitmap && !image.data)) return null;
  try {
    const canvas = imageObjectToCanvas(image);
    const blob = await canvasToBlob(canvas, 'image/png');
    return { width: canvas.width, height: canvas.height, data: new Uint8Array(await blob.arrayBuffer()) };
  } catch {
    return null;
  }
}

interface PictureOps {
  inline: number;
  named: ReadonlySet<number>;
}

/** The engine loads on first use; JPEG pictures have their own operation in some of its versions only. */
async function pictureOps(): Promise<PictureOps> {
  const { OPS } = await import('pdfjs-dist');
  const jpeg = (OPS as Record<string, number | undefined>).paintJpegXObject;
  return { inline: OPS.paintInlineImageXObject, named: new Set(jpeg === undefined ? [OPS.paintImageXObject] : [OPS.paintImageXObject, jpeg]) };
}

async function pageImages(page: PDFPageProxy, ops: PictureOps, seen: Set<string>): Promise<EmbeddedImage[]> {
  const { fnArray, argsArray } = await page.getOperatorList();
  const found: EmbeddedImage[] = [];
  let counter = 0;
  for (let at = 0; at < fnArray.length; at += 1) {
    const op = fnArray[at]!;
    const first = (argsArray[at] as unknown[] | null)?.[0];
    let image: Promise<DecodedImage | null>;
    if (op === ops.inline) image = Promise.resolve(first as DecodedImage | null);
    else if (ops.named.has(op) && typeof first === 'string') image = getPageImageObject(page, first);
    else continue;
    counter += 1;
    const png = await pngOf(await image);
    if (png) keep(png, counter);
  }
  return found;

  function keep(png: { width: number; height: number; data: Uint8Array }, index: number): void {
    const fingerprint = imageFingerprint(png.width, png.height, png.data);
    if (seen.has(fingerprint)) return;
    seen.add(fingerprint);
    found.push({ page: page.pageNumber, index, ...png });
  }
}

/** Every distinct picture of the document, in page order and drawing order; one page at a time. */
export async function extractEmbeddedImages(doc: PDFDocumentProxy, onProgress?: (done: number, total: number) => void): Promise<EmbeddedImage[]> {
  const ops = await pictureOps();
  const seen = new Set<string>();
  const images: EmbeddedImage[] = [];
  for (let number = 1; number <= doc.numPages; number += 1) {
    const page = await doc.getPage(number);
    try {
      images.push(...(await pageImages(page, ops, seen)));
    } finally {
      page.cleanup();
    }
    onProgress?.(number, doc.numPages);
  }
  return images;
}
