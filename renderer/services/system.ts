import { hostGroup } from './hostGroup.js';

/** The thumbnail run's task and the thumbnail cache. */
export const thumbService = hostGroup('thumb');

/** Versions to go back to, and the count of failed starts. */
export const rollbackService = hostGroup('rollback');
