import type { PdfApp } from '../../shared/contract/index.js';
import { hostGroup } from './hostGroup.js';

/** Opening, showing and handing documents to other programs. */
export const openService = hostGroup('open');

/** New blank documents. */
export const createService = hostGroup('create');

/** Page inserts and deletes in a document's work copy. */
export const pagesService = hostGroup('pages');

/** The recent-files list. */
export const recentService = hostGroup('recent');

/** The last reading position of each document. */
export const positionService = hostGroup('position');

/** Documents the host opens itself (command line, second start, dropped files). */
export const onHostOpen: PdfApp['onOpen'] = (handler) => pdfApp.onOpen(handler);
