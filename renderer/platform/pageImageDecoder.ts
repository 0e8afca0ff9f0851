import { PAGE_IMAGE_DECODE_CHANNEL, type PageImageDecodeRequest } from '../../shared/imageMeta.js';
import { PDF_FILE_URL_PREFIX } from '../../shared/pdfFileUrl.js';
import { handleHostRequest } from './hostRequests.js';
import { servedUrl } from './pdfFileRoute.js';

function asDecodeRequest(payload: unknown): PageImageDecodeRequest {
  const request = payload as Partial<PageImageDecodeRequest> | null;
  if (!request || typeof request.url !== 'string' || typeof request.maxPixels !== 'number') throw new Error('图片解码请求无效');
  // Only local pictures: the host never asks for anything else.
  if (!request.url.startsWith(PDF_FILE_URL_PREFIX)) throw new Error('图片地址无效');
  return { url: request.url, maxPixels: request.maxPixels };
}

/** Loads a picture; its size is known from the header once it has loaded, before anything draws it. */
function loadPicture(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const picture = new Image();
    picture.onload = () => resolve(picture);
    picture.onerror = () => reject(new Error('页面也无法解码这张图片'));
    picture.src = src;
  });
}

/** The picture drawn at its natural size, as a PNG data URL. */
export async function decodeToPngDataUrl(payload: unknown): Promise<string> {
  const request = asDecodeRequest(payload);
  const picture = await loadPicture(servedUrl(request.url));
  const { naturalWidth: width, naturalHeight: height } = picture;
  if (width === 0 || height === 0) throw new Error('图片尺寸异常（0 × 0）');
  if (width * height > request.maxPixels) throw new Error(`图片像素过多（${width} × ${height}）`);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('页面无法绘制图片');
  context.drawImage(picture, 0, 0);
  return canvas.toDataURL('image/png');
}

/** Lets the host hand this page the pictures its own decoders cannot read. */
export function installPageImageDecoder(): () => void {
  return handleHostRequest(PAGE_IMAGE_DECODE_CHANNEL, decodeToPngDataUrl);
}
