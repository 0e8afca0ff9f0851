import { PAD_SIZE } from './signaturePlacement.js';

/** A picture to stamp, as the page holds it. */
export interface SignatureImage {
  dataUrl: string;
  data: Uint8Array;
  width: number;
  height: number;
}

/** Size, blank and pen of the pad: 640 × 200 pixels, a 4-pixel round dark stroke. */
export function setUpPad(canvas: HTMLCanvasElement): void {
  canvas.width = PAD_SIZE.width;
  canvas.height = PAD_SIZE.height;
  const context = canvas.getContext('2d');
  if (!context) return;
  context.clearRect(0, 0, canvas.width, canvas.height);
  context.lineWidth = 4;
  context.lineCap = 'round';
  context.lineJoin = 'round';
  context.strokeStyle = '#111111';
}

/** The pointer's place in the pad's own pixels. */
export function padPoint(event: { clientX: number; clientY: number }, canvas: HTMLCanvasElement): { x: number; y: number } | null {
  const box = canvas.getBoundingClientRect();
  if (!box.width || !box.height) return null;
  return { x: ((event.clientX - box.left) / box.width) * PAD_SIZE.width, y: ((event.clientY - box.top) / box.height) * PAD_SIZE.height };
}

function dataUrlBytes(dataUrl: string): Uint8Array {
  const binary = atob(dataUrl.slice(dataUrl.indexOf(',') + 1));
  return Uint8Array.from(binary, (char) => char.charCodeAt(0));
}

/** The pad as a PNG picture; none while not one pixel has been drawn. */
export function capturePad(canvas: HTMLCanvasElement): SignatureImage | null {
  const context = canvas.getContext('2d');
  if (!context) return null;
  const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
  let drawn = false;
  for (let alpha = 3; alpha < data.length; alpha += 4) {
    if (data[alpha] !== 0) {
      drawn = true;
      break;
    }
  }
  if (!drawn) return null;
  const dataUrl = canvas.toDataURL('image/png');
  return { dataUrl, data: dataUrlBytes(dataUrl), width: canvas.width, height: canvas.height };
}

/** A chosen PNG or JPEG file as a signature: its own bytes, and its size from decoding it once. */
export async function pictureFromFile(file: Blob): Promise<SignatureImage> {
  const dataUrl = await new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('读取图片失败'));
    reader.readAsDataURL(file);
  });
  const size = await new Promise<{ width: number; height: number }>((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight });
    image.onerror = () => reject(new Error('无法读取这张图片'));
    image.src = dataUrl;
  });
  return { dataUrl, data: dataUrlBytes(dataUrl), ...size };
}
