/*
 * Draws the sidebar: a row of tabs and, below it, the panel of the selected one. The selection
 * lives in the viewer store, so a click only writes there and code elsewhere can switch tabs the
 * same way. The document is handed on even when it is null, and each panel shows its own note for
 * that case.
 */
import '../../resources/sidebar.css';
import type { PDFDocumentProxy } from 'pdfjs-dist';
import { useViewer } from '../store/useViewer.js';
import type { SidebarTab } from '../store/viewerTypes.js';
import { Outline } from './Outline.js';
import { SearchPanel } from './SearchPanel.js';
import { SidebarIcon, type SidebarIconName } from './SidebarIcon.js';
import { Thumbnails } from './Thumbnails.js';

/**
 * In CSS pixels. Sidebar does not read it: the width it uses is the one passed in.
 */
export const SIDEBAR_WIDTH = 210;

/**
 * The order here is the order on screen; label is the visible text and title the tooltip.
 */
const TABS: readonly { tab: SidebarTab; label: string; title: string; icon: SidebarIconName }[] = [
  { tab: 'thumbnails', label: '缩略图', title: '页面缩略图', icon: 'pages' },
  { tab: 'outline', label: '目录', title: '文档目录', icon: 'outline' },
  { tab: 'search', label: '搜索', title: '搜索全文', icon: 'magnifier' },
];

/**
 * Thumbnails are the fallback, so a new tab needs its own branch here as well as an entry in TABS.
 */
function TabBody({ tab, doc }: { tab: SidebarTab; doc: PDFDocumentProxy | null }) {
  if (tab === 'outline') return <Outline doc={doc} />;
  if (tab === 'search') return <SearchPanel doc={doc} />;
  return <Thumbnails doc={doc} />;
}

/** Thumbnails, outline and full-text search beside the document view; only the chosen tab's panel exists. */
export function Sidebar({ doc, width }: { doc: PDFDocumentProxy | null; width: number }) {
  const selected = useViewer((state) => state.sidebarTab);
  const setSidebarTab = useViewer((state) => state.setSidebarTab);
  return (
    <aside className="sidebar" style={{ width }} aria-label="页面导航">
      <div className="sidebar-tabs" role="tablist" aria-label="左侧栏">
        {TABS.map(({ tab, label, title, icon }) => (
          <button
            key={tab}
            type="button"
            role="tab"
            className={tab === selected ? 'sidebar-tab is-active' : 'sidebar-tab'}
            aria-selected={tab === selected}
            title={title}
            onClick={() => setSidebarTab(tab)}
          >
            <SidebarIcon name={icon} />
            <span className="sidebar-tab-label">{label}</span>
          </button>
        ))}
      </div>
      <div className="sidebar-body" role="tabpanel">
        <TabBody key={selected} tab={selected} doc={doc} />
      </div>
    </aside>
  );
}
