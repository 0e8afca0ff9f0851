/*
 * Lists recent documents from the store in a dialog and reopens the one chosen. It holds no open
 * state of its own: the close button, the layer behind the dialog and a chosen row all call
 * onClose, and the parent takes the panel away.
 */
import { useViewer } from '../store/useViewer.js';
import { RibbonIcon } from './RibbonIcon.js';

/** At most this many of the store's recent entries are listed. */
export const RECENT_PANEL_LENGTH = 10;

/** The file tab's list of recently opened documents, just below the ribbon at its left end. */
export function RecentPanel({ onClose }: { onClose(): void }) {
  const recent = useViewer((state) => state.recent);
  // Closes first, so the panel does not wait for the file to load. The action is read at click
  // time and needs no subscription.
  const open = (path: string) => {
    onClose();
    void useViewer.getState().openFile(path);
  };
  // The layer comes before the dialog as its sibling, so a click inside the dialog does not bubble
  // to it and close the panel.
  return (
    <>
      <div className="ribbon-layer" onClick={onClose} />
      <div className="ribbon-recent" role="dialog" aria-label="最近文件">
        <div className="ribbon-recent-head">
          <span>最近文件</span>
          <button type="button" className="ribbon-tool" title="关闭" aria-label="关闭" onClick={onClose}>
            <RibbonIcon name="close" size={14} />
          </button>
        </div>
        {recent.length === 0 ? (
          <div className="ribbon-recent-empty">还没有打开过文档</div>
        ) : (
          <ul className="ribbon-recent-list">
            {recent.slice(0, RECENT_PANEL_LENGTH).map((entry) => (
              <li key={entry.path}>
                <button type="button" className="ribbon-recent-row" title={entry.path} onClick={() => open(entry.path)}>
                  <span className="ribbon-recent-name">{entry.name}</span>
                  <span className="ribbon-recent-page">第 {entry.page} 页</span>
                </button>
              </li>
            ))}
          </ul>
        )}
      </div>
    </>
  );
}
