import { PAGE_IMAGE_DECODE_CHANNEL, type PageImageDecodeRequest } from '../../shared/imageMeta.js';
import { handleHostRequest } from './hostRequests.js';

const SCHEME_PREFIX = 'pdf-file://';

/** The served address of a `pdf-file` URL, on this page's own origin. */
export function servedFileUrl(pdfFileUrl: string, origin: string = window.location.origin): string {
  if (!pdfFileUrl.startsWith(SCHEME_PREFIX)) throw new Error('图片地址无效');
  return `${origin}/pdf-file${pdfFileUrl.slice(SCHEME_PREFIX.length)}`;
}

function asDecodeRequest(payload: unknown): PageImageDecodeRequest {
  const request = payload as Partial<PageImageDecodeRequest> | null;
  if (!request || typeof request.url !== 'string' || typeof request.maxPixels !== 'number') throw new Error('图片解码请求无效');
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
  const picture = await loadPicture(servedFileUrl(request.url));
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
