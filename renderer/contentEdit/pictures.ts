/** Pictures for placing on a page: reading a chosen or pasted file, its natural size, its first box. */
import type { AnnotationBox } from '../../shared/annotation.js';
import { clampRect, type Bounds, type PlanePoint } from './boxOps.js';
import { IMAGE_MAX_RATIO, MIN_ITEM_SIZE } from './editConstants.js';

export const DECODE_FAILED_TEXT = '图片解码失败';

export interface NaturalSize {
  width: number;
  height: number;
}

/**
 * The box of a newly placed picture, centred on the press: one pixel to one page unit, scaled down
 * (never up) to the share of the page, and never below the smallest item side.
 */
export function pictureBox(natural: NaturalSize, bounds: Bounds, at: PlanePoint): AnnotationBox {
  const k = Math.min(1, (bounds.width * IMAGE_MAX_RATIO) / Math.max(1, natural.width), (bounds.height * IMAGE_MAX_RATIO) / Math.max(1, natural.height));
  const width = Math.max(MIN_ITEM_SIZE, natural.width * k);
  const height = Math.max(MIN_ITEM_SIZE, natural.height * k);
  return clampRect({ x: at.x - width / 2, y: at.y - height / 2, width, height }, bounds);
}

/** The file's bytes as a data URL; null when the read fails or gives nothing. */
export function readAsDataUrl(file: Blob): Promise<string | null> {
  return new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(typeof reader.result === 'string' && reader.result !== '' ? reader.result : null);
    reader.onerror = () => resolve(null);
    reader.readAsDataURL(file);
  });
}

export function imageNaturalSize(dataUrl: string): Promise<NaturalSize> {
  return new Promise((resolve, reject) => {
    const picture = new Image();
    picture.onload = () => resolve({ width: picture.naturalWidth, height: picture.naturalHeight });
    picture.onerror = () => reject(new Error(DECODE_FAILED_TEXT));
    picture.src = dataUrl;
  });
}

/** The first picture file of a paste or a drop, if any. */
export function firstPictureFile(files: ArrayLike<File> | null | undefined): File | null {
  if (!files) return null;
  for (let i = 0; i < files.length; i++) {
    const file = files[i];
    if (file && file.type.startsWith('image/')) return file;
  }
  return null;
}
