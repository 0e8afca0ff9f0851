/*
 * Draws the open documents as a row of tabs and turns pointer input into store calls. The bar
 * reads the tab list, active id and live dirty flag once and passes each tab its record plus two
 * computed flags. A primary click switches tabs directly, while the middle button and the close
 * button both go through closeWithGuard, which may ask first. Key handling is left to a hook that
 * runs even when nothing is drawn.
 */
import '../../resources/workspace.css';
import type { MouseEvent } from 'react';
import { useViewer } from '../store/useViewer.js';
import type { DocumentTab } from '../store/viewerTypes.js';
import { WorkspaceIcon } from './WorkspaceIcon.js';
import { closeWithGuard } from './closeWithGuard.js';
import { tabDisplayName, tabHasUnsavedEdits } from './tabName.js';
import { useTabKeys } from './useTabKeys.js';

const MIDDLE_BUTTON = 1;

interface TabProps {
  tab: DocumentTab;
  active: boolean;
  /**
   * Computed by the bar, because the active tab's edits are in the live flag and the other tabs'
   * in their records.
   */
  dirty: boolean;
}

function Tab({ tab, active, dirty }: TabProps) {
  const switchTab = useViewer((state) => state.switchTab);
  const name = tabDisplayName(tab);

  const onClick = (event: MouseEvent) => {
    if (event.button === 0) switchTab(tab.id);
  };
  const onAuxClick = (event: MouseEvent) => {
    // auxclick also fires for other non-primary buttons, such as the right one, and those must not
    // close the tab.
    if (event.button !== MIDDLE_BUTTON) return;
    event.preventDefault();
    void closeWithGuard(tab.id);
  };
  const onClose = (event: MouseEvent) => {
    // The close must not also switch to the tab.
    event.stopPropagation();
    void closeWithGuard(tab.id);
  };

  return (
    <div
      className={active ? 'tab is-active' : 'tab'}
      role="tab"
      aria-selected={active}
      tabIndex={active ? 0 : -1}
      title={tab.path}
      onClick={onClick}
      onAuxClick={onAuxClick}
      // Keeps the middle button from starting the browser's scroll mode.
      onMouseDown={(event) => event.button === MIDDLE_BUTTON && event.preventDefault()}
    >
      <span className="tab-name">{name}</span>
      {dirty ? <span className="tab-dirty" title="有编辑还没导出成 PDF" aria-label="有编辑还没导出成 PDF" role="img" /> : null}
      <button type="button" className="tab-close" aria-label={`关闭 ${name}`} title="关闭标签（Ctrl+W）" onClick={onClose}>
        <WorkspaceIcon name="close" size={12} />
      </button>
    </div>
  );
}

/** One tab per open document and the add button; hidden without tabs, its keys stay active. */
export function TabBar() {
  // Must stay above the early return: React needs the same hooks on each render, and Ctrl+T has to
  // work with no tabs open.
  useTabKeys();
  const tabs = useViewer((state) => state.tabs);
  const activeTabId = useViewer((state) => state.activeTabId);
  const liveDirty = useViewer((state) => state.exportDirty);
  const pickFile = useViewer((state) => state.pickFile);
  if (tabs.length === 0) return null;

  return (
    <nav className="tabbar">
      <div className="tabbar-tabs" role="tablist" aria-label="已打开的文件">
        {tabs.map((tab) => (
          <Tab key={tab.id} tab={tab} active={tab.id === activeTabId} dirty={tabHasUnsavedEdits(tab, activeTabId, liveDirty)} />
        ))}
      </div>
      <button type="button" className="tabbar-add" aria-label="打开文件" title="打开文件（新标签，Ctrl+T）" onClick={() => void pickFile()}>
        <WorkspaceIcon name="plus" size={14} />
      </button>
    </nav>
  );
}
