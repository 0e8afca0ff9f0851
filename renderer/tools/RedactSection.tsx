/*
 * Lets the user drag boxes over a page preview and has the marked pages replaced by pictures.
 * Choosing a source, page or refresh redraws the preview from one open document that is shared
 * with the final run. Pointer positions are converted to page points at once, and boxes are stored
 * per page number in those points, so they do not depend on how large the stage is shown. Applying
 * first renders the marked pages here, then hands the pictures to the host in a single request.
 */
import '../../resources/toolFields.css';
import '../../resources/pageTools.css';
import type { PDFDocumentProxy } from 'pdfjs-dist';
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { documentToolsService } from '../services/tools.js';
import { messageOf } from '../store/hostAnswers.js';
import { A4_SIZE, type PageSize } from './pageEntries.js';
import { pagePicture } from './pageCanvas.js';
import { unturnedSize } from './pdfDocumentCache.js';
import { openPdfForTools } from './openPdfForTools.js';
import { markedPages, normalizeBox, redactSummary, withBox, type BoxesByPage, type RedactBox } from './redactBoxes.js';
import { redactedPages } from './redactRequest.js';
import { runTask } from './runTask.js';
import { SourcePicker } from './SourcePicker.js';
import { StartButton } from './StartButton.js';
import { ToolIcon } from './ToolIcon.js';
import type { ToolCardProps } from './toolDescriptor.js';
import { useSourceDocument } from './useSourceDocument.js';

const HINT =
  '在预览图上拖出黑框，盖住的文字会随该页一起被**转成图片**， 原文字从文件里彻底消失（不可复制、不可搜索）。未遮盖的页保持原样。 此操作不可撤销，请务必保留原文件。';
const PREVIEW_WIDTH = 460;
const PREVIEW_QUALITY = 0.85;
/** Share of the progress the rendering of marked pages fills; the host's write follows. */
const RENDER_SHARE = 90;

interface Point {
  x: number;
  y: number;
}

/**
 * Percentages keep a box over the same part of the page at whatever size the stage is displayed.
 * On a page 600 points wide, a box with x 150 and width 60 gets left 25% and width 10%.
 */
function boxStyle(box: RedactBox, size: PageSize) {
  return {
    left: `${(box.x / size.width) * 100}%`,
    top: `${(box.y / size.height) * 100}%`,
    width: `${(box.width / size.width) * 100}%`,
    height: `${(box.height / size.height) * 100}%`,
  };
}

/** Black boxes drawn on page previews; each marked page is written as one picture with the boxes burnt in. */
export function RedactSection({ task, currentDoc }: ToolCardProps) {
  const [source, setSource] = useSourceDocument(currentDoc);
  const [pageNo, setPageNo] = useState(1);
  const [pageCount, setPageCount] = useState(0);
  const [pageSize, setPageSize] = useState<PageSize>(A4_SIZE);
  const [preview, setPreview] = useState('');
  // Keyed by page number, with boxes in page points. Undo and clearing a page leave an empty list
  // behind, so the presence of a key does not mean the page is marked.
  const [boxes, setBoxes] = useState<BoxesByPage>({});
  const [drawing, setDrawing] = useState<RedactBox | null>(null);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState('');
  // The number itself has no meaning; raising it only makes the preview effect run again for the
  // same source and page.
  const [refresh, setRefresh] = useState(0);
  // The corner where the drag began; null means no drag is under way. A ref makes it readable by
  // the next pointer event without waiting for a render.
  const start = useRef<Point | null>(null);
  // Holds the promise and not the finished document, so a second request for the same path during
  // loading joins the first opening.
  const held = useRef<{ path: string; doc: Promise<PDFDocumentProxy> } | null>(null);
  const stage = useRef<HTMLDivElement>(null);
  const busy = task.busy;

  /** The one open document; asking for another path lets the held one go. */
  const documentFor = (filePath: string): Promise<PDFDocumentProxy> => {
    if (held.current?.path !== filePath) {
      // Closing waits until the old document has finished opening. The second handler swallows a
      // failed opening, which leaves nothing to close.
      void held.current?.doc.then((doc) => doc.destroy(), () => undefined);
      const doc = openPdfForTools(filePath);
      const entry = { path: filePath, doc };
      // A failed opening is forgotten so that the next request tries again instead of getting the
      // same rejection. The identity check keeps a late failure from dropping an entry that has
      // since replaced this one.
      doc.catch(() => {
        if (held.current === entry) held.current = null;
      });
      held.current = entry;
    }
    return held.current.doc;
  };

  // Runs only on unmount, thanks to the empty dependency list, and closes whichever document is
  // held at that moment.
  useEffect(
    () => () => {
      void held.current?.doc.then((doc) => doc.destroy(), () => undefined);
      held.current = null;
    },
    [],
  );

  useEffect(() => {
    if (!source) return;
    // Cleared by the cleanup when the inputs change or the card unmounts. Drawing is asynchronous,
    // so without this flag a slow older page could overwrite the preview of a newer one.
    let current = true;
    setLoading(true);
    setError('');
    void (async () => {
      try {
        const doc = await documentFor(source);
        // The page may be out of range for a newly chosen source: page 12 of a 5-page file draws
        // page 5. Storing the corrected number below changes a dependency, so the effect runs once
        // more with it.
        const page = Math.min(Math.max(1, pageNo), doc.numPages);
        const size = await unturnedSize(doc, page);
        const { picture } = await pagePicture(doc, page, PREVIEW_WIDTH, PREVIEW_QUALITY);
        if (!current) return;
        setPageCount(doc.numPages);
        if (page !== pageNo) setPageNo(page);
        setPageSize(size);
        setPreview(picture);
      } catch (failure) {
        if (current) setError(messageOf(failure));
      } finally {
        if (current) setLoading(false);
      }
    })();
    return () => {
      current = false;
    };
    // The held document is read through a ref; source, page and a refresh decide when to draw.
  }, [source, pageNo, refresh]);

  // Until the page count is known there is no upper limit, and the preview effect corrects the
  // number later. With 5 pages, 9 becomes 5, 2.6 becomes 3, and 0 or NaN becomes 1.
  const goTo = (page: number) => {
    const upper = pageCount > 0 ? pageCount : Number.POSITIVE_INFINITY;
    setPageNo(Math.min(Math.max(1, Number.isFinite(page) ? Math.round(page) : 1), upper));
  };

  // Maps a screen position to page points measured from the top left. On a stage 300 pixels wide
  // showing a page 600 points wide, a pointer 75 pixels from the left edge gives x 150. A stage
  // without layout size yields null, which avoids a division by zero.
  const toPoints = (event: PointerEvent<HTMLElement>): Point | null => {
    const rect = stage.current?.getBoundingClientRect();
    if (!rect || rect.width === 0 || rect.height === 0) return null;
    return { x: ((event.clientX - rect.left) / rect.width) * pageSize.width, y: ((event.clientY - rect.top) / rect.height) * pageSize.height };
  };

  // Callers must make sure a drag has begun, since the start corner is read without a check.
  // Normalizing lets the drag run in any direction.
  const boxTo = (point: Point): RedactBox => normalizeBox({ x1: start.current!.x, y1: start.current!.y, x2: point.x, y2: point.y });

  const pointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (busy) return;
    const point = toPoints(event);
    if (!point) return;
    start.current = point;
    setDrawing(boxTo(point));
    // Capture keeps the moves coming to the stage when the pointer strays outside it during a
    // drag. The optional call allows for environments that lack the method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };

  const pointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (!start.current || busy) return;
    const point = toPoints(event);
    if (point) setDrawing(boxTo(point));
  };

  // Serves release, leave and cancel, which can follow one another for a single drag. The first
  // call clears the start corner, so later ones return at once and the box is added only once.
  const pointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    if (!start.current) return;
    const point = toPoints(event);
    // Must be worked out before the start corner is cleared, because boxTo reads it.
    const box = point ? boxTo(point) : null;
    start.current = null;
    setDrawing(null);
    if (box) setBoxes((current) => withBox(current, pageNo, box));
  };

  const pageBoxes = boxes[pageNo] ?? [];
  // Counts marked pages through the helper instead of counting keys, since pages emptied by undo
  // or clearing keep their key.
  const anyBox = markedPages(boxes).length > 0;

  const apply = () => {
    if (!anyBox) {
      task.setFeedback({ kind: 'error', text: '还没有画任何遮盖框' });
      return;
    }
    if (!source) {
      task.setFeedback({ kind: 'error', text: '请先选择源 PDF' });
      return;
    }
    void runTask(
      task,
      '正在应用安全遮盖…',
      async () => {
        // The host is called only after all marked pages have been rendered. With 4 pages, the
        // third one finished sets progress to 68, from 0.75 times 90 rounded.
        const pages = await redactedPages(await documentFor(source), boxes, (done, total) => task.setProgress(Math.round((done / total) * RENDER_SHARE)));
        return documentToolsService.redact({ sourcePath: source, pages });
      },
      '安全遮盖完成',
    );
  };

  return (
    <section className="tool-card" aria-label="安全遮盖（永久删除）">
      <h3 className="tool-card-title">
        <ToolIcon name="eyeOff" />
        安全遮盖（永久删除）
      </h3>
      <p className="tool-hint">{HINT}</p>
      <SourcePicker value={source} onChange={setSource} disabled={busy || loading} />
      <div className="tool-row">
        <button type="button" className="tool-button" disabled={busy || !source || loading} onClick={() => setRefresh((count) => count + 1)}>
          刷新预览
        </button>
        <button type="button" className="tool-icon-button" title="上一页" aria-label="上一页" disabled={pageNo <= 1} onClick={() => goTo(pageNo - 1)}>
          ‹
        </button>
        <label className="tool-inline-field">
          <input
            className="tool-text-input redact-page-input"
            type="number"
            aria-label="页码"
            min={1}
            value={pageNo}
            onChange={(event) => goTo(Number(event.target.value))}
          />
          <span>/ {pageCount > 0 ? pageCount : '—'} 页</span>
        </label>
        <button
          type="button"
          className="tool-icon-button"
          title="下一页"
          aria-label="下一页"
          disabled={pageCount === 0 || pageNo >= pageCount}
          onClick={() => goTo(pageNo + 1)}
        >
          ›
        </button>
        {loading && <span className="tool-hint">渲染中…</span>}
      </div>
      {error && (
        <p className="tool-error" role="alert">
          {error}
        </p>
      )}
      <div
        ref={stage}
        className="redact-stage"
        role="img"
        aria-label="遮盖预览：拖动鼠标框出要遮盖的区域"
        aria-disabled={busy}
        onPointerDown={pointerDown}
        onPointerMove={pointerMove}
        onPointerUp={pointerEnd}
        onPointerLeave={pointerEnd}
        onPointerCancel={pointerEnd}
      >
        {preview ? <img src={preview} alt={`第 ${pageNo} 页预览`} draggable={false} /> : <div className="redact-stage-empty">预览加载中…</div>}
        {pageBoxes.map((box, at) => (
          <div key={at} className="redact-box" style={boxStyle(box, pageSize)} />
        ))}
        {drawing && <div className="redact-box redact-box-drawing" style={boxStyle(drawing, pageSize)} />}
      </div>
      <div className="tool-row tool-wrap-row">
        <button
          type="button"
          className="tool-button"
          disabled={busy || pageBoxes.length === 0}
          onClick={() => setBoxes((current) => ({ ...current, [pageNo]: pageBoxes.slice(0, -1) }))}
        >
          撤销本页最后一处
        </button>
        <button type="button" className="tool-button" disabled={busy || pageBoxes.length === 0} onClick={() => setBoxes((current) => ({ ...current, [pageNo]: [] }))}>
          清空本页
        </button>
        <button type="button" className="tool-button" disabled={busy || !anyBox} onClick={() => setBoxes({})}>
          清空全部
        </button>
      </div>
      <p className="tool-hint">{redactSummary(boxes)}</p>
      <StartButton icon="eyeOff" label="应用遮盖并另存" disabled={busy || !anyBox || !source} onClick={apply} />
    </section>
  );
}
