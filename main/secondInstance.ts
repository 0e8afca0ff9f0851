import { extractFileArg, unusableFileArg } from './cmdline.js';
import { openFromHost } from './open/openPipeline.js';
import { queueOpen } from './open/openQueue.js';
import { app } from './platform/app.js';
import type { SecondInstanceMessage } from './platform/instanceLock.js';
import { revealMainWindow } from './window/mainWindow.js';

/** Another start handed its arguments over and quit: open its document here and come to the front. */
export function onSecondInstance(message: SecondInstanceMessage): void {
  // Relative paths belong to the second process's working folder, not ours.
  const file = extractFileArg(message.argv, message.cwd);
  // A named document that cannot be opened is still tried, so the user learns why nothing opened.
  const attempted = file ?? unusableFileArg(message.argv, message.cwd);
  // Before the ready moment there is no window to open it in: it waits with the start document.
  if (attempted && !app.isReady()) queueOpen(attempted);
  else if (attempted) void openFromHost(attempted);
  console.log('[pdf] 第二实例请求：' + (file ?? '(无文件)'));
  revealMainWindow();
}
