import type { BatchSettings } from './batchConvert.js';
import { loadImage } from './canvasSurface.js';
import { encodeCanvas, type EncodedPicture } from './encodeCanvas.js';
import { drawableOf, exportCanvas, flattensOnExport } from './pictureOps.js';

/** One picture of a batch: decoded, shrunk to the longest side, flattened where needed, encoded. */
export async function encodeBatchPicture(dataUrl: string, settings: BatchSettings): Promise<EncodedPicture> {
  const canvas = exportCanvas(drawableOf(await loadImage(dataUrl)), settings.longestSide, flattensOnExport(settings.format));
  return encodeCanvas(canvas, settings.format, settings.quality);
}
