import { useEffect } from 'react';
import { useViewer } from '../store/useViewer.js';
import { closeWithGuard } from './closeWithGuard.js';
import { tabKeyAction, type TabKeyAction } from './tabKeys.js';

function run(action: TabKeyAction): void {
  const viewer = useViewer.getState();
  if (action.type === 'switch') viewer.switchTab(action.tabId);
  else if (action.type === 'close') void closeWithGuard(action.tabId);
  else void viewer.pickFile();
}

/** The tab bar's keys on their own window listener, for as long as the tab bar is mounted. */
export function useTabKeys(): void {
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      const { tabs, activeTabId } = useViewer.getState();
      const action = tabKeyAction(event, tabs, activeTabId);
      if (!action) return;
      event.preventDefault();
      run(action);
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, []);
}
