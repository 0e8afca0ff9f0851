import { app } from './platform/app.js';

/**
 * The process-wide handlers: last window closes the program, lifecycle lines, and no crash on stray
 * errors. A thumbnail run ends itself with its own exit code, so its window closing quits nothing.
 */
export function installLifecycleHandlers(options: { quitWithLastWindow: boolean }): void {
  app.on('window-all-closed', () => {
    if (options.quitWithLastWindow && process.platform !== 'darwin') app.quit();
  });
  app.on('before-quit', () => console.log('[pdf] 生命周期：before-quit'));
  app.on('will-quit', () => console.log('[pdf] 生命周期：will-quit'));
  app.on('quit', (exitCode: number) => console.log('[pdf] 生命周期：quit，exitCode =', exitCode));
  process.on('exit', (code) => console.log('[pdf] 生命周期：process exit，code =', code));
  // A signal is a quit request like any other (the close guard runs); a second one ends at once.
  let signalled = false;
  const onSignal = () => {
    if (signalled) void app.exit(130);
    signalled = true;
    app.quit();
  };
  process.on('SIGINT', onSignal);
  process.on('SIGTERM', onSignal);
  process.on('uncaughtException', (error) => console.error('[pdf] 未捕获异常：', error));
  process.on('unhandledRejection', (reason) => console.error('[pdf] 未捕获异常：', reason));
}
