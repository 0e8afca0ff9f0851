import type { HostWindow } from '../platform/window.js';

/**
 * The document tools' requests. Each tool registers its channel here as it is built; a channel that
 * is not registered answers the page with a plain rejection, never a made-up result.
 */
export function registerPdfAdvancedIpc(_getMainWindow: () => HostWindow | null): void {}
