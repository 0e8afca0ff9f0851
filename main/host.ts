import path from 'node:path';
import { extractFileArg, unusableFileArg } from './cmdline.js';
import { ensureShellThumb } from './thumbs/shellThumb.js';
import { runThumbMode } from './thumbs/thumbMode.js';
import type { ThumbRun } from './thumbs/thumbRun.js';
import { diagLogPath, initDiagLog } from './diag/diagLog.js';
import { registerIpc } from './ipcHub.js';
import { installLifecycleHandlers } from './lifecycle.js';
import { openQueue, queueOpen } from './open/openQueue.js';
import { app } from './platform/app.js';
import { PRODUCT_NAME } from '../shared/product.js';
import { markBootStart } from './update/bootState.js';
import { removeStaleStoreTemps } from './stores/storeFiles.js';
import { handlePdfFileRequest } from './scheme/pdfFileRoute.js';
import { pagePolicy } from './scheme/pagePolicy.js';
import { createMainWindow } from './window/mainWindow.js';

const PDF_FILE_SCHEME = 'pdf-file';

function onReady(argv: readonly string[], thumbRun: ThumbRun): void {
  console.log(`[pdf] ${PRODUCT_NAME}启动`);
  console.log('[pdf] 待打开文件:', openQueue.pendingOpens.length > 0 ? openQueue.pendingOpens.join(', ') : '(无)');
  if (initDiagLog(argv)) console.log('[pdf] ★ 渲染诊断已开启，日志：' + diagLogPath());
  app.serveSchemeRoute(PDF_FILE_SCHEME, handlePdfFileRequest);
  registerIpc({ thumbRun });
  void ensureShellThumb();
  if (thumbRun.mode) void runThumbMode(thumbRun);
  else createMainWindow();
}

/** The host proper, once this process holds the instance lock (or runs a thumbnail). */
export async function startHost(argv: readonly string[], thumbRun: ThumbRun): Promise<void> {
  app.reserveSchemeRoutes([PDF_FILE_SCHEME]);
  app.setPagePolicy(pagePolicy);
  // Only the lock holder may touch the stores' files; thumbnail runs leave them alone.
  if (!thumbRun.mode) void removeStaleStoreTemps();
  const startFile = extractFileArg(argv) ?? (process.env.PDF_READER_OPEN_FILE ? path.resolve(process.env.PDF_READER_OPEN_FILE) : null);
  // A named document that cannot be taken is still tried once the page is ready, so its refusal shows there.
  const queued = startFile ?? unusableFileArg(argv);
  if (queued) queueOpen(queued);
  // Thumbnail runs are started by the file manager in numbers and never report a good start.
  if (!thumbRun.mode) markBootStart();
  app.once('ready', () => onReady(argv, thumbRun));
  installLifecycleHandlers({ quitWithLastWindow: !thumbRun.mode });
  await app.start();
}
