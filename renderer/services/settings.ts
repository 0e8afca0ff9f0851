/*
 * Exports the group that hostGroup builds for the name 'settings'.
 */
import { hostGroup } from './hostGroup.js';

export const settingsService = hostGroup('settings');
