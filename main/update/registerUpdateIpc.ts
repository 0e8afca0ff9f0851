import { updateContract } from '../../shared/contract/update.js';
import type { UpdateCheckResult, UpdateProgress } from '../../shared/update.js';
import { pushEvent, registerGroup } from '../hub/registerGroup.js';
import type { IpcSender } from '../platform/ipc.js';
import { getSettings } from '../settings/settingsStore.js';
import { currentMainWindow } from '../window/windowState.js';
import { autoCheckUpdateOnce } from './autoCheck.js';
import { currentVersion } from './currentVersion.js';
import { checkUpdateRequest, downloadUpdateRequest, installUpdateRequest } from './updateRequests.js';
import { backupUserData } from './userBackups.js';

/** Progress goes to the page that asked for the download, as long as that page is there. */
function progressTo(page: IpcSender): (progress: UpdateProgress) => void {
  return (progress) => {
    if (!page.isDestroyed()) page.send(updateContract.onProgress.channel, progress);
  };
}

/** The update requests; the update page link is registered with the hub's own system links. */
export function registerUpdateIpc(): void {
  registerGroup(
    updateContract,
    {
      check: () => checkUpdateRequest(getSettings().updateChannel),
      current: () => currentVersion(),
      download: (event, asset) => downloadUpdateRequest(asset, progressTo(event.sender)),
      install: (_event, installerPath) => installUpdateRequest(installerPath),
      backup: () => backupUserData(),
    },
    { refuse: (error) => ({ ok: false, error }) },
  );
}

/** Started by the page-ready request: one silent check a few seconds later, pushed only when newer. */
export function startAutomaticUpdateCheck(): void {
  void autoCheckUpdateOnce({
    settings: getSettings,
    windowAlive: () => currentMainWindow() !== null,
    announce: (result: UpdateCheckResult) => pushEvent(currentMainWindow(), updateContract.onAvailable, result),
  });
}
