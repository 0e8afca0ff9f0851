// The host's entry. Only what the instance lock and the main window's browser need loads first: the
// browser, the slowest part of a start, comes up while the rest of the host loads.
import { hostArgv } from './cmdline.js';
import { closeEarlyBrowser, launchBrowserEarly } from './platform/browserLaunch.js';
import { requestSingleInstanceLock } from './platform/instanceLock.js';
import { userDataDir } from './platform/paths.js';
import { getSettings } from './settings/settingsStore.js';
import { thumbRunOf } from './thumbs/thumbRun.js';
import { pinUserDataDir } from './userDataPin.js';
import { mainWindowOptions } from './window/mainWindowOptions.js';

async function start(): Promise<void> {
  const argv = hostArgv();
  pinUserDataDir();
  const thumbRun = thumbRunOf(argv);
  if (!thumbRun.mode) {
    const lock = await requestSingleInstanceLock(userDataDir(), { argv, cwd: process.cwd() }, (message) => {
      void import('./secondInstance.js').then(({ onSecondInstance }) => onSecondInstance(message));
    });
    if (!lock.acquired) process.exit(0);
    process.on('exit', () => lock.release());
    launchBrowserEarly(mainWindowOptions(getSettings().theme));
  }
  const { startHost } = await import('./host.js');
  await startHost(argv, thumbRun);
}

start().catch(async (error: unknown) => {
  console.error('[pdf] 启动失败：' + (error instanceof Error ? error.message : String(error)));
  // A browser started for the window that never came ends with the start.
  await closeEarlyBrowser();
  process.exit(1);
});
