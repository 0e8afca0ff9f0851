import { hostGroup } from './hostGroup.js';

/** Update checks, downloads, backups and the installer start. */
export const updateService = hostGroup('update');
