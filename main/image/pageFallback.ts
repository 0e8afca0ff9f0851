import { PAGE_IMAGE_DECODE_CHANNEL, type PageImageDecodeRequest } from '../../shared/imageMeta.js';
import { encodePdfFileUrl } from '../../shared/pdfFileUrl.js';
import { requestFromPage } from '../platform/pageRequests.js';
import { currentMainWindow } from '../window/windowState.js';
import { IMAGE_LIMITS } from './formats.js';

/**
 * Asks the main window's page to decode a picture the host cannot read (its browser engine knows BMP
 * and more). The PNG bytes, or null when there is no page or it could not.
 */
export async function pngViaRenderer(abs: string): Promise<Buffer | null> {
  const window = currentMainWindow();
  if (!window) return null;
  const request: PageImageDecodeRequest = { url: encodePdfFileUrl(abs), maxPixels: IMAGE_LIMITS.maxPixels };
  try {
    const answer = await requestFromPage(window, PAGE_IMAGE_DECODE_CHANNEL, request);
    if (typeof answer !== 'string') return null;
    const comma = answer.indexOf(',');
    if (comma < 0) return null;
    const png = Buffer.from(answer.slice(comma + 1), 'base64');
    return png.length > 0 ? png : null;
  } catch {
    return null;
  }
}
