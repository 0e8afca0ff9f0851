/** Size arithmetic of the image panel and the batch conversion, checked before any pixel is drawn. */

export interface PixelSize {
  width: number;
  height: number;
}

export interface CropRect extends PixelSize {
  x: number;
  y: number;
}

/** Longest side a resize may reach. */
export const MAX_SIDE = 20_000;

/** Shrunk so its longer side is at most `longestSide` (0 keeps the size); never enlarged. */
export function fitLongestSide(size: PixelSize, longestSide: number): PixelSize {
  if (!(longestSide > 0)) return { width: size.width, height: size.height };
  const scale = Math.min(1, longestSide / Math.max(size.width, size.height));
  return { width: Math.max(1, Math.round(size.width * scale)), height: Math.max(1, Math.round(size.height * scale)) };
}

/** The rounded rectangle, or the reason it cannot be cut from a picture of that size. */
export function checkCrop(rect: CropRect, size: PixelSize): CropRect | string {
  const [x, y, width, height] = [rect.x, rect.y, rect.width, rect.height].map((value) => Math.round(value)) as [number, number, number, number];
  if (!(width > 0) || !(height > 0)) return '裁剪宽高必须大于 0';
  if (!(x >= 0) || !(y >= 0)) return '裁剪起点不能是负数';
  if (x + width > size.width || y + height > size.height) return `裁剪区域超出图片范围（当前 ${size.width}×${size.height}）`;
  return { x, y, width, height };
}

/** The rounded target size, or the reason a picture cannot be scaled to it. */
export function checkResize(size: PixelSize): PixelSize | string {
  const width = Math.round(size.width);
  const height = Math.round(size.height);
  if (!(width > 0) || !(height > 0)) return '缩放后的宽高必须大于 0';
  if (width > MAX_SIDE || height > MAX_SIDE) return `缩放尺寸过大（单边上限 ${MAX_SIDE} 像素）`;
  return { width, height };
}

/** The other side for a typed one, by the working copy's own ratio. */
export function keepRatio(typed: 'width' | 'height', value: number, working: PixelSize): PixelSize {
  if (typed === 'width') return { width: value, height: Math.round((value * working.height) / working.width) };
  return { width: Math.round((value * working.width) / working.height), height: value };
}

/** A longest-side entry: whole pixels, a negative entry becomes 0. */
export function longestSideEntry(value: number): number {
  return Number.isFinite(value) && value > 0 ? Math.round(value) : 0;
}
