/*
 * Draws a floating image panel around one editor object, which ImageToolsPanel gets from
 * useImageEditor for the active file path. The sections defined here keep no state: they read
 * values from the editor, send changes back through its methods and show the result on the next
 * render. canEdit is worked out once from the working picture and the busy flag and handed down,
 * so the edit controls lock and unlock together. Errors, including those the batch section reports
 * through setError, appear in one line below the current picture.
 */
import '../../resources/imageTools.css';
import { useEffect } from 'react';
import { OUTPUT_FORMATS } from '../../shared/imageSave.js';
import { useViewer } from '../store/useViewer.js';
import { formatBytes } from '../tools/formatInfo.js';
import { BatchConvertSection } from './BatchConvertSection.js';
import { adjustFilter, FILTER_LABEL, type ColourAdjust, type ImageFilter } from './colourAdjust.js';
import { FormatChoice, LongestSideField, NumberField, QualitySlider } from './imageFields.js';
import { longestSideEntry } from './pictureGeometry.js';
import { useImageEditor, type ImageEditor } from './useImageEditor.js';
import { usePanelPlacement } from './usePanelPlacement.js';

/**
 * One row per adjustment, where key selects the value to read and to write. The upper end is 100
 * for each; only min differs, because sharpen runs from 0 and has no negative side.
 */
const SLIDERS: { key: keyof ColourAdjust; label: string; min: number }[] = [
  { key: 'brightness', label: '亮度', min: -100 },
  { key: 'contrast', label: '对比度', min: -100 },
  { key: 'saturation', label: '饱和度', min: -100 },
  { key: 'sharpen', label: '锐化', min: 0 },
];

/**
 * The order here is the order on screen. 'none' is left out because ColourSection gives it a
 * separate button at the end.
 */
const FILTER_BUTTONS: ImageFilter[] = ['gray', 'sepia', 'blur', 'emboss', 'noise'];

/**
 * Name, format and byte count come from meta, but the dimensions come from the editor's size, so
 * they need not equal meta.width and meta.height. The preview depends on working instead of meta,
 * so the name can show without an image. Slider values are previewed by a CSS filter on the img
 * element: brightness 20 gives brightness(1.2), and the picture behind working.url stays as it is.
 */
function CurrentPicture({ editor }: { editor: ImageEditor }) {
  // Each button has its own lock: picking a file needs only an idle editor, opening in the reader
  // also needs meta, undo needs canUndo and reset needs dirty. While busy, the state text hides
  // the filter label.
  const { meta, working, size, busy } = editor;
  return (
    <section className="image-section" aria-label="当前图片">
      <div className="image-row">
        <strong className="image-name">{meta?.originalName ?? '未载入图片'}</strong>
        <button type="button" className="tool-button" disabled={busy} onClick={editor.pick}>
          选择图片…
        </button>
        <button type="button" className="tool-button" disabled={!meta || busy} onClick={editor.openInReader}>
          在阅读器中打开
        </button>
      </div>
      <div className="image-info">
        {meta ? `${meta.originalName} · ${meta.formatLabel} · ${size.width}×${size.height} · ${formatBytes(meta.bytes)}${editor.dirty ? '（已修改）' : ''}` : '打开一张图片，或点「选择图片」后开始编辑。'}
      </div>
      {working && (
        <div className="image-preview">
          <img src={working.url} alt="预览" style={{ filter: adjustFilter(editor.adjust) }} />
        </div>
      )}
      <div className="image-row">
        <button type="button" className="tool-button" disabled={!editor.canUndo || busy} onClick={editor.undo}>
          撤销
        </button>
        <button type="button" className="tool-button" disabled={!editor.dirty || busy} onClick={editor.reset}>
          还原
        </button>
        <span className="image-state">{busy ? '处理中…' : editor.filter !== 'none' ? `滤镜：${FILTER_LABEL[editor.filter]}` : ''}</span>
      </div>
    </section>
  );
}

/**
 * Crop and resize numbers are only entries until their buttons run cropNow or resizeNow; typing
 * changes the fields and not the picture. Rotation and flipping act at once on click. The calls
 * are marked void because the click handler does not wait for their promises.
 */
function BasicEdit({ editor, canEdit }: { editor: ImageEditor; canEdit: boolean }) {
  const { crop, resize } = editor;
  // Builds one crop field bound to its key. A change replaces the whole crop object with one key
  // altered: with x 0, y 0, width 100 and height 80, entering 10 for x sends x 10 and the other
  // three unchanged. The origin may be 0, but a side starts at 1, since an area without width or
  // height holds no pixels. The resize fields go through setResizeSide instead, which is told
  // which side was edited, because keepRatio ties the two sides together.
  const cropField = (key: keyof typeof crop, label: string, min: number) => (
    <NumberField label={label} value={crop[key]} min={min} disabled={!canEdit} onChange={(value) => editor.setCrop({ ...crop, [key]: value })} />
  );
  return (
    <section className="image-section" aria-label="基础编辑">
      <h3 className="image-section-title">基础编辑</h3>
      <div className="image-row">
        <button type="button" className="tool-button" disabled={!canEdit} onClick={() => void editor.rotate(90)}>
          旋转 90°
        </button>
        <button type="button" className="tool-button" disabled={!canEdit} onClick={() => void editor.rotate(180)}>
          180°
        </button>
        <button type="button" className="tool-button" disabled={!canEdit} onClick={() => void editor.rotate(270)}>
          270°
        </button>
        <button type="button" className="tool-button" disabled={!canEdit} onClick={() => void editor.flip('horizontal')}>
          水平翻转
        </button>
        <button type="button" className="tool-button" disabled={!canEdit} onClick={() => void editor.flip('vertical')}>
          垂直翻转
        </button>
      </div>
      <h4 className="image-heading">裁剪（像素）</h4>
      <div className="image-row" role="group" aria-label="裁剪（像素）">
        {cropField('x', '左 X', 0)}
        {cropField('y', '上 Y', 0)}
        {cropField('width', '宽', 1)}
        {cropField('height', '高', 1)}
        <button type="button" className="tool-button" disabled={!canEdit} onClick={() => void editor.cropNow()}>
          按数值裁剪
        </button>
      </div>
      <h4 className="image-heading">缩放（像素）</h4>
      <div className="image-row" role="group" aria-label="缩放（像素）">
        <NumberField label="宽" value={resize.width} min={1} disabled={!canEdit} onChange={(value) => editor.setResizeSide('width', value)} />
        <NumberField label="高" value={resize.height} min={1} disabled={!canEdit} onChange={(value) => editor.setResizeSide('height', value)} />
        <label className="image-field">
          <input type="checkbox" checked={resize.keepRatio} disabled={!canEdit} onChange={(event) => editor.setKeepRatio(event.target.checked)} />
          <span>保持比例</span>
        </label>
        <button type="button" className="tool-button" disabled={!canEdit} onClick={() => void editor.resizeNow()}>
          应用缩放
        </button>
      </div>
    </section>
  );
}

/**
 * Moving a slider stores a number through setAdjust, and applyAdjust is the separate step behind
 * the button. The input yields a string, so it is converted with Number before it joins the other
 * three values. Filters take no such second step: a click calls applyFilter directly, and 'none'
 * goes the same way.
 */
function ColourSection({ editor, canEdit }: { editor: ImageEditor; canEdit: boolean }) {
  const { adjust } = editor;
  // Tests the four keys against 0, their neutral value, so the apply button stays locked when
  // there is nothing to apply. Sharpen counts too, although adjustFilter has no term for it: with
  // sharpen 40 and the rest 0 the preview filter is 'none', yet the button is enabled.
  const anyAdjust = SLIDERS.some(({ key }) => adjust[key] !== 0);
  return (
    <section className="image-section" aria-label="调色">
      <h3 className="image-section-title">调色</h3>
      {SLIDERS.map(({ key, label, min }) => (
        <label key={key} className="image-row">
          <span className="image-label">{label}</span>
          <input type="range" aria-label={label} min={min} max={100} value={adjust[key]} disabled={!canEdit} onChange={(event) => editor.setAdjust({ ...adjust, [key]: Number(event.target.value) })} />
          <span className="image-value">{adjust[key]}</span>
        </label>
      ))}
      <div className="image-row">
        <button type="button" className="tool-button" disabled={!canEdit || !anyAdjust} onClick={() => void editor.applyAdjust()}>
          应用调色
        </button>
      </div>
      <h4 className="image-heading">滤镜</h4>
      <div className="image-row">
        {FILTER_BUTTONS.map((filter) => (
          <button key={filter} type="button" className="tool-button" disabled={!canEdit} onClick={() => editor.applyFilter(filter)}>
            {FILTER_LABEL[filter]}
          </button>
        ))}
        <button type="button" className="tool-button" disabled={!canEdit} onClick={() => editor.applyFilter('none')}>
          无滤镜
        </button>
      </div>
    </section>
  );
}

/**
 * Format, quality and longest side are locked only while busy, so they can be set before a picture
 * is loaded. The three buttons need canEdit, and overwriting also needs dirty, so an unedited
 * picture is not written over its source. A typed longest side passes through longestSideEntry
 * before it reaches the editor.
 */
function ExportSection({ editor, canEdit }: { editor: ImageEditor; canEdit: boolean }) {
  return (
    <section className="image-section" aria-label="转换 / 导出">
      <h3 className="image-section-title">转换 / 导出</h3>
      <FormatChoice name="导出格式" formats={OUTPUT_FORMATS} value={editor.format} disabled={editor.busy} onChange={editor.setFormat} />
      <QualitySlider format={editor.format} value={editor.quality} disabled={editor.busy} onChange={editor.setQuality} />
      <LongestSideField value={editor.longestSide} disabled={editor.busy} onChange={(value) => editor.setLongestSide(longestSideEntry(value))} />
      <div className="image-row">
        <button type="button" className="tool-button" disabled={!canEdit} onClick={editor.convertToPng}>
          转为 PNG…
        </button>
        <button type="button" className="tool-button tool-button-primary" disabled={!canEdit} onClick={() => editor.save('dialog')}>
          另存为…
        </button>
        <button type="button" className="tool-button image-danger" disabled={!canEdit || !editor.dirty} onClick={() => editor.save('overwrite')}>
          覆盖原图（先备份）
        </button>
      </div>
      <p className="image-hint">
        覆盖会先把原文件备份成 &lt;同名&gt;.bak，再写入新内容；备份已存在时不会覆盖备份。
        {editor.lastSaved ? ` 上次保存：${editor.lastSaved}` : ''}
      </p>
    </section>
  );
}

/**
 * The floating, non-modal image panel. Always mounted, so it follows the active document while hidden;
 * its layer lets every pointer event outside the panel through to the reader.
 */
export function ImageToolsPanel() {
  // Each selector takes a single value, so the panel renders again when that value changes and not
  // on unrelated store updates.
  const filePath = useViewer((state) => state.filePath);
  const open = useViewer((state) => state.showImageTools);
  // Runs above the early return for two reasons: hooks must be called in the same order on each
  // render, and the editor goes on following filePath while the panel is hidden.
  const editor = useImageEditor(filePath);
  const placement = usePanelPlacement();
  // Reads the store at the moment of the call, so the function needs no subscription and the key
  // handler may keep an older copy of it.
  const close = () => useViewer.getState().setShowImageTools(false);

  // The listener exists only while the panel is open; a hidden panel must leave Escape to the
  // reader.
  useEffect(() => {
    if (!open) return;
    // Document capture: after the page's own dialogs (window capture), before every other handler.
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      // Plain stopPropagation would still let other listeners on document run; this stops those
      // too, so one Escape closes the panel and does nothing else.
      event.stopImmediatePropagation();
      close();
    };
    document.addEventListener('keydown', onKey, true);
    // Removal has to repeat the capture flag, or the browser would not match the listener and it
    // would stay attached.
    return () => document.removeEventListener('keydown', onKey, true);
  }, [open]);

  // Returning here removes the markup but keeps the component mounted, so the editor and placement
  // state survive closing and reopening.
  if (!open) return null;
  const canEdit = editor.working !== null && !editor.busy;
  // Until a position exists no inline style is set and the stylesheet places the panel; after
  // that, left and top apply along with the is-placed class.
  const style = placement.position ? { left: placement.position.left, top: placement.position.top } : undefined;
  return (
    <div className="image-layer">
      <div className={placement.position ? 'image-panel is-placed' : 'image-panel'} role="dialog" aria-label="图片工具" style={style}>
        <header className="image-header" onPointerDown={placement.onPointerDown} onPointerMove={placement.onPointerMove} onPointerUp={placement.onPointerUp}>
          <div className="image-heading-text">
            <h2 className="image-title">图片工具</h2>
            <div className="image-subtitle">裁剪 · 调色 · 滤镜 · 格式转换 · 批量压缩</div>
          </div>
          <button type="button" className="tool-icon-button image-close" aria-label="关闭" title="关闭" onClick={close}>
            ×
          </button>
        </header>
        <div className="image-body">
          <CurrentPicture editor={editor} />
          {editor.error && (
            <div className="image-error" role="alert">
              {editor.error}
            </div>
          )}
          {editor.notice && (
            <div className="image-notice" role="status">
              {editor.notice}
            </div>
          )}
          <BasicEdit editor={editor} canEdit={canEdit} />
          <ColourSection editor={editor} canEdit={canEdit} />
          <ExportSection editor={editor} canEdit={canEdit} />
          <BatchConvertSection busy={editor.busy} run={editor.runBatch} onError={editor.setError} />
          <p className="image-hint">支持 PNG / JPEG / WebP / BMP / GIF；ICO 视平台而定；TIFF 内置解码器不支持，会明确报错而不是白屏。 所有处理只读写本地文件。</p>
        </div>
      </div>
    </div>
  );
}
