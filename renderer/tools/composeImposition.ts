/*
 * Draws rendered pages into the cells of A4 sheets and returns a PDF with one full-page JPEG per
 * sheet. The geometry is computed once, and a single canvas is reused: each round clears it, draws
 * up to columns × rows pages, adds the cut lines on top and encodes the result. Rounds run
 * strictly one after another, because the next one overwrites the pixels of the last.
 */
import { PDFDocument } from '@cantoo/pdf-lib';
import type { RenderedPage } from '../../shared/renderedPage.js';
import { canvasToBlob } from './canvasToBlob.js';
import { A4_H, A4_W, placeInCell, sheetGeometry, type SheetGeometry, type SheetSpec } from './impositionLayout.js';

export const NO_CANVAS_TEXT = '当前环境不支持 Canvas 2D';

export interface ImposeOptions {
  gapMm: number;
  marginMm: number;
  fill: boolean;
  cutLines: boolean;
  dpi: number;
  onProgress?(placed: number, total: number): void;
}

async function drawPage(context: CanvasRenderingContext2D, page: RenderedPage, cell: SheetGeometry['cells'][number], fill: boolean): Promise<void> {
  // The bitmap is decoded from the page's bytes and holds memory until close is called, so the
  // finally block releases it even when drawing throws.
  const image = await createImageBitmap(new Blob([page.data as BlobPart], { type: page.mime }));
  try {
    const box = placeInCell(cell, image.width, image.height, fill);
    context.save();
    // Clipping keeps a picture larger than its cell from painting over its neighbours. The restore
    // afterwards lifts the clip, or the next page would be cut to this cell.
    if (fill) {
      context.beginPath();
      context.rect(cell.x, cell.y, cell.width, cell.height);
      context.clip();
    }
    context.drawImage(image, box.x, box.y, box.width, box.height);
    context.restore();
  } finally {
    image.close();
  }
}

function drawCutLines(context: CanvasRenderingContext2D, geometry: SheetGeometry): void {
  context.save();
  context.strokeStyle = 'rgba(120, 120, 120, 0.55)';
  context.lineWidth = geometry.lineWidth;
  context.setLineDash([8, 6]);
  context.beginPath();
  for (const x of geometry.cutXs) {
    context.moveTo(x, 0);
    context.lineTo(x, geometry.pixelHeight);
  }
  for (const y of geometry.cutYs) {
    context.moveTo(0, y);
    context.lineTo(geometry.pixelWidth, y);
  }
  context.stroke();
  context.restore();
}

/** The rendered pages laid out on A4 sheets, one JPEG picture per sheet, as the bytes of a new PDF. */
export async function composeImposition(pages: readonly RenderedPage[], spec: Pick<SheetSpec, 'columns' | 'rows'>, options: ImposeOptions): Promise<{ bytes: Uint8Array; sheets: number }> {
  const geometry = sheetGeometry(spec, options.gapMm, options.marginMm, options.dpi);
  const perSheet = spec.columns * spec.rows;
  // With updateMetadata off, pdf-lib does not enter its own producer and date information in the
  // new document.
  const doc = await PDFDocument.create({ updateMetadata: false });
  const canvas = document.createElement('canvas');
  canvas.width = geometry.pixelWidth;
  canvas.height = geometry.pixelHeight;
  const context = canvas.getContext('2d');
  if (!context) throw new Error(NO_CANVAS_TEXT);
  let sheets = 0;
  // Five pages on a 2 × 2 sheet start at 0 and 4: progress reports 4 of 5, then 5 of 5, and the
  // last three cells stay white. With no pages the loop never runs and sheets is 0.
  for (let start = 0; start < pages.length; start += perSheet) {
    // White covers the previous sheet and gives empty areas a colour, since JPEG has no
    // transparency.
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, canvas.width, canvas.height);
    const run = pages.slice(start, start + perSheet);
    // Each page is awaited so that the sheet is complete before the cut lines go on top and the
    // canvas is encoded.
    for (const [index, page] of run.entries()) await drawPage(context, page, geometry.cells[index]!, options.fill);
    if (options.cutLines) drawCutLines(context, geometry);
    const jpeg = new Uint8Array(await (await canvasToBlob(canvas, 'image/jpeg', 0.9)).arrayBuffer());
    const sheet = doc.addPage([A4_W, A4_H]);
    sheet.drawImage(await doc.embedJpg(jpeg), { x: 0, y: 0, width: A4_W, height: A4_H });
    sheets += 1;
    options.onProgress?.(Math.min(pages.length, start + run.length), pages.length);
  }
  return { bytes: await doc.save(), sheets };
}
