import type { PdfRect } from '../../shared/forms.js';
import { SIGN_MARGIN, type SignPosition } from '../../shared/signature.js';
import type { PageSize } from './pagePreview.js';
import type { PageBox } from './stagePoint.js';

export const PAD_SIZE = { width: 640, height: 200 };

const clamp = (value: number, min: number, max: number) => Math.max(min, Math.min(max, value));

/** The signature's width on a page: the chosen points, at least 40 and at most 80 % of the page. */
export const signatureWidth = (widthPt: number, pageWidth: number): number => Math.min(Math.max(40, widthPt), 0.8 * pageWidth);

/** A manual placement held inside the page, at least 30 × 10 points. */
export function clampPlaced(box: PageBox, pageSize: PageSize): PageBox {
  const width = clamp(box.width, 30, pageSize.width);
  const height = clamp(box.height, 10, pageSize.height);
  return { x: clamp(box.x, 0, pageSize.width - width), y: clamp(box.y, 0, pageSize.height - height), width, height };
}

/** A new placement of the signature's size centred on the point. */
export function placementAt(point: { x: number; y: number }, widthPt: number, ratio: number, pageSize: PageSize): PageBox {
  const width = signatureWidth(widthPt, pageSize.width);
  const height = width * ratio;
  return clampPlaced({ x: point.x - width / 2, y: point.y - height / 2, width, height }, pageSize);
}

export const isInside = (point: { x: number; y: number }, box: PageBox): boolean =>
  point.x >= box.x && point.x <= box.x + box.width && point.y >= box.y && point.y <= box.y + box.height;

/** The stamp's rectangle (bottom-left origin): the manual placement when there is one, else the preset. */
export function signRect(page: PageSize, widthPt: number, picture: { width: number; height: number }, placed: PageBox | null, position: SignPosition): PdfRect {
  const { width: W, height: H } = page;
  if (placed) {
    const width = Math.min(placed.width, W);
    const height = Math.min(placed.height, H);
    return { x: clamp(placed.x, 0, W - width), y: clamp(H - placed.y - height, 0, H - height), width, height };
  }
  const width = signatureWidth(widthPt, W);
  const height = (width * picture.height) / picture.width;
  const right = W - SIGN_MARGIN - width;
  const top = H - SIGN_MARGIN - height;
  const corners: Record<SignPosition, [number, number]> = {
    'right-bottom': [right, SIGN_MARGIN],
    'left-bottom': [SIGN_MARGIN, SIGN_MARGIN],
    'right-top': [right, top],
    'left-top': [SIGN_MARGIN, top],
    center: [(W - width) / 2, (H - height) / 2],
  };
  const [x, y] = corners[position];
  return { x, y, width, height };
}

/** The date line under a signature, in the local calendar. */
export function signDateText(now: Date): string {
  const two = (value: number) => String(value).padStart(2, '0');
  return `签署日期：${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
}
