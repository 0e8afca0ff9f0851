import { toPdfUrl } from '../../shared/pdfFileUrl.js';
import { servedUrl } from '../platform/pdfFileRoute.js';
import { hasReaderImage } from '../theme/readerImage.js';

/** Where the page loads the background picture from; null without a picture. */
export function readerImageUrl(path: string): string | null {
  return hasReaderImage(path) ? servedUrl(toPdfUrl(path)) : null;
}
