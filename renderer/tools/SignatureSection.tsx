/*
 * Takes a signature drawn on a pad or loaded from a picture file and has the host stamp it onto
 * one page of a PDF. The position comes from a preset, or from a box the user drops and drags on
 * the page preview. Preview, dragging and the placed box share the preview's page size, whereas
 * the final run opens the source again and measures the target page itself. Starting the run
 * checks source and picture first, then works out the rectangle and sends everything in one
 * request.
 */
import '../../resources/formTools.css';
import '../../resources/toolFields.css';
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { SIGN_POSITIONS, type SignPosition } from '../../shared/signature.js';
import { bytesToBase64 } from '../export/base64.js';
import { documentToolsService } from '../services/tools.js';
import { messageOf } from '../store/hostAnswers.js';
import { openPdfForTools } from './openPdfForTools.js';
import { PreviewStage } from './PreviewStage.js';
import { runBusy } from './runTask.js';
import { capturePad, padPoint, pictureFromFile, setUpPad, type SignatureImage } from './signaturePad.js';
import { clampPlaced, isInside, PAD_SIZE, placementAt, signDateText, signRect } from './signaturePlacement.js';
import { SourcePicker } from './SourcePicker.js';
import { boxStyle, toPdfPoint, type PageBox, type PagePoint } from './stagePoint.js';
import { StartButton } from './StartButton.js';
import { Switch } from './Switch.js';
import { ToolIcon } from './ToolIcon.js';
import type { ToolCardProps } from './toolDescriptor.js';
import type { Feedback } from './toolTask.js';
import { usePagePreview } from './usePagePreview.js';
import { useSourceDocument } from './useSourceDocument.js';

const HINT = '手写签名或导入签名图片，作为图片盖章到指定页面。签名为位图，写入后不可再编辑。';

type SignMode = 'draw' | 'image';


/** The unrotated size of one page of the source, the page held inside the document. */
async function pageOfSource(source: string, asked: number): Promise<{ page: number; width: number; height: number }> {
  // Opens its own copy of the document, independent of the preview, so it has to be destroyed here
  // whether or not measuring succeeds.
  const doc = await openPdfForTools(source);
  try {
    // The page input has no upper limit, so the number is held to the document here: asking for
    // page 9 of 4 gives page 4. The caller must use the returned page, not the one it asked for.
    const page = Math.min(Math.max(1, asked), doc.numPages);
    // Rotation 0 overrides the page's own turn, so a page stored as portrait but shown sideways
    // still reports its portrait width and height.
    const { width, height } = (await doc.getPage(page)).getViewport({ scale: 1, rotation: 0 });
    return { page, width, height };
  } finally {
    await doc.destroy();
  }
}

/** The hand-writing pad: strokes follow mouse, finger or pen. */
function SignaturePad({ canvasRef, mode, disabled }: { canvasRef: React.RefObject<HTMLCanvasElement | null>; mode: SignMode; disabled: boolean }) {
  // A ref, because the state changes between pointer events and nothing on screen depends on it.
  const drawing = useRef(false);
  // The canvas must be prepared before the first stroke, and effects run after it has been
  // mounted. Switching to picture mode unmounts the pad, so coming back starts with a newly
  // prepared canvas and the earlier drawing is gone.
  useEffect(() => {
    if (canvasRef.current) setUpPad(canvasRef.current);
  }, [mode, canvasRef]);
  const down = (event: PointerEvent<HTMLCanvasElement>) => {
    const canvas = event.currentTarget;
    const point = padPoint(event, canvas);
    if (disabled || !point) return;
    const context = canvas.getContext('2d');
    // Starts a new path for each stroke. Without it, every later stroke call would also redraw the
    // earlier strokes, making their edges heavier.
    context?.beginPath();
    context?.moveTo(point.x, point.y);
    drawing.current = true;
    // With capture the pad keeps receiving moves outside its edges, so a stroke does not break off
    // there.
    canvas.setPointerCapture?.(event.pointerId);
  };
  const move = (event: PointerEvent<HTMLCanvasElement>) => {
    // Plain hovering also fires move events; without the flag it would draw lines with no button
    // pressed.
    if (disabled || !drawing.current) return;
    const point = padPoint(event, event.currentTarget);
    const context = event.currentTarget.getContext('2d');
    if (!point || !context) return;
    context.lineTo(point.x, point.y);
    context.stroke();
  };
  const end = () => {
    drawing.current = false;
  };
  return (
    <canvas
      ref={canvasRef}
      className="sign-pad"
      aria-label="手写签名画板"
      width={PAD_SIZE.width}
      height={PAD_SIZE.height}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={end}
      onPointerLeave={end}
    />
  );
}

/** Stamps a drawn or chosen signature picture onto one page of a copy, by preset or placed by hand. */
export function SignatureSection({ task, currentDoc }: ToolCardProps) {
  const [source, setSource] = useSourceDocument(currentDoc);
  const [mode, setMode] = useState<SignMode>('draw');
  const [page, setPage] = useState(1);
  const [position, setPosition] = useState<SignPosition>('right-bottom');
  const [widthPt, setWidthPt] = useState(160);
  const [withDate, setWithDate] = useState(true);
  const [picture, setPicture] = useState<SignatureImage | null>(null);
  // In page units of the preview. Null means the user has not placed the signature by hand, in
  // which case the preset position applies.
  const [placed, setPlaced] = useState<PageBox | null>(null);
  const preview = usePagePreview(source, page, true);
  const { pageSize } = preview;
  const padRef = useRef<HTMLCanvasElement | null>(null);
  const fileRef = useRef<HTMLInputElement | null>(null);
  // Distance from the box corner to the point where it was grabbed; null means no drag is under
  // way.
  const dragOffset = useRef<PagePoint | null>(null);
  const busy = task.busy;

  // Height divided by width: a picture of 600 by 200 gives one third. Until a picture has been
  // chosen, the pad's shape stands in so that a box can already be placed.
  const ratio = mode === 'image' && picture ? picture.height / picture.width : PAD_SIZE.height / PAD_SIZE.width;

  const onStageDown = (event: PointerEvent<HTMLDivElement>) => {
    const point = toPdfPoint(event, event.currentTarget, pageSize);
    if (busy || !point) return;
    event.currentTarget.setPointerCapture?.(event.pointerId);
    // Pressing inside the existing box picks it up where it is; pressing anywhere else places a
    // new box at that point with the current width and ratio.
    const box = placed && isInside(point, placed) ? placed : placementAt(point, widthPt, ratio, pageSize);
    setPlaced(box);
    // Remembering the grab point keeps the box from jumping under the pointer. Grabbing at (210,
    // 130) a box at (200, 100) gives an offset of (10, 30), and moving to (250, 150) then puts the
    // box at (240, 120), before clamping.
    dragOffset.current = { x: point.x - box.x, y: point.y - box.y };
  };
  const onStageMove = (event: PointerEvent<HTMLDivElement>) => {
    const offset = dragOffset.current;
    if (busy || !offset) return;
    const point = toPdfPoint(event, event.currentTarget, pageSize);
    if (!point) return;
    // The updater form works from the latest box, and a box removed in the meantime stays removed.
    setPlaced((box) => (box ? clampPlaced({ ...box, x: point.x - offset.x, y: point.y - offset.y }, pageSize) : box));
  };
  const onStageEnd = () => {
    dragOffset.current = null;
  };

  const choosePicture = async (file: File | undefined) => {
    // No file means there is nothing to load, so the earlier picture is kept. A failed load keeps
    // it as well and only reports the error.
    if (!file) return;
    try {
      setPicture(await pictureFromFile(file));
    } catch (error) {
      task.setFeedback({ kind: 'error', text: messageOf(error) });
    }
  };

  const start = async () => {
    if (busy) return;
    if (!source) {
      task.setFeedback({ kind: 'error', text: '请先选择要签名的 PDF' });
      return;
    }
    // The pad is read only when the run starts, so the strokes are not kept in state. Either
    // source can come out empty, and the message below differs by mode.
    const image = mode === 'image' ? picture : padRef.current && capturePad(padRef.current);
    if (!image) {
      task.setFeedback({ kind: 'error', text: mode === 'image' ? '请选择签名图片' : '请先在画板上手写签名' });
      return;
    }
    await runBusy(task, '正在放置签名…', async (): Promise<Feedback> => {
      // Measured from the file itself, so the rectangle is computed for the clamped page and does
      // not rely on the preview having loaded.
      const target = await pageOfSource(source, page);
      const rect = signRect(target, widthPt, image, placed, position);
      // Uses the page number returned by the measuring step, so that page and rectangle belong
      // together. The date is taken at the time of the run and left out entirely when the switch
      // is off.
      const result = await documentToolsService.sign({
        sourcePath: source,
        image: { data: bytesToBase64(image.data), width: image.width, height: image.height },
        page: target.page,
        rect,
        ...(withDate ? { dateText: signDateText(new Date()) } : {}),
      });
      // Success is tested first, then cancelling, which counts as information and not as an error.
      // The path is added to the feedback only when the host returned one.
      if (result.ok) return { kind: 'ok', text: result.path ? `签名完成：${result.path}` : '签名完成', ...(result.path ? { path: result.path } : {}) };
      if (result.canceled) return { kind: 'info', text: '已取消' };
      return { kind: 'error', text: result.error || '签名失败' };
    });
  };

  // Cleared or non-numeric text becomes page 1, "2.7" becomes 2 and "-3" becomes 1. The upper
  // limit is applied later, when the page is measured. A box placed by hand was meant for the page
  // shown before, so it is dropped.
  const changePage = (value: string) => {
    setPage(Math.max(1, Math.floor(Number(value)) || 1));
    setPlaced(null);
  };

  return (
    <section className="tool-card" aria-label="签名">
      <h3 className="tool-card-title">
        <ToolIcon name="signature" />
        签名
      </h3>
      <p className="tool-hint">{HINT}</p>
      <SourcePicker value={source} onChange={setSource} disabled={busy} />
      <div className="tool-segments" role="group" aria-label="签名方式">
        {(
          [
            ['draw', '手写签名'],
            ['image', '图片签名'],
          ] as const
        ).map(([value, label]) => (
          <button key={value} type="button" className="tool-button tool-segment" aria-pressed={mode === value} disabled={busy} onClick={() => setMode(value)}>
            {label}
          </button>
        ))}
      </div>
      {mode === 'draw' ? (
        <div className="tool-field">
          <SignaturePad canvasRef={padRef} mode={mode} disabled={busy} />
          <div className="tool-row">
            <button type="button" className="tool-button" disabled={busy} onClick={() => padRef.current && setUpPad(padRef.current)}>
              清空
            </button>
          </div>
        </div>
      ) : (
        <div className="tool-field">
          {picture ? <img className="sign-picture" src={picture.dataUrl} alt="签名预览" /> : <p className="tool-hint">还没有选择签名图片</p>}
          <input
            ref={fileRef}
            type="file"
            accept="image/png,image/jpeg"
            hidden
            onChange={(event) => {
              void choosePicture(event.target.files?.[0]);
              // Emptying the input lets the same file be chosen again, since browsers fire no
              // change event for an unchanged selection. The file must be read from the list
              // first, as this also empties the list.
              event.target.value = '';
            }}
          />
          <div className="tool-row">
            <button type="button" className="tool-button" disabled={busy} onClick={() => fileRef.current?.click()}>
              {picture ? '重新选择' : '选择图片'}
            </button>
          </div>
        </div>
      )}
      <div className="tool-field">
        <span className="tool-field-label">
          页面放置
          <span className="tool-hint"> 在下方预览上点一下把签名放到该处，按住可拖动；不使用则按「位置」预设</span>
        </span>
        <div className="tool-row">
          {placed ? (
            <button type="button" className="tool-button" onClick={() => setPlaced(null)}>
              清除手动位置
            </button>
          ) : null}
          {preview.loading ? <span className="tool-hint">渲染中…</span> : null}
        </div>
      </div>
      <PreviewStage
        label="签名放置预览：点击或拖动放置签名"
        image={preview.image}
        page={page}
        handlers={{ onPointerDown: onStageDown, onPointerMove: onStageMove, onPointerEnd: onStageEnd }}
      >
        {placed ? <div className="form-stage-box sign-placed" style={boxStyle(placed, pageSize)} /> : null}
      </PreviewStage>
      <label className="tool-field">
        <span className="tool-field-label">
          页码<span className="tool-hint"> 共 {preview.pageCount || '—'} 页</span>
        </span>
        <input className="tool-text-input tool-number-input" type="number" aria-label="页码" min={1} value={page} disabled={busy} onChange={(event) => changePage(event.target.value)} />
      </label>
      <label className="tool-field">
        <span className="tool-field-label">位置</span>
        <select className="tool-text-input" aria-label="位置" value={position} disabled={busy} onChange={(event) => setPosition(event.target.value as SignPosition)}>
          {SIGN_POSITIONS.map((row) => (
            <option key={row.value} value={row.value}>
              {row.label}
            </option>
          ))}
        </select>
      </label>
      <label className="tool-field">
        <span className="tool-field-label">
          签名宽度<span className="tool-hint"> PDF 点（72 点 = 1 英寸）</span> {widthPt} pt
        </span>
        <input type="range" aria-label="签名宽度" min={60} max={300} step={5} value={widthPt} disabled={busy} onChange={(event) => setWidthPt(Number(event.target.value))} />
      </label>
      <div className="tool-switch-row">
        <span>
          附加签署日期
          <span className="tool-hint"> 在签名下方写入「签署日期：年-月-日」</span>
        </span>
        <Switch label="附加签署日期" checked={withDate} disabled={busy} onChange={setWithDate} />
      </div>
      <StartButton icon="signature" label="签名并另存" disabled={busy} onClick={() => void start()} />
    </section>
  );
}
