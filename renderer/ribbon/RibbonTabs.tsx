/*
 * Renders either a tab row over one strip of button groups or, while collapsed, a single button
 * that expands it again. The open tab, the collapsed flag and two of the menu flags are local
 * state here; the document and view state comes from the viewer store. In a render the tab picks
 * the groups, the groups' button ids feed the overflow measurement, and the result goes to the
 * strip as the hidden ids. Switching tabs or changing the collapsed flag closes both local menus.
 */
import '../../resources/ribbon.css';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useFlatFields } from '../store/flatFields.js';
import { useFileActionsBusy } from '../export/fileActions.js';
import { NewPdfDialog } from '../newDocument/NewPdfDialog.js';
import { useNewPdfOpen } from '../newDocument/newPdfOpen.js';
import { useViewer } from '../store/useViewer.js';
import { readCollapsed, writeCollapsed } from './collapsedState.js';
import { RecentPanel } from './RecentPanel.js';
import { RibbonIcon } from './RibbonIcon.js';
import { fileGroup, toolGroups, viewGroups, type RibbonFields } from './ribbonGroups.js';
import { RibbonStrip } from './RibbonStrip.js';
import type { RibbonGroup, RibbonTabId } from './ribbonTypes.js';
import { TabRow } from './TabRow.js';
import { useCollapseKey, useSizeClass, useStripOverflow } from './useRibbonLayout.js';

/**
 * toolGroups and viewGroups are passed nothing but this object, so a store field they newly need
 * has to be copied here as well.
 */
const pickFields = (state: RibbonFields): RibbonFields => ({
  filePath: state.filePath,
  zoom: state.zoom,
  viewMode: state.viewMode,
  maskMode: state.maskMode,
  showSidebar: state.showSidebar,
  showSearch: state.showSearch,
  showImageTools: state.showImageTools,
  compareOpen: state.compareOpen,
  pluginCommands: state.pluginCommands,
});

interface RibbonTabsProps {
  /** The groups of the 开始 tab. */
  homeGroups: readonly RibbonGroup[];
  /** The content-edit options row under the strip, or nothing. */
  editDock?: ReactNode;
}

/** The application's one toolbar: a tab row over a strip of button groups. */
export function RibbonTabs({ homeGroups, editDock }: RibbonTabsProps) {
  const fields = useViewer(useFlatFields(pickFields));
  const exportBusy = useFileActionsBusy();
  const [tab, setTab] = useState<RibbonTabId>('home');
  // The function is passed, not called, so React reads storage for the first render and not on
  // later ones.
  const [collapsed, setCollapsed] = useState(readCollapsed);
  const [moreOpen, setMoreOpen] = useState(false);
  const [recentOpen, setRecentOpen] = useState(false);
  const newPdfOpen = useNewPdfOpen((state) => state.newPdfOpen);
  const ribbonRef = useRef<HTMLDivElement>(null);
  const groupsRef = useRef<HTMLDivElement>(null);

  // This also runs after mount and writes back the state just read, so a missing or unknown stored
  // value becomes "0".
  useEffect(() => writeCollapsed(collapsed), [collapsed]);

  const closeMenus = () => {
    setMoreOpen(false);
    setRecentOpen(false);
  };
  const selectTab = (next: RibbonTabId) => {
    setTab(next);
    closeMenus();
  };
  // Takes a value or an updater, like the state setter. The menu flags outlive the collapsed view,
  // so without closing them an open panel would come back on expanding.
  const setCollapsedTo = (next: boolean | ((current: boolean) => boolean)) => {
    setCollapsed(next);
    closeMenus();
  };
  // The updater form toggles from the latest state, whichever render's callback the key handler
  // holds.
  useCollapseKey(() => setCollapsedTo((current) => !current));

  const groups: readonly RibbonGroup[] =
    tab === 'home'
      ? homeGroups
      : tab === 'file'
        ? [fileGroup(fields, recentOpen, () => setRecentOpen((open) => !open), exportBusy)]
        : tab === 'tools'
          ? toolGroups(fields)
          : viewGroups(fields);
  const hasDock = editDock !== undefined && editDock !== null && editDock !== false;

  // This hook and the overflow hook must stay above the collapsed return, because React needs the
  // same hook calls on each render.
  const size = useSizeClass(ribbonRef, collapsed);
  // One string compares by content, while the group arrays can be new objects with the same
  // buttons in them.
  const buttonIds = groups.flatMap((group) => group.items.map((item) => item.id)).join('\n');
  const hidden = useStripOverflow(groupsRef, [tab, buttonIds, hasDock, size, collapsed].join('\u0000'), `${tab}:${collapsed}`);

  if (collapsed) {
    return (
      <div className="ribbon is-collapsed" ref={ribbonRef}>
        <button type="button" className="ribbon-expand" title="展开工具条（Ctrl+F1）" aria-label="展开工具条" onClick={() => setCollapsedTo(false)}>
          <RibbonIcon name="chevronRight" size={14} />
          <span>展开工具条</span>
        </button>
      </div>
    );
  }

  return (
    <div className="ribbon" role="toolbar" aria-label="功能区" data-size={size} ref={ribbonRef}>
      <TabRow tab={tab} onSelect={selectTab} onCollapse={() => setCollapsedTo(true)} />
      <RibbonStrip
        groups={groups}
        hidden={hidden}
        groupsRef={groupsRef}
        moreOpen={moreOpen}
        onToggleMore={() => setMoreOpen((open) => !open)}
        onCloseMore={() => setMoreOpen(false)}
      />
      {hasDock && <div className="ribbon-edit-dock">{editDock}</div>}
      {recentOpen && <RecentPanel onClose={() => setRecentOpen(false)} />}
      {newPdfOpen && (
        <NewPdfDialog onClose={() => useNewPdfOpen.getState().setNewPdfOpen(false)} onCreated={(path) => useViewer.getState().showOpenedFile(path)} />
      )}
    </div>
  );
}
