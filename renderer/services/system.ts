import { hostGroup } from './hostGroup.js';

export const thumbService = hostGroup('thumb');
export const diagService = hostGroup('diag');
export const rollbackService = hostGroup('rollback');
export const marketService = hostGroup('market');
