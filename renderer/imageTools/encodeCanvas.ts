import type { OutputFormat, RawPixels } from '../../shared/imageSave.js';
import { context2d } from './canvasSurface.js';

/** What the host's save request takes: the encoded file, or for BMP the raw pixels the host encodes. */
export interface EncodedPicture {
  bytes: Uint8Array;
  rgba?: RawPixels<Uint8Array>;
}

const MIME_OF: Readonly<Record<Exclude<OutputFormat, 'bmp'>, string>> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  webp: 'image/webp',
};

/** The bytes of a base64 data URL. */
export function dataUrlToBytes(url: string): Uint8Array {
  const comma = url.indexOf(',');
  if (comma < 0) throw new Error('编码结果不是合法的 data URL');
  const text = atob(url.slice(comma + 1));
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i += 1) bytes[i] = text.charCodeAt(i);
  return bytes;
}

/** All pixels of the canvas, un-premultiplied RGBA, rows top down. */
export function readPixels(canvas: HTMLCanvasElement): RawPixels<Uint8Array> {
  const { width, height } = canvas;
  const { data } = context2d(canvas).getImageData(0, 0, width, height);
  return { bytes: new Uint8Array(data.buffer, data.byteOffset, data.byteLength), width, height };
}

/** The canvas as a file of the format; quality 1 to 100 counts for jpg and webp only. */
export function encodeCanvas(canvas: HTMLCanvasElement, format: OutputFormat, quality: number): EncodedPicture {
  // The browser has no BMP encoder: the host writes BMP from the raw pixels.
  if (format === 'bmp') return { bytes: new Uint8Array(0), rgba: readPixels(canvas) };
  const mime = MIME_OF[format];
  const url = format === 'png' ? canvas.toDataURL(mime) : canvas.toDataURL(mime, Math.min(1, Math.max(0.1, quality / 100)));
  if (format === 'webp' && !url.startsWith('data:image/webp')) {
    throw new Error('当前环境不支持 WebP 编码（编码器退回成了 PNG，请改选其他格式）');
  }
  return { bytes: dataUrlToBytes(url) };
}
