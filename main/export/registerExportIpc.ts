import { docContract } from '../../shared/contract/doc.js';
import { registerGroup } from '../hub/registerGroup.js';
import type { HostWindow } from '../platform/window.js';
import { askSavePath, dialogParent } from '../tools/toolDialogs.js';
import { currentMainWindow } from '../window/windowState.js';
import { exportAnnotatedCopy } from './exportAnnotatedCopy.js';

const SAVE_TITLE = '导出为 PDF';

/** Registers the export of an annotated copy; its save dialog belongs to the main window while there is one. */
export function registerExportIpc(getMainWindow: () => HostWindow | null = currentMainWindow): void {
  registerGroup(docContract, {
    exportPdf: (_event, request) =>
      exportAnnotatedCopy(request, (proposedPath) => askSavePath(dialogParent(getMainWindow), SAVE_TITLE, proposedPath, 'pdf')),
  });
}
