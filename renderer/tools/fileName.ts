import { lastPathSegment } from '../../shared/pdfFileUrl.js';

/** The last segment of a path after its last separator. */
export const fileName = lastPathSegment;

/** The file name without its last extension. */
export function fileStem(source: string): string {
  const name = fileName(source);
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(0, dot) : name;
}
