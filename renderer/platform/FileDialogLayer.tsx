/*
 * Draws the file dialogs that the host asks for over a message channel and sends back one answer
 * per request. Requests wait in a queue and only the first is shown; answering it removes it and
 * brings up the next. The open dialog asks the host for folder listings, filters them for display,
 * and collects a selection or a file name. Every way out, whether confirming, cancelling or
 * Escape, ends in the same `onDone` callback, which sends the reply before the queue moves on.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type MouseEvent } from 'react';
import { hostChannel } from '../../bridge/hostChannel.js';
import {
  FILE_DIALOG_CHANNELS,
  type FileDialogAnswer,
  type FileDialogRequest,
  type FolderEntry,
  type FolderListing,
  type FolderListRequest,
} from '../../shared/wire.js';
import { joinPath, matchesFilter, withExtension } from './fileDialogPaths.js';

function answer(reply: FileDialogAnswer): void {
  hostChannel.notify(FILE_DIALOG_CHANNELS.answer, [reply]);
}

/**
 * Steps are of 1024 with one decimal from KB up: 1023 stays "1023 B", 1536 becomes "1.5 KB". MB is
 * the largest unit, so bigger files just get larger numbers.
 */
function formatSize(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1024 * 1024) return `${(bytes / 1024).toFixed(1)} KB`;
  return `${(bytes / 1024 / 1024).toFixed(1)} MB`;
}

function EntryIcon({ kind }: { kind: FolderEntry['kind'] }) {
  return (
    <svg className="file-dialog-icon" width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
      {kind === 'dir' ? (
        <path d="M3 6.5A1.5 1.5 0 0 1 4.5 5h5l2 2h8A1.5 1.5 0 0 1 21 8.5v9a1.5 1.5 0 0 1-1.5 1.5h-15A1.5 1.5 0 0 1 3 17.5z" fill="currentColor" opacity="0.55" />
      ) : (
        <path d="M6 3h8l4 4v13a1 1 0 0 1-1 1H6a1 1 0 0 1-1-1V4a1 1 0 0 1 1-1zm8 0v4h4" fill="none" stroke="currentColor" strokeWidth="1.6" />
      )}
    </svg>
  );
}

/** The host's open and save dialogs, drawn in a modal layer; one at a time. */
export function FileDialogLayer() {
  const [queue, setQueue] = useState<FileDialogRequest[]>([]);
  // The subscription's return value doubles as the effect's cleanup, so unmounting the layer ends
  // it.
  useEffect(
    () => hostChannel.subscribe(FILE_DIALOG_CHANNELS.show, (payload) => setQueue((list) => [...list, payload as FileDialogRequest])),
    [],
  );
  const current = queue[0];
  // Has no dependencies and so keeps its identity, which keeps `cancel` stable and spares the
  // dialog from re-registering its key listener on each render of the layer.
  const done = useCallback((reply: FileDialogAnswer) => {
    answer(reply);
    setQueue((list) => list.slice(1));
  }, []);
  // The key gives each request a fresh dialog. Without it the folder, selection and typed name of
  // one request would carry over into the next, since they are kept in state that reads the
  // request only on mount.
  return current ? <FileDialog key={current.id} request={current} onDone={done} /> : null;
}

/**
 * Holds all the state of one request. `listing` is null until the host first answers, and the
 * paths sent back are built from that listing or taken from its entries.
 */
function FileDialog({ request, onDone }: { request: FileDialogRequest; onDone: (reply: FileDialogAnswer) => void }) {
  const picksFolder = request.properties.includes('openDirectory');
  const multi = request.properties.includes('multiSelections');
  const [listing, setListing] = useState<FolderListing | null>(null);
  const [problem, setProblem] = useState('');
  const [selected, setSelected] = useState<string[]>([]);
  const [fileName, setFileName] = useState(request.fileName);
  const [filterIndex, setFilterIndex] = useState(0);
  // Full path awaiting the user's consent to be replaced; null while no such question is open.
  const [confirmReplace, setConfirmReplace] = useState<string | null>(null);
  const filter = request.filters[filterIndex];

  // Loads a folder through the host. Success replaces the listing and drops the selection, whose
  // paths belonged to the folder before. Failure only sets the message, so the previous listing
  // stays usable beneath it.
  const go = useCallback(
    (folder: string) => {
      const listRequest: FolderListRequest = { dialogId: request.id, folder };
      hostChannel.invoke(FILE_DIALOG_CHANNELS.list, [listRequest]).then(
        (value) => {
          setListing(value as FolderListing);
          setSelected([]);
          setProblem('');
        },
        () => setProblem('无法打开这个文件夹'),
      );
    },
    [request.id],
  );

  // Opens the start folder on mount; `go` changes only with the request id, so moving around later
  // does not trigger this again.
  useEffect(() => go(request.startFolder), [go, request.startFolder]);

  const cancel = useCallback(() => onDone({ id: request.id, canceled: true, paths: [] }), [onDone, request.id]);

  // Escape closes the innermost thing first: an open replace question, otherwise the whole dialog.
  // The effect depends on `confirmReplace` so that the handler sees its present value.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      event.stopImmediatePropagation();
      if (confirmReplace) setConfirmReplace(null);
      else cancel();
    };
    // Listening on window in the capture phase gets the key before handlers on elements of the
    // page, and stopping it there keeps them from acting on it too.
    window.addEventListener('keydown', onKey, true);
    return () => window.removeEventListener('keydown', onKey, true);
  }, [cancel, confirmReplace]);

  // Folders pass whatever the filter says, so the user can still move through them. When a folder
  // is to be picked, files are left out altogether.
  const visible = useMemo(
    () => (listing?.entries ?? []).filter((entry) => entry.kind === 'dir' || (!picksFolder && matchesFilter(entry.name, filter))),
    [listing, picksFolder, filter],
  );

  const accept = (paths: string[]) => onDone({ id: request.id, canceled: false, paths });

  // Runs for the main button and for Enter in the name field. Enter is not held back by the
  // button's disabled state, so the missing listing and the empty name are checked here as well.
  const confirm = () => {
    if (!listing) return;
    if (request.kind === 'save') {
      // The extension is settled before the existence check, so the name compared with the listing
      // is the one that will be sent back.
      const name = withExtension(fileName.trim(), filter);
      if (!name) return;
      const target = joinPath(listing.folder, name);
      // The comparison is exact and covers the files of the listing as loaded, including those the
      // filter hides. A match asks first and leaves the dialog open; otherwise the path is sent at
      // once.
      if (listing.entries.some((entry) => entry.kind === 'file' && entry.name === name)) setConfirmReplace(target);
      else accept([target]);
      return;
    }
    if (picksFolder) {
      // Tapping a folder opens it instead of selecting it, so picking a folder returns the one
      // currently open.
      accept([selected[0] ?? listing.folder]);
      return;
    }
    if (selected.length > 0) accept(selected);
  };

  // Kept in a ref because it only informs the next click and needs no render. The listing is
  // remembered by identity, so a changed listing shows that another folder was loaded between two
  // clicks.
  const lastTap = useRef<{ listing: FolderListing | null; path: string } | null>(null);

  /**
   * Made for fingers: one tap opens a folder, picks a file, or toggles it in a multi-select dialog. The
   * second click of a mouse double-click is dropped where it would land in the folder just opened or
   * toggle the same file back.
   */
  const onEntryTap = (entry: FolderEntry, event: MouseEvent) => {
    const previous = lastTap.current;
    lastTap.current = { listing, path: entry.path };
    // `detail` counts clicks in quick succession, 2 for the second of a double-click. In a
    // single-file open dialog such a click passes through, so double-clicking a file picks it and
    // then confirms it.
    if (event.detail >= 2 && previous && (previous.listing !== listing || (multi && previous.path === entry.path))) return;
    if (entry.kind === 'dir') {
      go(entry.path);
      return;
    }
    if (request.kind === 'save') {
      // The first tap copies the file's name into the field. Tapping it again, with the name
      // unchanged, asks whether to replace that file.
      if (fileName === entry.name) setConfirmReplace(joinPath(listing?.folder ?? '', entry.name));
      else setFileName(entry.name);
      return;
    }
    if (multi) {
      // Toggles the path; new picks go to the end, so the answer lists files in the order they
      // were tapped.
      setSelected((list) => (list.includes(entry.path) ? list.filter((p) => p !== entry.path) : [...list, entry.path]));
      return;
    }
    // A second tap on the picked file confirms it, as "打开" does.
    if (selected.length === 1 && selected[0] === entry.path) accept([entry.path]);
    else setSelected([entry.path]);
  };

  const actionLabel = request.kind === 'save' ? '保存' : picksFolder ? '选择文件夹' : '打开';
  // Mirrors what `confirm` needs: a name that isn't blank for saving, at least one file for
  // opening. Picking a folder needs no selection, as the open folder is the default.
  const canConfirm = request.kind === 'save' ? fileName.trim().length > 0 : picksFolder || selected.length > 0;

  return (
    <div className="file-dialog-layer" role="presentation">
      <div className="file-dialog" role="dialog" aria-modal="true" aria-label={request.title}>
        <div className="file-dialog-head">
          <span className="file-dialog-title">{request.title}</span>
          <button type="button" className="file-dialog-close" aria-label="关闭" onClick={cancel}>
            ×
          </button>
        </div>
        <div className="file-dialog-bar">
          <button type="button" disabled={!listing?.parent} onClick={() => listing?.parent && go(listing.parent)}>
            上一级
          </button>
          {(listing?.places ?? []).map((place) => (
            <button type="button" key={place.path} onClick={() => go(place.path)}>
              {place.label}
            </button>
          ))}
          <span className="file-dialog-folder" title={listing?.folder}>
            {listing?.folder ?? ''}
          </span>
        </div>
        <ul className="file-dialog-list" role="listbox" aria-label="文件列表" aria-multiselectable={multi}>
          {problem ? <li className="file-dialog-problem">{problem}</li> : null}
          {visible.map((entry) => (
            <li
              key={entry.path}
              role="option"
              aria-selected={selected.includes(entry.path)}
              className={`file-dialog-entry is-${entry.kind}${selected.includes(entry.path) ? ' is-selected' : ''}`}
              onClick={(event) => onEntryTap(entry, event)}
            >
              {multi ? (
                <span className="file-dialog-tick" aria-hidden="true">
                  {selected.includes(entry.path) ? '✓' : ''}
                </span>
              ) : null}
              <EntryIcon kind={entry.kind} />
              <span className="file-dialog-name">{entry.name}</span>
              <span className="file-dialog-size">{entry.kind === 'file' ? formatSize(entry.size) : ''}</span>
            </li>
          ))}
          {listing && visible.length === 0 && !problem ? <li className="file-dialog-empty">这个文件夹是空的</li> : null}
        </ul>
        <div className="file-dialog-foot">
          {request.kind === 'save' ? (
            <label className="file-dialog-field">
              文件名：
              <input value={fileName} onChange={(event) => setFileName(event.target.value)} onKeyDown={(e) => e.key === 'Enter' && confirm()} />
            </label>
          ) : null}
          {request.filters.length > 0 ? (
            <label className="file-dialog-field">
              类型：
              <select value={filterIndex} onChange={(event) => setFilterIndex(Number(event.target.value))}>
                {request.filters.map((f, index) => (
                  <option key={index} value={index}>
                    {f.name}
                  </option>
                ))}
              </select>
            </label>
          ) : null}
          {multi ? (
            <span className="file-dialog-count" aria-live="polite">
              已选 {selected.length} 个文件
            </span>
          ) : null}
          <div className="file-dialog-buttons">
            <button type="button" onClick={cancel}>
              取消
            </button>
            <button type="button" className="is-default" disabled={!canConfirm} onClick={confirm}>
              {actionLabel}
            </button>
          </div>
        </div>
        {confirmReplace ? (
          <div className="file-dialog-confirm" role="alertdialog" aria-label="确认替换">
            <p>「{confirmReplace}」已经存在，要替换它吗？</p>
            <div className="file-dialog-buttons">
              <button type="button" onClick={() => setConfirmReplace(null)}>
                取消
              </button>
              <button type="button" className="is-default" onClick={() => accept([confirmReplace])}>
                替换
              </button>
            </div>
          </div>
        ) : null}
      </div>
    </div>
  );
}
