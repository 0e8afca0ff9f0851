import { useEffect } from 'react';
import { pluginsService } from '../services/plugins.js';
import { useViewer } from '../store/useViewer.js';
import { closeWindowWhenAllowed, installCloseGuard, quitWhenAllowed } from './closeGuard.js';
import { onHostOpen } from '../services/files.js';
import { appService, documentService, windowService } from '../services/window.js';

function logFailure(what: string): (error: unknown) => void {
  return (error) => console.error(`[viewer] ${what}：`, error);
}

/** Settings and recent files; opening does not wait for them. */
export function useViewerInit(): void {
  useEffect(() => {
    void useViewer.getState().init();
  }, []);
}

/**
 * Every open the host starts on its own (command line, second start) becomes a tab as it comes, already
 * checked, and one it refused shows its text in the error bar; then the host may flush the opens that
 * waited for the page.
 */
export function useOpenEvents(): void {
  useEffect(() => {
    const stop = onHostOpen((event) => {
      if ('error' in event) {
        useViewer.getState().setError(event.error);
        return;
      }
      if (event.path) useViewer.getState().showOpenedFile(event.path, event.name);
    });
    // Sent once every effect of this first commit has run, so the close and quit subscriptions are in
    // place as well before the host acts on the page being ready.
    queueMicrotask(() => {
      appService.rendererReady().catch(logFailure('就绪通知失败'));
    });
    return stop;
  }, []);
}

/**
 * The plugin commands for the ribbon: read once at start (the host loaded the plugins before the page)
 * and again whenever the host says the installed plugins or their commands changed.
 */
export function usePluginCommands(): void {
  useEffect(() => {
    const refresh = () => void useViewer.getState().loadPlugins();
    refresh();
    return pluginsService.onChanged(refresh);
  }, []);
}

/** The host retitles the window by the active document. */
export function useActivePathNotice(): void {
  const filePath = useViewer((state) => state.filePath);
  useEffect(() => {
    if (filePath) documentService.setActive(filePath);
  }, [filePath]);
}

/** The unsaved-edits flag for the host, and the page's answer when the host stops a close or a quit. */
export function useCloseGuard(): void {
  useEffect(() => {
    const stopReporting = installCloseGuard();
    const stopClose = windowService.onCloseRequest(() => {
      closeWindowWhenAllowed().catch(logFailure('关闭窗口失败'));
    });
    const stopQuit = appService.onQuitRequest(() => {
      quitWhenAllowed().catch(logFailure('退出失败'));
    });
    return () => {
      stopReporting();
      stopClose();
      stopQuit();
    };
  }, []);
}
