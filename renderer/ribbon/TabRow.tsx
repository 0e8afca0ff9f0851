/*
 * Draws the ribbon's top row. Choosing a tab and collapsing are reported to the parent through
 * callbacks, while paging and OCR go straight to the viewer store. The page box keeps its own
 * text, so typing does not move the document; leaving the box commits the number and then shows
 * the page the store ended up on.
 */
import { useState, type KeyboardEvent } from 'react';
import { useViewer } from '../store/useViewer.js';
import { digitsOnly, pageToCommit } from './pageInput.js';
import { RibbonIcon } from './RibbonIcon.js';
import { TABS, type RibbonTabId } from './ribbonTypes.js';

const TAB_ICON_SIZE = 14;

/** Previous and next page around a box that takes a page number. */
function PageNavigator() {
  const hasDoc = useViewer((state) => state.filePath !== '');
  const page = useViewer((state) => state.page);
  const pageCount = useViewer((state) => state.pageCount);
  const [pageInput, setPageInput] = useState(String(page));
  // The box follows every page change; between two changes it holds what the user types.
  const [shownPage, setShownPage] = useState(page);
  // Setting state during render makes React render again at once, before the old number reaches
  // the screen. The second pass finds both values equal, which ends the loop. A page change that
  // arrives while the user types replaces the typed text.
  if (shownPage !== page) {
    setShownPage(page);
    setPageInput(String(page));
  }

  // Runs when the box loses focus. "007" goes to the store as 7; an empty box or "0" gives no
  // target, so the box just returns to the current page. The page is read again through getState
  // because the value captured by this render is still the one from before setPage.
  const commit = () => {
    const target = pageToCommit(pageInput);
    if (target !== undefined) useViewer.getState().setPage(target);
    // The store clamps the page, so the box shows where the view really went.
    setPageInput(String(useViewer.getState().page));
  };
  // Enter commits through the blur handler. Calling commit here too would run it twice for one
  // entry.
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter') event.currentTarget.blur();
  };

  return (
    <div className="ribbon-pager">
      <button
        type="button"
        className="ribbon-tool"
        title="上一页（← / PageUp）"
        aria-label="上一页"
        disabled={!hasDoc || page <= 1}
        onClick={() => useViewer.getState().prevPage()}
      >
        <RibbonIcon name="chevronLeft" size={TAB_ICON_SIZE} />
      </button>
      <input
        className="page-input"
        inputMode="numeric"
        aria-label="页码"
        value={pageInput}
        disabled={!hasDoc}
        onChange={(event) => setPageInput(digitsOnly(event.currentTarget.value))}
        onBlur={commit}
        onKeyDown={onKeyDown}
      />
      <span className="ribbon-page-total">/ {pageCount > 0 ? pageCount : '—'}</span>
      <button
        type="button"
        className="ribbon-tool"
        title="下一页（→ / PageDown）"
        aria-label="下一页"
        disabled={!hasDoc || page >= pageCount}
        onClick={() => useViewer.getState().nextPage()}
      >
        <RibbonIcon name="chevronRight" size={TAB_ICON_SIZE} />
      </button>
    </div>
  );
}

/**
 * The parent owns the open tab: this row marks the one it is given and changes nothing itself on a
 * click.
 */
interface TabRowProps {
  tab: RibbonTabId;
  onSelect(tab: RibbonTabId): void;
  onCollapse(): void;
}

/** The four tabs, the page navigator, OCR and the collapse button. */
export function TabRow({ tab, onSelect, onCollapse }: TabRowProps) {
  const hasDoc = useViewer((state) => state.filePath !== '');
  return (
    <div className="ribbon-tabs">
      <div className="ribbon-tab-list" role="tablist" aria-label="功能区目录">
        {TABS.map(({ id, label }) => (
          <button
            type="button"
            key={id}
            role="tab"
            className={id === tab ? 'ribbon-tab is-active' : 'ribbon-tab'}
            aria-selected={id === tab}
            onClick={() => onSelect(id)}
          >
            {label}
          </button>
        ))}
      </div>
      <div className="ribbon-tabs-gap" />
      <PageNavigator />
      <button
        type="button"
        className="ribbon-tool"
        title="识别扫描页文字（OCR）"
        aria-label="识别扫描页文字"
        disabled={!hasDoc}
        onClick={() => useViewer.getState().requestOcr()}
      >
        <RibbonIcon name="scanText" size={TAB_ICON_SIZE} />
      </button>
      <button type="button" className="ribbon-tool ribbon-collapse" title="收起工具条（Ctrl+F1），腾出正文空间" aria-label="收起工具条" onClick={onCollapse}>
        <RibbonIcon name="chevronUp" size={TAB_ICON_SIZE} />
        <span>收起</span>
      </button>
    </div>
  );
}
