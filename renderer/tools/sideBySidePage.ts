import { canvasToBlob } from './canvasToBlob.js';
import { releaseCanvas, whiteCanvas } from './pageCanvas.js';

/** Geometry of a side-by-side sheet, in points. */
export const SBS_MARGIN = 24;
export const SBS_GAP = 24;
export const SBS_SIDE_WIDTH = 420;
export const SBS_HEADER = 46;
/** Pixels per point of the sheet's picture. */
export const SBS_PIXEL_SCALE = 2;
export const SBS_SHEET_WIDTH = SBS_MARGIN * 3 + SBS_SIDE_WIDTH * 2;

export const NO_SHEET_TEXT = '无法创建对照画布';
export const SHEET_ENCODING_TEXT = '对照页导出失败';
/** Longer file names are cut in the header of a side. */
export const LABEL_LIMIT = 60;
const SHEET_QUALITY = 0.9;
const FONT = '"Microsoft YaHei", sans-serif';

interface Viewport {
  width: number;
  height: number;
}

/** What the sheet needs of an engine page. */
export interface SidePage<V extends Viewport = Viewport> {
  getViewport(options: { scale: number; rotation: number }): V;
  render(options: { canvas: HTMLCanvasElement; canvasContext: CanvasRenderingContext2D; viewport: V }): { promise: Promise<unknown> };
  cleanup(): unknown;
}

export interface SideDocument<V extends Viewport = Viewport> {
  numPages: number;
  getPage(pageNumber: number): Promise<SidePage<V>>;
}

/** One changed page drawn as both documents show it, A on the left. */
export interface SideBySidePage {
  page: number;
  /** Points. */
  width: number;
  height: number;
  /** JPEG at two pixels per point. */
  data: Uint8Array;
  added: number;
  removed: number;
}

interface Side<V extends Viewport> {
  /** None when the document has no such page: the box stays empty. */
  page: SidePage<V> | null;
  /** The side's height in points at the side's width, from the unturned page. */
  height: number;
  label: string;
  x: number;
}

const cut = (label: string) => Array.from(label).slice(0, LABEL_LIMIT).join('');

async function sideOf<V extends Viewport>(doc: SideDocument<V>, pageNumber: number, label: string, x: number): Promise<Side<V>> {
  if (pageNumber > doc.numPages) return { page: null, height: 0, label, x };
  const page = await doc.getPage(pageNumber);
  const { width, height } = page.getViewport({ scale: 1, rotation: 0 });
  return { page, height: (height * SBS_SIDE_WIDTH) / width, label, x };
}

/** The page at the side's width on a surface of its own; without a drawing context the side stays empty. */
async function drawPicture<V extends Viewport>(context: CanvasRenderingContext2D, page: SidePage<V>, x: number, top: number, height: number): Promise<void> {
  const scale = (SBS_SIDE_WIDTH / page.getViewport({ scale: 1, rotation: 0 }).width) * SBS_PIXEL_SCALE;
  // Drawn unturned, so that the picture keeps the shape of its box.
  const viewport = page.getViewport({ scale, rotation: 0 });
  const surface = document.createElement('canvas');
  surface.width = Math.max(1, Math.round(viewport.width));
  surface.height = Math.max(1, Math.round(viewport.height));
  try {
    const canvasContext = surface.getContext('2d');
    if (!canvasContext) return;
    await page.render({ canvas: surface, canvasContext, viewport }).promise;
    context.drawImage(surface, x, top, SBS_SIDE_WIDTH, height);
  } finally {
    releaseCanvas(surface);
  }
}

async function drawSide<V extends Viewport>(context: CanvasRenderingContext2D, side: Side<V>, boxHeight: number): Promise<void> {
  const top = SBS_MARGIN + SBS_HEADER;
  context.font = `11px ${FONT}`;
  context.fillStyle = '#444444';
  context.textBaseline = 'bottom';
  context.fillText(side.label, side.x, top - 2);
  const height = side.page ? side.height : boxHeight;
  if (side.page) {
    await drawPicture(context, side.page, side.x, top, height);
    release(side);
  }
  // One point is two pixels; the frame sits half a pixel inside the box.
  const inset = 0.5 / SBS_PIXEL_SCALE;
  context.lineWidth = 2 / SBS_PIXEL_SCALE;
  context.strokeStyle = '#c8c8c8';
  context.strokeRect(side.x + inset, top + inset, SBS_SIDE_WIDTH - 2 * inset, height - 2 * inset);
}

function release<V extends Viewport>(side: Side<V>): void {
  side.page?.cleanup();
  side.page = null;
}

/**
 * One sheet with page `pageNumber` of A and of B side by side under a header of the line counts. A
 * document that lacks the page leaves its side an empty frame.
 */
export async function composeSideBySidePage<V extends Viewport>(
  docA: SideDocument<V>,
  docB: SideDocument<V>,
  pageNumber: number,
  diff: { added: number; removed: number },
  labels: { a?: string; b?: string } = {},
): Promise<SideBySidePage> {
  const sides: Side<V>[] = [];
  try {
    sides.push(await sideOf(docA, pageNumber, `A · ${cut(labels.a ?? 'A')}`, SBS_MARGIN));
    sides.push(await sideOf(docB, pageNumber, `B · ${cut(labels.b ?? 'B')}`, SBS_MARGIN + SBS_SIDE_WIDTH + SBS_GAP));
    const boxHeight = Math.max(...sides.map((side) => side.height));
    const height = SBS_MARGIN + SBS_HEADER + boxHeight + SBS_MARGIN;
    const { canvas, context } = whiteCanvas({ width: SBS_SHEET_WIDTH * SBS_PIXEL_SCALE, height: height * SBS_PIXEL_SCALE }, NO_SHEET_TEXT);
    try {
      context.setTransform(SBS_PIXEL_SCALE, 0, 0, SBS_PIXEL_SCALE, 0, 0);
      context.textBaseline = 'middle';
      context.font = `600 15px ${FONT}`;
      context.fillStyle = '#1a1a1a';
      context.fillText(`对照 · 第 ${pageNumber} 页`, SBS_MARGIN, SBS_MARGIN + SBS_HEADER / 2);
      context.font = `12px ${FONT}`;
      context.fillStyle = '#c62828';
      context.fillText(`差异：-${diff.removed} 行 / +${diff.added} 行`, SBS_MARGIN + 180, SBS_MARGIN + SBS_HEADER / 2);
      for (const side of sides) await drawSide(context, side, boxHeight);
      const blob = await canvasToBlob(canvas, 'image/jpeg', SHEET_QUALITY).catch(() => {
        throw new Error(SHEET_ENCODING_TEXT);
      });
      return { page: pageNumber, width: SBS_SHEET_WIDTH, height, data: new Uint8Array(await blob.arrayBuffer()), added: diff.added, removed: diff.removed };
    } finally {
      releaseCanvas(canvas);
    }
  } finally {
    sides.forEach(release);
  }
}
