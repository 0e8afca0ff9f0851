/*
 * Connects the requests for changing and creating documents to the functions that serve them.
 * Blank documents and page edits are bound here directly to their shared contracts, both with
 * refuseAsRecord as the way to refuse; export and the tool groups bring their own registration
 * functions.
 */
import { registerPdfAdvancedIpc } from './advanced/registerPdfAdvancedIpc.js';
import { registerExportIpc } from './export/registerExportIpc.js';
import { refuseAsRecord, registerGroup } from './hub/registerGroup.js';
import { registerImageToolsIpc } from './image/registerImageToolsIpc.js';
import { createAndOpenBlank } from './pages/blankDocuments.js';
import { deletePage, insertBlankPage } from './pages/pageEdits.js';
import { registerPdfToolsIpc } from './tools/registerPdfToolsIpc.js';
import { createContract } from '../shared/contract/create.js';
import { pagesContract } from '../shared/contract/pages.js';
import { currentMainWindow } from './window/windowState.js';

/** The requests that write documents and pictures: new documents, page edits, export and the tools. */
export function registerDocumentToolsIpc(): void {
  registerGroup(createContract, { blank: (_event, spec) => createAndOpenBlank(spec) }, { refuse: refuseAsRecord });
  registerGroup(
    pagesContract,
    {
      insertBlank: (_event, file, index) => insertBlankPage(file, index),
      remove: (_event, file, index) => deletePage(file, index),
    },
    { refuse: refuseAsRecord },
  );
  registerExportIpc();
  // The function itself is handed over, not its result, so the window can be looked up when it is
  // needed instead of being fixed at registration.
  registerPdfToolsIpc(currentMainWindow);
  registerPdfAdvancedIpc(currentMainWindow);
  registerImageToolsIpc(currentMainWindow);
}
