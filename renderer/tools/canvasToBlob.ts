export const ENCODING_FAILED_TEXT = '图片编码失败（画布可能过大）';

/** Encodes a drawing surface; a surface too large for the browser gives no picture at all. */
export function canvasToBlob(canvas: HTMLCanvasElement, mime: string, quality?: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => {
        if (blob && blob.size > 0) resolve(blob);
        else reject(new Error(ENCODING_FAILED_TEXT));
      },
      mime,
      quality,
    );
  });
}
