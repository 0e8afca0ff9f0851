import type { WatermarkPicture } from '../../shared/contract/tools.js';
import { bytesToBase64 } from '../export/base64.js';
import { dataUrlToBytes } from '../imageTools/encodeCanvas.js';
import { NO_SURFACE_TEXT } from './renderPdfPages.js';

/** Drawn at this many times the chosen size, so that the host can scale the stamp and keep it sharp. */
const SUPERSAMPLING = 4;
const DEFAULT_FONT_FAMILY = "'Microsoft YaHei UI', 'Microsoft YaHei', 'Segoe UI', sans-serif";
const EMPTY_TEXT = '机密';

export interface WatermarkImageOptions {
  /** May hold line feeds; every line, empty ones too, takes a line's height. */
  text: string;
  color?: string;
  fontSize?: number;
  fontFamily?: string;
  /** Only false gives normal weight. */
  bold?: boolean;
}

export interface WatermarkImage {
  /** The PNG file. */
  data: Uint8Array;
  width: number;
  height: number;
}

function fontSizeOf(requested: number | undefined): number {
  const size = requested && Number.isFinite(requested) ? requested : 48;
  return Math.min(400, Math.max(8, size)) * SUPERSAMPLING;
}

/** The watermark text as a transparent PNG, drawn by the system's fonts (Chinese and punctuation as they are). */
export function renderWatermarkImage(options: WatermarkImageOptions): WatermarkImage {
  const lines = (options.text || EMPTY_TEXT).split('\n');
  const fontSize = fontSizeOf(options.fontSize);
  const family = options.fontFamily?.trim() ? options.fontFamily : DEFAULT_FONT_FAMILY;
  const font = `${options.bold === false ? 400 : 700} ${fontSize}px ${family}`;
  const lineHeight = 1.25 * fontSize;
  const padding = Math.round(fontSize * 0.35);

  const surface = document.createElement('canvas');
  const measure = surface.getContext('2d');
  if (!measure) throw new Error(NO_SURFACE_TEXT);
  measure.font = font;
  const textWidth = Math.max(1, ...lines.map((line) => measure.measureText(line || ' ').width));
  surface.width = Math.ceil(textWidth + 2 * padding);
  surface.height = Math.ceil(lineHeight * lines.length + 2 * padding);

  // Resizing the surface resets its drawing state.
  const context = surface.getContext('2d');
  if (!context) throw new Error(NO_SURFACE_TEXT);
  context.font = font;
  context.fillStyle = options.color || '#000000';
  context.textAlign = 'center';
  context.textBaseline = 'middle';
  lines.forEach((line, index) => context.fillText(line, surface.width / 2, padding + lineHeight * (index + 0.5)));
  const data = dataUrlToBytes(surface.toDataURL('image/png'));
  return { data, width: surface.width, height: surface.height };
}

/** The picture as the host's watermark request carries it. */
export function watermarkPicture(image: WatermarkImage): WatermarkPicture {
  return { data: bytesToBase64(image.data), width: image.width, height: image.height };
}
