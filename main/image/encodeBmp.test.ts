/*
 * Checks the BMP encoder against exact bytes, so a shift in the header, the row order or the
 * padding shows up at once. The first two tests encode tiny pictures and compare the pixel area
 * and the header fields, and the last feeds in sizes and buffers that must be refused with a
 * message.
 */
import { describe, expect, it } from 'vitest';
import { encodeBmp } from './encodeBmp.js';

describe('encodeBmp', () => {
  // The file is 54 header bytes plus one row: 3 colour bytes padded to 4, so 58. With alpha 0 the
  // colour 10, 200, 30 drops out and 255 is left in the three channels; the final 0 is padding.
  it('stores a fully transparent pixel as white in a 58-byte file', () => {
    const file = encodeBmp(Uint8Array.from([10, 200, 30, 0]), 1, 1);
    expect(file.length).toBe(58);
    expect(Array.from(file.subarray(54))).toEqual([255, 255, 255, 0]);
  });

  it('writes the header table and the rows bottom up, padded to four bytes', () => {
    // Top row: red, green, blue; bottom row: opaque black, half-transparent black, white.
    const rgba = Uint8Array.from([
      255, 0, 0, 255, 0, 255, 0, 255, 0, 0, 255, 255,
      0, 0, 0, 255, 0, 0, 0, 128, 255, 255, 255, 255,
    ]);
    // Three pixels take 9 bytes, padded to 12 per row, so two rows give 24 pixel bytes and a file
    // of 78.
    const file = encodeBmp(rgba, 3, 2);
    const view = new DataView(file.buffer, file.byteOffset, file.byteLength);
    const header = {
      magic: String.fromCharCode(file[0]!, file[1]!),
      fileSize: view.getUint32(2, true),
      reserved: view.getUint32(6, true),
      pixelOffset: view.getUint32(10, true),
      infoSize: view.getUint32(14, true),
      width: view.getInt32(18, true),
      height: view.getInt32(22, true),
      planes: view.getUint16(26, true),
      bitsPerPixel: view.getUint16(28, true),
      compression: view.getUint32(30, true),
      pixelBytes: view.getUint32(34, true),
      xPerMetre: view.getInt32(38, true),
      yPerMetre: view.getInt32(42, true),
      coloursUsed: view.getUint32(46, true),
      importantColours: view.getUint32(50, true),
    };
    expect(header).toEqual({
      magic: 'BM', fileSize: 78, reserved: 0, pixelOffset: 54, infoSize: 40, width: 3, height: 2, planes: 1,
      bitsPerPixel: 24, compression: 0, pixelBytes: 24, xPerMetre: 2835, yPerMetre: 2835, coloursUsed: 0, importantColours: 0,
    });
    // 255 × (1 − 128/255) = 127 for the half-transparent black.
    expect(Array.from(file.subarray(54, 66))).toEqual([0, 0, 0, 127, 127, 127, 255, 255, 255, 0, 0, 0]);
    // The top row sits last in the file. Channels are stored blue, green, red, so red reads 0, 0,
    // 255, and three padding bytes close the row.
    expect(Array.from(file.subarray(66, 78))).toEqual([0, 0, 255, 0, 255, 0, 255, 0, 0, 0, 0, 0]);
  });

  // The rows share a 12-byte buffer. The first four fail on their size before its length matters;
  // 2 × 2 is a valid size but needs 16 bytes.
  it.each<[number, number, string]>([
    [0, 1, 'BMP 编码失败：尺寸非法（0 × 1）'],
    [2, -1, 'BMP 编码失败：尺寸非法（2 × -1）'],
    [1.5, 2, 'BMP 编码失败：尺寸非法（1.5 × 2）'],
    [Number.NaN, 2, 'BMP 编码失败：尺寸非法（NaN × 2）'],
    [2, 2, 'BMP 编码失败：像素数据不足（需要 16 字节，实际 12）'],
  ])('refuses %s × %s', (width, height, message) => {
    expect(() => encodeBmp(new Uint8Array(12), width, height)).toThrow(message);
  });
});
