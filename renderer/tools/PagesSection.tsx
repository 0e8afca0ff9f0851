/*
 * Page organiser that edits a list of page entries in memory and writes a PDF only on save.
 * Loading a source opens it through a per-component document cache, builds one entry per page and
 * then fills in thumbnails in the background. Turning, cropping, deleting, inserting and dragging
 * change only the entries, which are addressed by id because their positions shift. Saving turns
 * the entries, in grid order, into page specs for the document tools service. Asynchronous steps
 * look at the open flag before they touch state, since the card may have been unmounted meanwhile.
 */
import '../../resources/toolFields.css';
import '../../resources/pageTools.css';
import { useEffect, useRef, useState } from 'react';
import { documentToolsService, toolsService } from '../services/tools.js';
import { messageOf } from '../store/hostAnswers.js';
import { fileName } from './fileName.js';
import {
  A4_SIZE,
  clickSelection,
  dropEntry,
  entriesOf,
  entryCaption,
  insertBlank,
  marginValue,
  pageSpecs,
  rotateEntries,
  zeroMargins,
  type CropMargins,
  type PageEntry,
  type PageSize,
} from './pageEntries.js';
import { drawThumbnails } from './pageThumbnails.js';
import { pageRotations, pdfDocumentCache, unturnedSize, type PdfDocumentCache } from './pdfDocumentCache.js';
import { runTask } from './runTask.js';
import { ToolIcon } from './ToolIcon.js';
import type { ToolCardProps } from './toolDescriptor.js';
import { usePointerDrag } from './usePointerDrag.js';
import { useSourceDocument } from './useSourceDocument.js';

const HINT = '点选页面（Shift 连选）后可旋转、删除；拖动缩略图可调整顺序。 所有改动都在保存时写成**新文件**，原文件不动。';
const CROP_FIELDS = [
  { key: 'left', label: '左' },
  { key: 'top', label: '上' },
  { key: 'right', label: '右' },
  { key: 'bottom', label: '下' },
] as const;
/**
 * Margins are kept as typed text, so a field can be empty or half typed; they become numbers
 * through marginValue only when a crop is applied.
 */
type CropFields = Record<keyof CropMargins, string>;
const ZERO_FIELDS: CropFields = { left: '0', top: '0', right: '0', bottom: '0' };

/** Select, turn, delete, reorder, crop and add pages of one PDF, then save them as a new PDF. */
export function PagesSection({ task, currentDoc }: ToolCardProps) {
  const [source, setSource] = useSourceDocument(currentDoc);
  const [entries, setEntries] = useState<PageEntry[]>([]);
  // Entry ids, not positions, so a selection still points to the same pages after a drag or a
  // deletion.
  const [selection, setSelection] = useState<string[]>([]);
  const [loading, setLoading] = useState(false);
  const [draggingId, setDraggingId] = useState<string | null>(null);
  // Just the content of the input boxes. Pages carry their own cropMargins, so typing here changes
  // no page until the crop is applied.
  const [cropFields, setCropFields] = useState<CropFields>(ZERO_FIELDS);
  // Size of the loaded source's first page before rotation, with A4 until a load succeeds. It is
  // handed to pageSpecs on save.
  const [pageSize, setPageSize] = useState<PageSize>(A4_SIZE);
  const [error, setError] = useState('');
  const lastClicked = useRef<string | null>(null);
  const cache = useRef<PdfDocumentCache | null>(null);
  // One set for the component's lifetime, given to every drawThumbnails call so that overlapping
  // runs share it.
  const drawing = useRef(new Set<string>());
  // A ref rather than state, because async code must see the current value and not the one from
  // the render it started in.
  const open = useRef(false);
  const grid = useRef<HTMLDivElement>(null);
  const busy = task.busy;

  // Creates the cache on first use and returns the same one afterwards. Go through this function
  // instead of reading the ref, which is null before the first use and after cleanup.
  const documents = () => (cache.current ??= pdfDocumentCache());

  useEffect(() => {
    // Set in the effect and not only as an initial value, so the flag becomes true again if React
    // runs the cleanup and then the effect a second time.
    open.current = true;
    return () => {
      open.current = false;
      cache.current?.destroyAll();
      // Dropping the reference makes a later documents() call build a new cache instead of using
      // the destroyed one.
      cache.current = null;
    };
  }, []);

  const startThumbnails = (list: PageEntry[]) => {
    void drawThumbnails(list, {
      // Looked up by each entry's file path, so pages inserted from another PDF are drawn through
      // the same cache.
      documentOf: (filePath) => documents().get(filePath),
      isOpen: () => open.current,
      drawing: drawing.current,
      // Matched by id against the latest list, because pages can be moved or deleted while drawing
      // goes on; a result for a deleted page matches nothing. The reported rotation is taken only
      // if the user has not turned the page. If a page was turned by hand to 180 and the drawing
      // reports 90, it stays at 180.
      store: (id, thumb, rotation) =>
        setEntries((current) => current.map((entry) => (entry.id === id ? { ...entry, thumb, rotation: entry.userRotated ? entry.rotation : rotation } : entry))),
    });
  };

  /** The entries of every page of a PDF, each taking the page's own rotation. */
  const readEntries = async (filePath: string) => {
    const doc = await documents().get(filePath);
    return { doc, list: entriesOf(filePath, await pageRotations(doc)) };
  };

  const load = async (filePath: string) => {
    // An empty path means no document is open; the card then keeps its present state.
    if (!filePath) return;
    setLoading(true);
    setError('');
    try {
      // Both awaits finish before any page state is replaced, so a failed read leaves the previous
      // grid in place under the error text.
      const { doc, list } = await readEntries(filePath);
      const size = await unturnedSize(doc, 1);
      if (!open.current) return;
      setPageSize(size);
      setEntries(list);
      // The old ids belong to the replaced entries, so the selection and the last clicked id are
      // reset together with the list.
      setSelection([]);
      lastClicked.current = null;
      startThumbnails(list);
    } catch (failure) {
      if (open.current) setError(messageOf(failure));
    } finally {
      // The finally block also runs after the early return above, so it needs its own check of the
      // flag.
      if (open.current) setLoading(false);
    }
  };

  useEffect(() => {
    // The loader reads only refs and setters, so the source alone decides when it runs.
    void load(source);
  }, [source]);

  const pickFirstPdf = async (): Promise<string | undefined> => {
    try {
      // An empty pick gives undefined, the same as a failure does, so callers need just one test;
      // a failure has already set its error text here.
      return (await toolsService.pickPdfs())[0];
    } catch (failure) {
      setError(messageOf(failure));
      return undefined;
    }
  };

  const changeSource = async () => {
    const chosen = await pickFirstPdf();
    if (!chosen) return;
    // Setting the same path again would not change state, so the effect on source would not run;
    // picking the current file therefore loads it directly.
    if (chosen === source) void load(chosen);
    else setSource(chosen);
  };

  const insertForeign = async () => {
    const chosen = await pickFirstPdf();
    if (!chosen) return;
    setError('');
    try {
      // Only the entries are wanted here: inserted pages go to the end of the grid, while the
      // source and its page size stay as they are.
      const { list } = await readEntries(chosen);
      if (!open.current) return;
      setEntries((current) => [...current, ...list]);
      // Passes just the new entries, as the existing ones had their drawing started when they were
      // added.
      startThumbnails(list);
    } catch (failure) {
      setError(messageOf(failure));
    }
  };

  // Ids in the order shown, recomputed on each render so that they follow drags, insertions and
  // deletions.
  const gridIds = entries.map((entry) => entry.id);
  const selected = new Set(selection);

  const clickCell = (id: string, shift: boolean) => {
    setSelection((current) => clickSelection(current, gridIds, id, shift, lastClicked.current));
    lastClicked.current = id;
  };

  const removeOne = (id: string) => {
    setEntries((current) => current.filter((entry) => entry.id !== id));
    // The id must leave the selection too, or the selected count would include a page that no
    // longer exists.
    setSelection((current) => current.filter((other) => other !== id));
  };

  const deleteSelected = () => {
    setEntries((current) => current.filter((entry) => !selected.has(entry.id)));
    setSelection([]);
  };

  const addBlank = () => {
    // Uses the rendered entries rather than an updater function because two results are needed
    // from one call: the new list, and the blank entry whose id becomes the selection.
    const { entries: next, blank } = insertBlank(entries, selection);
    setEntries(next);
    setSelection([blank.id]);
  };

  const margins = (): CropMargins => ({
    left: marginValue(cropFields.left),
    top: marginValue(cropFields.top),
    right: marginValue(cropFields.right),
    bottom: marginValue(cropFields.bottom),
  });

  const applyCrop = () => {
    if (selection.length === 0) {
      task.setFeedback({ kind: 'error', text: '请先选择要裁剪的页面' });
      return;
    }
    const cut = margins();
    // Records the margins on the selected entries without altering any image; each entry gets its
    // own copy of the object, so none is shared between pages. The margins replace earlier ones
    // and do not add up.
    setEntries((current) => current.map((entry) => (selected.has(entry.id) ? { ...entry, cropMargins: { ...cut } } : entry)));
    task.setFeedback({ kind: 'info', text: `已对 ${selection.length} 页设置裁剪边距，保存时生效` });
  };

  const clearCrop = () => {
    setCropFields(ZERO_FIELDS);
    // Resets the margins of selected pages only; crops on other pages stay, although the input
    // boxes go back to 0 for all.
    setEntries((current) => current.map((entry) => (selected.has(entry.id) ? { ...entry, cropMargins: zeroMargins() } : entry)));
  };

  const save = (onlySelected: boolean) => {
    if (!source) {
      task.setFeedback({ kind: 'error', text: '请先选择源 PDF' });
      return;
    }
    // Filtering the entries keeps grid order whatever the order of clicks: with pages A, B, C in
    // the grid and C clicked before A, the extract is A, C.
    const list = onlySelected ? entries.filter((entry) => selected.has(entry.id)) : entries;
    if (list.length === 0) {
      task.setFeedback({ kind: 'error', text: '输出不能是空的' });
      return;
    }
    void runTask(
      task,
      onlySelected ? '正在提取选中页面…' : '正在保存整理结果…',
      async () => {
        // The entry index counts from 0 and unturnedSize takes page numbers from 1, so index 4
        // asks for page 5. This runs inside the task function, so a page that cannot be measured
        // fails the task in the same way as a failed save.
        const pages = await pageSpecs(list, pageSize, async (entry) => unturnedSize(await documents().get(entry.sourcePath), entry.index + 1));
        return documentToolsService.pages({ sourcePath: source, pages });
      },
      onlySelected ? '已提取选中页面' : '整理结果已保存',
    );
  };

  const dragHandlers = usePointerDrag({
    enabled: !busy,
    onTap: clickCell,
    onStart: setDraggingId,
    onDrop: (id, under) => {
      // Cleared before any return, so the dragged look goes away even when the drop is ignored.
      setDraggingId(null);
      // A drop outside the grid changes nothing.
      if (!under || !grid.current?.contains(under)) return;
      // The element under the pointer may be an image or caption inside a cell, so the search
      // climbs to the cell that carries the entry id. A drop on a gap in the grid finds none and
      // passes null to dropEntry.
      const cell = under.closest<HTMLElement>('[data-entry-id]');
      setEntries((current) => dropEntry(current, id, cell?.dataset.entryId ?? null));
    },
  });

  const hasEntries = entries.length > 0;
  const hasSelection = selection.length > 0;

  return (
    <section className="tool-card" aria-label="整理页面">
      <h3 className="tool-card-title">
        <ToolIcon name="numberedList" />
        整理页面
      </h3>
      <p className="tool-hint">{HINT}</p>
      <div className="tool-row tool-wrap-row">
        <button type="button" className="tool-button" disabled={loading} onClick={() => void load(source)}>
          {loading ? '读取中…' : '重新载入'}
        </button>
        <button type="button" className="tool-button" disabled={busy} onClick={() => void changeSource()}>
          换一份 PDF
        </button>
        <button type="button" className="tool-button" disabled={!hasEntries} onClick={() => setSelection(gridIds)}>
          全选
        </button>
        <button type="button" className="tool-button" disabled={!hasSelection} onClick={() => setSelection([])}>
          取消选择
        </button>
      </div>
      {error && (
        <p className="tool-error" role="alert">
          {error}
        </p>
      )}
      <div className="tool-row tool-wrap-row">
        <button type="button" className="tool-button" disabled={busy || !hasEntries} onClick={() => setEntries(rotateEntries(entries, selection, -90))}>
          左转
        </button>
        <button type="button" className="tool-button" disabled={busy || !hasEntries} onClick={() => setEntries(rotateEntries(entries, selection, 90))}>
          右转
        </button>
        <button type="button" className="tool-button" disabled={busy || !hasSelection} onClick={deleteSelected}>
          删除选中
        </button>
        <button type="button" className="tool-button" disabled={busy} onClick={addBlank}>
          插入空白页
        </button>
        <button type="button" className="tool-button" disabled={busy || loading} onClick={() => void insertForeign()}>
          从 PDF 插页
        </button>
      </div>
      <div className="tool-field">
        <div className="tool-field-label">裁剪选中页（点，边距）</div>
        <div className="tool-row tool-wrap-row">
          {CROP_FIELDS.map((field) => (
            <label key={field.key} className="tool-inline-field">
              <span>{field.label}</span>
              <input
                className="tool-text-input tool-number-input"
                type="number"
                min={0}
                aria-label={`裁剪${field.label}边距`}
                value={cropFields[field.key]}
                disabled={busy}
                onChange={(event) => setCropFields((current) => ({ ...current, [field.key]: event.target.value }))}
              />
            </label>
          ))}
          <button type="button" className="tool-button" disabled={busy || !hasSelection} onClick={applyCrop}>
            应用裁剪
          </button>
          <button type="button" className="tool-button" disabled={busy || !hasSelection} onClick={clearCrop}>
            清除裁剪
          </button>
        </div>
      </div>
      <p className="tool-hint page-counter">
        共 {entries.length} 页 · 已选 {selection.length} 页 · 原文档 {fileName(source)}
      </p>
      <div className="page-grid" ref={grid} role="list" aria-label="页面缩略图">
        {entries.map((entry) => (
          <div
            key={entry.id}
            role="listitem"
            data-entry-id={entry.id}
            aria-selected={selected.has(entry.id)}
            className={`page-cell${selected.has(entry.id) ? ' page-cell-selected' : ''}${draggingId === entry.id ? ' page-cell-dragging' : ''}`}
            title={entry.blank ? '空白页' : `原第 ${entry.pageNo} 页`}
            tabIndex={0}
            onKeyDown={(event) => {
              // A cell is a plain div, so the keyboard needs its own route to the handler that
              // taps use.
              if (event.key !== 'Enter' && event.key !== ' ') return;
              event.preventDefault();
              clickCell(entry.id, event.shiftKey);
            }}
            {...dragHandlers(entry.id)}
          >
            <div className="page-thumb">
              {entry.blank ? (
                <span className="page-thumb-text">空白页</span>
              ) : entry.thumb ? (
                <img src={entry.thumb} alt={`第 ${entry.pageNo} 页缩略图`} draggable={false} style={{ transform: `rotate(${entry.rotation}deg)` }} />
              ) : (
                <span className="page-thumb-text">渲染中…</span>
              )}
            </div>
            <div className="page-cell-bar">
              <span>{entryCaption(entry, source)}</span>
              <button
                type="button"
                className="page-cell-remove"
                title="删除这一页"
                aria-label="删除这一页"
                disabled={busy}
                onPointerDown={(event) => event.stopPropagation()}
                onClick={(event) => {
                  // Keeps the click from reaching the cell around the button; the pointer-down
                  // event is stopped for the same reason, so that removing a page does not start a
                  // tap or drag on it.
                  event.stopPropagation();
                  removeOne(entry.id);
                }}
              >
                ×
              </button>
            </div>
          </div>
        ))}
      </div>
      {!hasEntries && !loading && <p className="tool-hint">没有页面。点「重新载入」或「从 PDF 插页」。</p>}
      <div className="tool-row tool-start-row">
        <button type="button" className="tool-button tool-button-primary" disabled={busy || !hasEntries} onClick={() => save(false)}>
          保存为新 PDF
        </button>
        <button type="button" className="tool-button" disabled={busy || !hasSelection} onClick={() => save(true)}>
          提取选中为新 PDF
        </button>
      </div>
    </section>
  );
}
