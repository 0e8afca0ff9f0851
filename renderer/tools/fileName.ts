import { lastPathSegment } from '../../shared/pdfFileUrl.js';

/** The last segment of a path after its last separator. */
export const fileName = lastPathSegment;
