/*
 * Binds the page's requests and notices to the host functions that carry them out. registerIpc
 * runs through the contracts group by group; most handlers only pass their arguments on, and the
 * few with a decision of their own use the small functions above it. Registration also starts some
 * background work, such as loading plugins, without waiting for it. The document tools are the
 * exception to binding at once: their channels are claimed here, but the code behind them is
 * imported at the first call.
 */
import path from 'node:path';
import { appVersionInfo } from './diag/appInfo.js';
import { diagInfo, diagPageLine } from './diag/diagLog.js';
import { registerThumbChannels } from './thumbs/thumbMode.js';
import type { ThumbRun } from './thumbs/thumbRun.js';
import { documentDisplayName } from './open/displayName.js';
import { flushPendingOpens, openForPage, pickAndOpen } from './open/openPipeline.js';
import { openQueue } from './open/openQueue.js';
import { recentEntryFor } from './open/recentEntry.js';
import { openExternal, openPath, showItemInFolder } from './platform/shell.js';
import { registerMarketIpc } from './market/registerMarketIpc.js';
import { loadPlugins, registerPluginIpc } from './plugins/registerPluginIpc.js';
import { pickBackground } from './settings/backgroundPicker.js';
import { getSettings, patchSettings } from './settings/settingsStore.js';
import { readLastPosition, writeLastPosition } from './stores/positionStore.js';
import { getRecent, pushRecent } from './stores/recentStore.js';
import { bootFailures, markBootOk } from './update/bootState.js';
import { registerUpdateIpc, startAutomaticUpdateCheck } from './update/registerUpdateIpc.js';
import { askRollbackIfUnstable, listRollback, rollbackTo } from './update/rollback.js';
import { themeWindowBackground } from './window/mainWindowOptions.js';
import { PRODUCT_NAME } from '../shared/product.js';
import { annotationsContract } from '../shared/contract/annotations.js';
import { appContract } from '../shared/contract/app.js';
import { diagContract } from '../shared/contract/diag.js';
import { docContract } from '../shared/contract/doc.js';
import { openContract } from '../shared/contract/open.js';
import { positionContract } from '../shared/contract/position.js';
import { recentContract } from '../shared/contract/recent.js';
import { rollbackContract } from '../shared/contract/rollback.js';
import { settingsContract } from '../shared/contract/settings.js';
import { updateContract } from '../shared/contract/update.js';
import { winContract } from '../shared/contract/win.js';
import { advancedContract } from '../shared/contract/advanced.js';
import { createContract } from '../shared/contract/create.js';
import { imageContract } from '../shared/contract/image.js';
import { pagesContract } from '../shared/contract/pages.js';
import { toolsContract } from '../shared/contract/tools.js';
import { refuseAsRecord, registerGroup } from './hub/registerGroup.js';
import { registerOnFirstCall, requestChannels } from './hub/registerOnFirstCall.js';
import {
  closeWindow,
  confirmUnsaved,
  forceClose,
  isMaximized,
  minimizeWindow,
  quitNow,
  requestQuit,
  setUnsavedEdits,
  toggleMaximize,
} from './window/closeAndQuit.js';
import { currentMainWindow } from './window/windowState.js';

/**
 * The whole run description is handed in, not just a flag: the thumbnail channels are registered
 * with it, while the rollback question looks only at its mode.
 */
export interface HubOptions {
  /** Thumbnail runs are started in numbers by the file manager and never ask the rollback question. */
  thumbRun: ThumbRun;
}

/** The Windows settings page of default programs; other systems have none. */
const DEFAULT_APPS_ADDRESS = 'ms-settings:defaultapps';

/**
 * The platform is checked first, so a Windows-only address never reaches another system's opener.
 * openExternal answers an empty string on success and a reason otherwise; that reason becomes err,
 * a field name that differs from the error used by the rollback and update answers.
 */
async function openDefaultApps(): Promise<{ ok: true } | { ok: false; err: string }> {
  if (process.platform !== 'win32') return { ok: false, err: '这个系统没有「默认应用」设置页' };
  const reason = await openExternal(DEFAULT_APPS_ADDRESS);
  return reason ? { ok: false, err: reason } : { ok: true };
}

function openUpdatePage(address: string): boolean {
  if (!/^https:\/\//i.test(address)) return false;
  void openExternal(address);
  return true;
}

/**
 * Does nothing while there is no main window. An empty path, meaning no active document, leaves
 * the bare product name; "/docs/讲义.pdf" puts "讲义.pdf - " in front of it.
 */
function setActiveDocument(file: string): void {
  const window = currentMainWindow();
  if (!window) return;
  const name = file ? documentDisplayName(file) : '';
  window.setTitle(name ? `${name} - ${PRODUCT_NAME}` : PRODUCT_NAME);
}

/** Registers every channel the bridge reaches, one object per group, before any page exists. */
export function registerIpc({ thumbRun }: HubOptions): void {
  // Each key names a call of the contract. Where a call carries arguments, the handler gets the
  // event first and the page's arguments after it.
  registerGroup(appContract, {
    rendererReady: () => {
      // The page's own word that it is up. The ready flag is raised before the waiting opens are
      // flushed, and the automatic update check begins here instead of at registration.
      openQueue.rendererReady = true;
      flushPendingOpens();
      startAutomaticUpdateCheck();
      return true;
    },
    pickBackground: () => pickBackground(),
    quit: () => requestQuit(),
    quitNow: () => quitNow(),
    openDefaultApps: () => openDefaultApps(),
    info: () => appVersionInfo(),
  });
  registerThumbChannels(thumbRun);

  registerGroup(openContract, {
    pick: () => pickAndOpen(),
    path: (_event, file) => openForPage(file),
    // A relative path is made absolute against the host's working directory, so "a.pdf" is shown
    // as that directory's a.pdf. The answer is true whatever the file manager reports.
    reveal: async (_event, file) => {
      await showItemInFolder(path.resolve(file));
      return true as const;
    },
    // Unlike reveal, this answer carries the outcome: openPath gives an empty string on success,
    // so any reason text turns into false.
    external: async (_event, file) => (await openPath(path.resolve(file))) === '',
  });

  registerGroup(settingsContract, {
    get: () => getSettings(),
    patch: async (_event, patch) => {
      const settings = await patchSettings(patch);
      // The colour comes from the settings returned after the patch, so a patch that leaves the
      // theme out still paints the theme in force. Without a window only the settings change.
      currentMainWindow()?.setBackgroundColor(themeWindowBackground(settings.theme));
      return settings;
    },
  });
  registerGroup(recentContract, {
    list: () => getRecent(),
    push: (_event, entry) => pushRecent(recentEntryFor(entry)),
  });
  registerGroup(positionContract, {
    get: (_event, file) => readLastPosition(file),
    set: (_event, file, page) => writeLastPosition(file, page),
  });

  // Annotations live only in the page; the host keeps nothing.
  registerGroup(annotationsContract, {
    list: () => [],
    add: (_event, _file, item) => [item],
    // The id is spread last so that a patch cannot rename its annotation: patching "x" with {
    // color: 'red', id: 'other' } answers { color: 'red', id: 'x' }.
    update: (_event, _file, id, patch) => [{ ...(patch as object), id }],
    remove: () => [],
    clear: () => [],
  });

  registerGroup(winContract, {
    minimize: () => minimizeWindow(),
    toggleMaximize: () => toggleMaximize(),
    close: () => closeWindow(),
    isMaximized: () => isMaximized(),
    forceClose: () => forceClose(),
  });
  // exportPdf belongs to this contract too, but is left out here because it is registered with the
  // document tools further down.
  registerGroup(docContract, {
    setDirty: (_event, dirty) => setUnsavedEdits(dirty),
    setActive: (_event, file) => setActiveDocument(file),
    confirmUnsaved: (_event, name) => confirmUnsaved(name),
  });

  registerGroup(diagContract, {
    log: (_event, line) => diagPageLine(line),
    info: () => diagInfo(),
  });
  registerGroup(updateContract, { openPage: (_event, address) => openUpdatePage(address) });
  registerUpdateIpc();

  // The document tools bring the PDF, font and picture libraries: loaded by the first call that needs
  // them, not before the window.
  registerOnFirstCall(
    [
      ...requestChannels(createContract),
      ...requestChannels(pagesContract),
      ...requestChannels(docContract, ['exportPdf']),
      ...requestChannels(toolsContract),
      ...requestChannels(advancedContract),
      ...requestChannels(imageContract),
    ],
    async () => (await import('./documentToolsIpc.js')).registerDocumentToolsIpc,
  );
  // The function itself is passed, not its result: the window has to be looked up at the time of
  // use, as a value taken now would stay fixed at what it was during registration.
  registerPluginIpc(currentMainWindow);
  registerMarketIpc();
  // Not awaited, so registerIpc stays synchronous and returns while the plugins are still loading.
  void loadPlugins();
  if (!thumbRun.mode) void askRollbackIfUnstable();

  // With refuseAsRecord, a call whose arguments are refused is answered with a record instead of a
  // rejection: a version of 3 gives { ok: false, error: '版本号不合法' }, whereas reveal with 42
  // rejects.
  registerGroup(
    rollbackContract,
    {
      list: () => listRollback(),
      apply: (_event, version) => rollbackTo(version),
      bootOk: () => {
        markBootOk();
        return true;
      },
      failures: () => bootFailures(),
    },
    { refuse: refuseAsRecord },
  );
}
