/*
 * Forwards image requests to the host bridge, found at each call.
 */
import { hostGroup } from './hostGroup.js';

export const imageService = hostGroup('image');
