import { writeFile } from 'node:fs/promises';
import { PDFDocument, StandardFonts, degrees, rgb } from '@cantoo/pdf-lib';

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

/** A marker: a filled box in PDF points of the page's user space, and its colour as 0–255 RGB. */
export interface PageMarker {
  x: number;
  y: number;
  width: number;
  height: number;
  rgb: [number, number, number];
}

/**
 * Three pages of different shapes, each with a coloured marker placed off-centre: a portrait page 1,
 * a landscape page 2, and a portrait page 3 that carries /Rotate 90 and a crop box smaller than its
 * media box (shown landscape, cut at the edges).
 */
export const MIXED_SHAPE_MARKERS: readonly PageMarker[] = [
  { x: 120, y: 560, width: 220, height: 90, rgb: [40, 170, 60] },
  { x: 480, y: 140, width: 240, height: 100, rgb: [40, 90, 220] },
  { x: 150, y: 480, width: 230, height: 110, rgb: [230, 170, 20] },
];

export async function mixedShapesPdfBytes(): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const sizes: Array<[number, number]> = [
    [595, 842],
    [842, 595],
    [595, 842],
  ];
  sizes.forEach(([width, height], index) => {
    const page = doc.addPage([width, height]);
    const marker = MIXED_SHAPE_MARKERS[index]!;
    const [r, g, b] = marker.rgb.map((value) => value / 255) as [number, number, number];
    page.drawRectangle({ x: marker.x, y: marker.y, width: marker.width, height: marker.height, color: rgb(r, g, b) });
    if (index === 2) {
      page.setCropBox(60, 80, 480, 700);
      page.setRotation(degrees(90));
    }
  });
  return doc.save();
}

/** One line of text on a page of the markup document: PDF points of its baseline's start and its size. */
export interface TextLine {
  page: number;
  text: string;
  x: number;
  y: number;
  size: number;
}

/**
 * Chinese and English lines for marking up: two upright A4 pages (the first ends with a line at its foot,
 * the second starts with one) and a third page carrying /Rotate 90.
 */
export const MARKUP_LINES: readonly TextLine[] = [
  { page: 1, text: '老师在黑板上讲解课文 Lesson one', x: 60, y: 740, size: 22 },
  { page: 1, text: '同学们认真做笔记 take notes', x: 60, y: 700, size: 22 },
  { page: 1, text: '第三行的内容 third line', x: 60, y: 660, size: 22 },
  { page: 1, text: '第一页末行 last line', x: 60, y: 40, size: 22 },
  { page: 2, text: '第二页首行 second page', x: 60, y: 790, size: 22 },
  { page: 3, text: '旋转页面上的文字 turned page', x: 80, y: 700, size: 24 },
];

export async function markupPdfBytes(): Promise<Uint8Array> {
  const { cjkFont } = await import('../main/advanced/cjkFont.js');
  const doc = await PDFDocument.create();
  const font = await cjkFont(doc);
  for (let number = 1; number <= 3; number++) {
    const page = doc.addPage([595, 842]);
    for (const line of MARKUP_LINES.filter((entry) => entry.page === number)) {
      page.drawText(line.text, { x: line.x, y: line.y, size: line.size, font, color: rgb(0.1, 0.1, 0.2) });
    }
    if (number === 3) page.setRotation(degrees(90));
  }
  return doc.save();
}
