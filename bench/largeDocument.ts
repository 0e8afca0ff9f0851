// The large document both benches read: 500 pages of about 100 KB each, 50 MB in all, so that a
// reader that fetches everything before it paints is plainly slower than one that reads by range.
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import {
  PDFDocument,
  StandardFonts,
  concatTransformationMatrix,
  drawObject,
  popGraphicsState,
  pushGraphicsState,
  rgb,
} from '@cantoo/pdf-lib';
import { writePdf } from '../main/tools/writePdf.js';

export const LARGE_PAGE_COUNT = 500;
/** A4 portrait, in points. */
export const PAGE_SIZE = { width: 595, height: 842 } as const;

/** Side of the square noise picture in pixels; 183 × 183 RGB is about 100 KB. */
const NOISE_SIDE = 183;
/** Where the picture sits on the page, in points from the bottom-left corner: the middle of the page. */
const PICTURE_BOX = { x: 97.5, y: 221, size: 400 } as const;

export interface LargeDocument {
  file: string;
  folder: string;
  pages: number;
  bytes: number;
}

/** Noise that no filter can shrink, the same on every run (xorshift32 from a fixed seed). */
function noisePixels(side: number): Uint8Array {
  const pixels = new Uint8Array(side * side * 3);
  let state = 0x9e3779b9;
  for (let index = 0; index < pixels.length; index++) {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    pixels[index] = state & 0xff;
  }
  return pixels;
}

/**
 * Writes the document into a fresh temporary folder: every page has its heading and its own copy of
 * one unfiltered noise picture (a separate stream per page, so each page's bytes must be fetched for
 * that page), and the page tree is balanced by the host's own writer.
 */
export async function writeLargeDocument(pages: number = LARGE_PAGE_COUNT): Promise<LargeDocument> {
  const folder = await fs.mkdtemp(path.join(os.tmpdir(), 'vz-large-'));
  const file = path.join(folder, `大文档-${pages}页.pdf`);
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Helvetica);
  const pixels = noisePixels(NOISE_SIDE);
  for (let number = 1; number <= pages; number++) {
    const page = doc.addPage([PAGE_SIZE.width, PAGE_SIZE.height]);
    page.drawText(`Page ${number}`, { x: 60, y: PAGE_SIZE.height - 100, size: 36, font, color: rgb(0.1, 0.1, 0.3) });
    const picture = doc.context.register(
      doc.context.stream(pixels, {
        Type: 'XObject',
        Subtype: 'Image',
        Width: NOISE_SIDE,
        Height: NOISE_SIDE,
        ColorSpace: 'DeviceRGB',
        BitsPerComponent: 8,
      }),
    );
    const name = page.node.newXObject('Noise', picture);
    page.pushOperators(
      pushGraphicsState(),
      concatTransformationMatrix(PICTURE_BOX.size, 0, 0, PICTURE_BOX.size, PICTURE_BOX.x, PICTURE_BOX.y),
      drawObject(name),
      popGraphicsState(),
    );
  }
  await writePdf(file, doc);
  const { size } = await fs.stat(file);
  return { file, folder, pages, bytes: size };
}

/** The picture's middle as a share of the page's width and height from the top-left corner: always inked. */
export const INKED_POINT = {
  x: (PICTURE_BOX.x + PICTURE_BOX.size / 2) / PAGE_SIZE.width,
  y: 1 - (PICTURE_BOX.y + PICTURE_BOX.size / 2) / PAGE_SIZE.height,
} as const;

export async function removeLargeDocument(doc: LargeDocument): Promise<void> {
  await fs.rm(doc.folder, { recursive: true, force: true });
}
