import { hostGroup } from './hostGroup.js';

/** Opening, showing and handing documents to other programs. */
export const openService = hostGroup('open');
