import { hostGroup } from './hostGroup.js';

/** The theme market's catalogue and its host-side cache. */
export const marketService = hostGroup('market');
