/*
 * Turns a loosely typed request from the page into a blank PDF in the user-data folder and opens
 * it. The request is first normalised into a spec that is always usable, then drawn page by page,
 * saved under a time-based name not yet taken, and handed to the open pipeline. Because the page
 * asked for the document, the outcome travels back as the answer, and failures become an error
 * result instead of a rejection.
 */
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { PDFDocument, rgb } from '@cantoo/pdf-lib';
import type { OpenResult } from '../../shared/openTypes.js';
import { PRODUCT_NAME } from '../../shared/product.js';
import { openForPage } from '../open/openPipeline.js';
import { userDataPath } from '../platform/paths.js';
import { writePdf } from '../tools/writePdf.js';

/**
 * Width and height in PDF points, portrait, shorter side first: createBlankPdf destructures them
 * in that order and swaps them for landscape.
 */
export const BLANK_SIZES = {
  A4: [595.28, 841.89],
  A3: [841.89, 1190.55],
  Letter: [612, 792],
} as const;

export type BlankSize = keyof typeof BLANK_SIZES;

export interface BlankDocumentSpec {
  pages: number;
  size: BlankSize;
  landscape: boolean;
  background: string;
}

function field(input: unknown, key: string): unknown {
  return input && typeof input === 'object' ? (input as Record<string, unknown>)[key] : undefined;
}

/**
 * Bad input falls back instead of failing. Pages round half up and stay within 1 to 200: 2.5 gives
 * floor(3.0) = 3, 250 gives 200, and 0 or "many" gives 1. Size names are case-sensitive. The
 * background is lower-cased so that "#FFFFFF" still equals the white that createBlankPdf tests
 * for.
 */
export function normalizeBlankSpec(input: unknown): BlankDocumentSpec {
  const rawPages = field(input, 'pages');
  const count = Number(rawPages ?? 1);
  const pages = Math.min(200, Math.max(1, Math.floor((Number.isFinite(count) && count !== 0 ? count : 1) + 0.5)));
  const rawSize = field(input, 'size');
  const size = typeof rawSize === 'string' && Object.hasOwn(BLANK_SIZES, rawSize) ? (rawSize as BlankSize) : 'A4';
  const rawBackground = field(input, 'background');
  const background = String(rawBackground ?? '#ffffff').trim();
  return {
    pages,
    size,
    landscape: Boolean(field(input, 'landscape') ?? false),
    background: /^#[0-9a-f]{6}$/i.test(background) ? background.toLowerCase() : '#ffffff',
  };
}

const two = (value: number) => String(value).padStart(2, '0');

/** "新建文档-MMDD-HHMMSS.pdf" in local time. */
export function blankDocumentName(now: Date): string {
  return `新建文档-${two(now.getMonth() + 1)}${two(now.getDate())}-${two(now.getHours())}${two(now.getMinutes())}${two(now.getSeconds())}.pdf`;
}

/** A name not yet used in the folder: a second document in the same second gets "-2", "-3", … */
async function freeName(folder: string, name: string): Promise<string> {
  const stem = name.slice(0, -'.pdf'.length);
  for (let n = 1; ; n++) {
    const candidate = path.join(folder, n === 1 ? name : `${stem}-${n}.pdf`);
    if (!(await fs.stat(candidate).catch(() => null))) return candidate;
  }
}

export async function createBlankPdf(spec: BlankDocumentSpec, now = new Date()): Promise<string> {
  const [short, long] = BLANK_SIZES[spec.size];
  const [width, height] = spec.landscape ? [long, short] : [short, long];
  const doc = await PDFDocument.create();
  // White needs no rectangle, so it stays null. Otherwise each hex pair is scaled to 0..1:
  // "#336699" gives 51/255 = 0.2, 0.4 and 0.6.
  const color = spec.background === '#ffffff' ? null : rgb(
    parseInt(spec.background.slice(1, 3), 16) / 255,
    parseInt(spec.background.slice(3, 5), 16) / 255,
    parseInt(spec.background.slice(5, 7), 16) / 255,
  );
  for (let index = 0; index < spec.pages; index++) {
    const page = doc.addPage([width, height]);
    if (color) page.drawRectangle({ x: 0, y: 0, width, height, color });
  }
  doc.setTitle('新建文档');
  doc.setCreator(PRODUCT_NAME);
  const folder = userDataPath('untitled');
  await fs.mkdir(folder, { recursive: true });
  const target = await freeName(folder, blankDocumentName(now));
  await writePdf(target, doc);
  return target;
}

export async function createAndOpenBlank(input: unknown): Promise<OpenResult> {
  try {
    const spec = normalizeBlankSpec(input);
    const opened = await openForPage(await createBlankPdf(spec));
    // The page count reported is the normalised one, so a request for 250 answers 200.
    return opened.ok ? { ...opened, blank: true, pages: spec.pages } : opened;
  } catch (error) {
    return { ok: false, error: '新建失败：' + (error instanceof Error ? error.message : String(error)) };
  }
}
