/*
 * Shows the recent documents as rows, or a card with an open button when there are none. Opening
 * goes up to the parent through onOpen, with the row's stored page or with page 1 for a freshly
 * picked file. Calls to the host are asynchronous and report back as text for one notice shared by
 * the whole view. Since the view can be gone before an answer comes, each answer is checked
 * against the on-screen flag before it touches state or opens anything.
 */
import '../../resources/workspace.css';
import { useEffect, useRef, useState } from 'react';
import type { RecentEntry } from '../../shared/recent.js';
import { WorkspaceIcon } from './WorkspaceIcon.js';
import { formatAbsolute, formatRelative } from './formatTime.js';
import { NO_BRIDGE, bridgeAvailable, openWithSystem, pickDocument, revealInFolder } from './recentHostCalls.js';
import { recentName, recentPageText } from './recentRow.js';

interface RecentFilesProps {
  items: readonly RecentEntry[];
  onOpen: (path: string, page: number) => void;
}

/** False once the component has left the screen, so late answers change nothing. */
function useOnScreen() {
  const onScreen = useRef(true);
  useEffect(() => {
    // Set again on every mount: React's strict mode runs the cleanup and then the effect once more
    // on the same ref, which would otherwise stay false.
    onScreen.current = true;
    return () => {
      onScreen.current = false;
    };
  }, []);
  // The ref itself is returned, not its value, so callbacks read the flag as it stands when their
  // answer arrives.
  return onScreen;
}

interface RowProps {
  entry: RecentEntry;
  onOpen: (path: string, page: number) => void;
  /**
   * Takes a call already started; it resolves to a failure text, or to undefined on success.
   */
  onHostCall: (call: Promise<string | undefined>) => void;
}

function RecentRow({ entry, onOpen, onHostCall }: RowProps) {
  // Stored entries may hold fields of the wrong type, so name and page text go through helpers and
  // are not read directly; an empty page text drops the element.
  const name = recentName(entry);
  const pageText = recentPageText(entry);
  return (
    <li className="recent-row">
      <button type="button" className="recent-open" title={`打开：${entry.path}`} onClick={() => onOpen(entry.path, entry.page)}>
        <span className="recent-file-icon">
          <WorkspaceIcon name="file" size={22} />
        </span>
        <span className="recent-name" title={name}>
          {name}
        </span>
      </button>
      <span className="recent-meta">
        {pageText ? <span className="recent-page">{pageText}</span> : null}
        <span className="recent-time" title={formatAbsolute(entry.at)}>
          {formatRelative(entry.at)}
        </span>
      </span>
      <span className="recent-actions">
        <button
          type="button"
          className="icon-button recent-action"
          title="在文件夹中显示"
          aria-label={`在文件夹中显示：${name}`}
          onClick={() => onHostCall(revealInFolder(entry.path))}
        >
          <WorkspaceIcon name="folderSearch" size={18} />
        </button>
        <button
          type="button"
          className="icon-button recent-action"
          title="用系统程序打开"
          aria-label={`用系统程序打开：${name}`}
          onClick={() => onHostCall(openWithSystem(entry.path))}
        >
          <WorkspaceIcon name="external" size={18} />
        </button>
      </span>
    </li>
  );
}

function FirstDocumentCard({ busy, onPick }: { busy: boolean; onPick: () => void }) {
  return (
    <div className="recent-empty">
      <span className="recent-file-icon">
        <WorkspaceIcon name="file" size={32} />
      </span>
      <h2 className="recent-empty-title">还没有打开过文档</h2>
      <p className="recent-empty-hint">选择一份 PDF 开始阅读，之后这里会保留打开记录和上次看到第几页</p>
      <button type="button" className="button is-primary recent-empty-button" disabled={busy} onClick={onPick}>
        {busy ? '正在打开…' : '打开 PDF'}
      </button>
    </div>
  );
}

/** The recently opened documents, newest first; without any, an invitation to open a first PDF. */
export function RecentFiles({ items, onOpen }: RecentFilesProps) {
  const [busy, setBusy] = useState(false);
  // Shared by the row actions and the pick, so a newer failure replaces the older one.
  const [notice, setNotice] = useState<string | null>(null);
  const onScreen = useOnScreen();

  const showHostFailure = (call: Promise<string | undefined>) => {
    void call.then((failure) => {
      // Success leaves an earlier notice standing; only a failure or the start of the next pick
      // changes it.
      if (failure && onScreen.current) setNotice(failure);
    });
  };

  const pick = async () => {
    // Checked before the busy state is set, so a missing bridge never disables the button.
    if (!bridgeAvailable()) {
      setNotice(NO_BRIDGE);
      return;
    }
    setBusy(true);
    setNotice(null);
    try {
      const outcome = await pickDocument();
      // The wait can last as long as the dialog is open. A cancelled dialog matches neither branch
      // below and changes nothing.
      if (!onScreen.current) return;
      if (outcome.kind === 'failed') setNotice(outcome.notice);
      else if (outcome.kind === 'opened') onOpen(outcome.path, 1);
    } finally {
      // Runs on the early return and on a throw too, so the button cannot stay disabled; the flag
      // is read again because onOpen may have removed this view.
      if (onScreen.current) setBusy(false);
    }
  };

  // Row keys join index and path, so two entries with the same path do not collide; a row that
  // changes position is mounted anew.
  return (
    <div className="recent-files">
      {notice ? (
        <p className="recent-notice" role="alert">
          {notice}
        </p>
      ) : null}
      {items.length === 0 ? (
        <FirstDocumentCard busy={busy} onPick={() => void pick()} />
      ) : (
        <ul className="recent-list">
          {items.map((entry, index) => (
            <RecentRow key={`${index}:${entry.path}`} entry={entry} onOpen={onOpen} onHostCall={showHostFailure} />
          ))}
        </ul>
      )}
    </div>
  );
}
