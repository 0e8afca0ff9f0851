import { vi } from 'vitest';
import { registerPdfAdvancedIpc } from '../main/advanced/registerPdfAdvancedIpc.js';
import { showOpenDialog, showSaveDialog } from '../main/platform/fileDialogs.js';
import { resetIpcForTests } from '../main/platform/ipc.js';

/** The document tools registered afresh, for a test file that mocks '../platform/fileDialogs.js'; the dialogs answer nothing yet. */
export function freshAdvancedHost(): void {
  resetIpcForTests();
  registerPdfAdvancedIpc(() => null);
  vi.mocked(showOpenDialog).mockReset();
  vi.mocked(showSaveDialog).mockReset();
}
