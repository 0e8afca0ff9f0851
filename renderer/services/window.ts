import { hostGroup } from './hostGroup.js';

/** The window: size states, closing. */
export const windowService = hostGroup('win');

/** The application: quitting, readiness, system pages, About. */
export const appService = hostGroup('app');

/** What the host knows of the current document: unsaved edits, its name, exports. */
export const documentService = hostGroup('doc');
