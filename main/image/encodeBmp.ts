import { ImageRefusal } from './imageRefusal.js';

const HEADER_BYTES = 54;
const INFO_HEADER_BYTES = 40;
/** 72 dots per inch. */
const PIXELS_PER_METRE = 2835;

const isPositiveWhole = (value: number): boolean => Number.isInteger(value) && value > 0;

/** A channel composited over white, so transparency comes out white in a format without alpha. */
function overWhite(channel: number, alpha: number): number {
  const a = alpha / 255;
  return Math.round(channel * a + 255 * (1 - a));
}

/** A 24-bit uncompressed BMP of RGBA pixels (rows top down), transparency flattened onto white. */
export function encodeBmp(rgba: Uint8Array, width: number, height: number): Uint8Array {
  if (!isPositiveWhole(width) || !isPositiveWhole(height)) {
    throw new ImageRefusal(`BMP 编码失败：尺寸非法（${width} × ${height}）`);
  }
  const needed = width * height * 4;
  if (rgba.length < needed) throw new ImageRefusal(`BMP 编码失败：像素数据不足（需要 ${needed} 字节，实际 ${rgba.length}）`);

  const rowSize = Math.ceil((width * 3) / 4) * 4;
  const pixelBytes = rowSize * height;
  const file = new Uint8Array(HEADER_BYTES + pixelBytes);
  const view = new DataView(file.buffer);
  file[0] = 0x42;
  file[1] = 0x4d;
  view.setUint32(2, file.length, true);
  view.setUint32(10, HEADER_BYTES, true);
  view.setUint32(14, INFO_HEADER_BYTES, true);
  view.setInt32(18, width, true);
  view.setInt32(22, height, true);
  view.setUint16(26, 1, true);
  view.setUint16(28, 24, true);
  view.setUint32(34, pixelBytes, true);
  view.setInt32(38, PIXELS_PER_METRE, true);
  view.setInt32(42, PIXELS_PER_METRE, true);

  for (let y = 0; y < height; y += 1) {
    // Bottom row first; padding bytes stay zero.
    let out = HEADER_BYTES + (height - 1 - y) * rowSize;
    for (let x = 0; x < width; x += 1) {
      const at = (y * width + x) * 4;
      const alpha = rgba[at + 3]!;
      file[out] = overWhite(rgba[at + 2]!, alpha);
      file[out + 1] = overWhite(rgba[at + 1]!, alpha);
      file[out + 2] = overWhite(rgba[at]!, alpha);
      out += 3;
    }
  }
  return file;
}
