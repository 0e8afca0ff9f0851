import { promises as fs, type Stats } from 'node:fs';
import path from 'node:path';
import type { DirectImageMeta } from '../../shared/imageMeta.js';
import { IMAGE_LIMITS, IMAGE_OPEN_EXTS, imageFormatOf, type ImageFormat } from './formats.js';
import type { PixelSize } from './pictureHeaders.js';
import { platformImageDecoder, type ImageDecoder } from './platformDecoder.js';
import type { RasterImage } from './rasterImage.js';
import { ImageRefusal } from './imageRefusal.js';

export interface DecodedImage {
  sourcePath: string;
  originalName: string;
  /** Canonical extension of the matched format (".jpg" for a ".jpeg" file). */
  ext: string;
  format: ImageFormat;
  image: RasterImage;
  width: number;
  height: number;
  bytes: number;
  mtimeMs: number;
}

const MIB = 1_048_576;

/** The text for a format the decoder could not read, or for no format at all. */
export function unsupportedMessage(format: ImageFormat | null): string {
  if (!format) return '此格式暂不支持：未知格式';
  if (format.ext === '.ico') return '此格式暂不支持：ICO（.ico）。当前平台的内置解码器读不出这个文件，请先用看图工具或在线转换转成 PNG / JPG 再打开。';
  if (format.ext === '.tif') return '此格式暂不支持：TIFF（.tif / .tiff）。内置解码器只认 PNG / JPEG / WebP / BMP / GIF，请先用看图工具另存为 PNG 或 JPG 再打开。';
  return `此格式暂不支持：${format.label}（${format.ext}）。`;
}

function undecodableMessage(format: ImageFormat, name: string): string {
  return format.native ? `无法解码这张图片：${name}。文件可能已损坏，或扩展名与实际内容不符。` : unsupportedMessage(format);
}

export function tooManyPixels(size: PixelSize): boolean {
  return size.width * size.height > IMAGE_LIMITS.maxPixels;
}

export function tooManyPixelsMessage(size: PixelSize, name: string): string {
  return `图片像素过多（${size.width} × ${size.height}），无法打开：${name}`;
}

async function examine(abs: string): Promise<Stats> {
  try {
    return await fs.stat(abs);
  } catch {
    throw new ImageRefusal(`图片不存在：${abs}`);
  }
}

/** The file's facts and format, refused in the order the user is told about problems. */
async function acceptableFile(abs: string, name: string): Promise<{ stats: Stats; format: ImageFormat }> {
  const stats = await examine(abs);
  if (!stats.isFile()) throw new ImageRefusal(`这不是文件：${abs}`);
  if (stats.size === 0) throw new ImageRefusal(`图片是空文件（0 字节）：${name}`);
  const format = imageFormatOf(abs);
  if (!format) {
    const ext = path.extname(abs).toLowerCase() || '(无扩展名)';
    throw new ImageRefusal(`不支持的图片格式：${ext}；支持 ${IMAGE_OPEN_EXTS.join(' / ')}`);
  }
  if (stats.size > IMAGE_LIMITS.maxBytes) {
    const size = (stats.size / MIB).toFixed(1);
    throw new ImageRefusal(`图片太大（${size} MB），上限 ${Math.round(IMAGE_LIMITS.maxBytes / MIB)} MB：${name}`);
  }
  return { stats, format };
}

/**
 * Decodes a local picture within the limits, or refuses it with a message for the user. The pixel
 * limit is checked from the header first, so an oversized picture is never decoded.
 */
export async function decodeImage(source: string, decoder: ImageDecoder = platformImageDecoder): Promise<DecodedImage> {
  if (!source) throw new ImageRefusal('图片路径为空');
  const abs = path.resolve(source);
  const name = path.basename(abs);
  const { stats, format } = await acceptableFile(abs, name);
  const bytes = await fs.readFile(abs);
  const headerSize = await decoder.probe(bytes);
  if (headerSize && tooManyPixels(headerSize)) throw new ImageRefusal(tooManyPixelsMessage(headerSize, name));
  const image = await decoder.decode(bytes);
  if (!image) throw new ImageRefusal(undecodableMessage(format, name), { format, headerSize });
  if (image.width === 0 || image.height === 0) throw new ImageRefusal(`图片尺寸异常（0 × 0）：${name}`);
  if (tooManyPixels(image)) throw new ImageRefusal(tooManyPixelsMessage(image, name));
  return {
    sourcePath: abs,
    originalName: name,
    ext: format.ext,
    format,
    image,
    width: image.width,
    height: image.height,
    bytes: stats.size,
    mtimeMs: stats.mtimeMs,
  };
}

/** The record of a picture that is not open as a document. */
export function metaOf(decoded: DecodedImage): DirectImageMeta {
  return {
    sourcePath: decoded.sourcePath,
    originalName: decoded.originalName,
    isImage: true,
    format: decoded.ext,
    formatLabel: decoded.format.label,
    width: decoded.width,
    height: decoded.height,
    bytes: decoded.bytes,
    mtimeMs: decoded.mtimeMs,
  };
}
