import { PDFDocument } from '@cantoo/pdf-lib';
import type { DecodedImage } from './decodeImage.js';

/** Longest page side in points; one pixel is one point below it. */
const MAX_PAGE_SIDE = 1600;
const JPEG_QUALITY = 88;

export interface PageFit {
  /** Page size in points, unrounded. */
  width: number;
  height: number;
  /** Below 1 when the picture is scaled down to fit; never above 1. */
  scale: number;
}

export function fitPage(width: number, height: number): PageFit {
  const scale = Math.min(MAX_PAGE_SIDE / width, MAX_PAGE_SIDE / height, 1);
  return { width: width * scale, height: height * scale, scale };
}

/** A one-page PDF showing the picture over the whole page; photos stay JPEG, the rest PNG. */
export async function pictureToPdf(decoded: DecodedImage): Promise<Uint8Array> {
  const fit = fitPage(decoded.width, decoded.height);
  const image =
    fit.scale < 1
      ? await decoded.image.resized(Math.max(1, Math.round(fit.width)), Math.max(1, Math.round(fit.height)))
      : decoded.image;
  const pdf = await PDFDocument.create();
  const page = pdf.addPage([fit.width, fit.height]);
  const embedded = decoded.ext === '.jpg' ? await pdf.embedJpg(await image.toJpeg(JPEG_QUALITY)) : await pdf.embedPng(await image.toPng());
  page.drawImage(embedded, { x: 0, y: 0, width: fit.width, height: fit.height });
  return pdf.save();
}
