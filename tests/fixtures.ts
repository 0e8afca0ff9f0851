import { writeFile } from 'node:fs/promises';
import { PDFDocument, StandardFonts, rgb } from '@cantoo/pdf-lib';

export interface SamplePdfOptions {
  pages?: number;
  /** Page size in points; A4 portrait by default. */
  size?: [number, number];
  userPassword?: string;
}

/** A small PDF with a numbered, visible text line per page. */
export async function samplePdfBytes(options: SamplePdfOptions = {}): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Helvetica);
  const [width, height] = options.size ?? [595, 842];
  for (let index = 0; index < (options.pages ?? 1); index++) {
    const page = doc.addPage([width, height]);
    page.drawText(`Page ${index + 1}`, { x: 60, y: height - 100, size: 36, font, color: rgb(0.1, 0.1, 0.3) });
  }
  if (options.userPassword) {
    doc.encrypt({ userPassword: options.userPassword, ownerPassword: `${options.userPassword}-owner` });
  }
  return doc.save();
}

export async function writeSamplePdf(file: string, options: SamplePdfOptions = {}): Promise<string> {
  await writeFile(file, await samplePdfBytes(options));
  return file;
}
