import { canvasToBlob } from '../tools/canvasToBlob.js';
import { dataUrlToBytes } from './encodeCanvas.js';

/**
 * A picture the panel holds: encoded bytes in a blob behind an object URL, never a data-URL text, so
 * the browser may keep large steps out of the page's own memory.
 */
export interface WorkingPicture {
  readonly blob: Blob;
  readonly url: string;
  readonly width: number;
  readonly height: number;
}

function pictureOf(blob: Blob, width: number, height: number): WorkingPicture {
  return { blob, url: URL.createObjectURL(blob), width, height };
}

export function releasePicture(picture: WorkingPicture): void {
  URL.revokeObjectURL(picture.url);
}

/** The host's data URL as a held picture; the text itself is not kept. */
export function pictureFromDataUrl(dataUrl: string, width: number, height: number): WorkingPicture {
  const mime = /^data:([^;,]+)/.exec(dataUrl)?.[1] ?? 'image/png';
  // The bytes were made here, in an ordinary buffer.
  const bytes = dataUrlToBytes(dataUrl) as Uint8Array<ArrayBuffer>;
  return pictureOf(new Blob([bytes], { type: mime }), width, height);
}

/** A result canvas, encoded losslessly. */
export async function pictureFromCanvas(canvas: HTMLCanvasElement): Promise<WorkingPicture> {
  return pictureOf(await canvasToBlob(canvas, 'image/png'), canvas.width, canvas.height);
}
