import type { HostWindow } from '../platform/window.js';

/** Host-wide state of the one main window and its close guard; lives for the whole process. */
export const windowState = {
  mainWindow: null as HostWindow | null,
  /** The main window has had its first paint. */
  contentReady: false,
  /** The host's copy of the page's unsaved-edits flag: content items or ink not yet exported. */
  hasUnsavedEdits: false,
  /** What is unsaved is ink alone: the exit button keeps its own question, which says ink is not kept. */
  inkOnly: false,
  /** The next close of the main window passes without interception. */
  allowClose: false,
};

/** The current main window, or null when it is missing or already destroyed. */
export function currentMainWindow(): HostWindow | null {
  const window = windowState.mainWindow;
  return window && !window.isDestroyed() ? window : null;
}
