import { hostGroup } from './hostGroup.js';

/** The toolbox's file-level requests and pickers. */
export const toolsService = hostGroup('tools');

/** The document tools' requests. */
export const documentToolsService = hostGroup('advanced');
