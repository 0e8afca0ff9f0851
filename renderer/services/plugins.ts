import { hostGroup } from './hostGroup.js';

/** Installed plugins, their commands, and the plugin catalogue. */
export const pluginsService = hostGroup('plugins');
