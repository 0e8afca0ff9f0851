import { useViewer } from '../store/useViewer.js';
import { THUMB_WIDTH } from './renderThumb.js';
import { thumbService } from '../services/system.js';

/**
 * Keeps the file manager's thumbnail cache warm: each document shown in a tab is rendered once per
 * run of the page, unless the host already holds a fresh thumbnail. One render at a time.
 */
export function startThumbWarmUp(): () => void {
  const tried = new Set<string>();
  let running = false;
  return useViewer.subscribe((state) => {
    if (running) return;
    const path = state.tabs.find((tab) => tab.id === state.activeTabId)?.path ?? '';
    if (!path || state.pageCount < 1 || tried.has(path)) return;
    tried.add(path);
    running = true;
    void (async () => {
      try {
        if (await thumbService.fresh(path)) return;
        const { renderThumbDataUrl } = await import('./renderThumb.js');
        await thumbService.save(path, await renderThumbDataUrl(path, THUMB_WIDTH));
      } catch (error) {
        console.warn('[thumb] 缓存失败', error);
      } finally {
        running = false;
      }
    })();
  });
}
