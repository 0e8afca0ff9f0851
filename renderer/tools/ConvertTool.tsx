/*
 * Converts in two directions, PDF pages to pictures or pictures to one PDF, with one form for
 * each. ConvertTool holds the direction and mounts just the matching form, so state kept inside a
 * form is lost when the direction changes. The picture list and page size therefore live in the
 * parent and are passed down, while the PDF form keeps its own source, mode, format and
 * resolution. Both forms share one task, whose busy flag also locks the direction switch, so a
 * form is not swapped out by the user during a run.
 */
import '../../resources/toolFields.css';
import '../../resources/toolPictureFields.css';
import { useState, type Dispatch, type SetStateAction } from 'react';
import type { ImagesPageSize } from '../../shared/contract/tools.js';
import { toolsService } from '../services/tools.js';
import { useViewer } from '../store/useViewer.js';
import { exportPdfImages, type ImageMode, type PageImageFormat } from './exportPdfImages.js';
import { RangeField } from './RangeField.js';
import { Segments, type Choice } from './Segments.js';
import { PickedFiles } from './PickedFiles.js';
import { runTask } from './runTask.js';
import { SourcePicker } from './SourcePicker.js';
import { StartButton } from './StartButton.js';
import { ToolIcon } from './ToolIcon.js';
import type { ToolCardProps } from './toolDescriptor.js';
import type { ToolTask } from './toolTask.js';
import { useSourceDocument } from './useSourceDocument.js';

export const NO_PICTURES_TEXT = '请先添加图片';

/**
 * Decides which of the two forms is mounted.
 */
type Direction = 'pdf2img' | 'img2pdf';

const DIRECTIONS: Choice<Direction>[] = [
  { value: 'pdf2img', label: 'PDF 转图片' },
  { value: 'img2pdf', label: '图片转 PDF' },
];
const MODES: Choice<ImageMode>[] = [
  { value: 'pages', label: '每页一张' },
  { value: 'long', label: '拼成一张长图' },
];
const FORMATS: Choice<PageImageFormat>[] = [
  { value: 'png', label: 'PNG（无损）' },
  { value: 'jpeg', label: 'JPEG（体积小）' },
];
const PAGE_SIZES: Choice<ImagesPageSize>[] = [
  { value: 'fit', label: '同比例' },
  { value: 'a4', label: 'A4 纵' },
  { value: 'a4-landscape', label: 'A4 横' },
];

const LONG_HINT = '所有页按统一宽度纵向拼成一张长图；太长时会自动切成多张（每段不超过约 16000px），避免超出浏览器画布上限。';

/**
 * Gathers the settings for exportPdfImages, which gets the task and the toast function and does
 * the rest.
 */
function PdfToImages({ task, currentDoc }: ToolCardProps) {
  const showToast = useViewer((state) => state.showToast);
  const [source, setSource] = useSourceDocument(currentDoc);
  // The format and resolution fields are shown for 'pages' alone, but their values stay in state
  // and are passed on in 'long' mode too. Switching the mode back therefore restores the earlier
  // choices.
  const [mode, setMode] = useState<ImageMode>('pages');
  const [format, setFormat] = useState<PageImageFormat>('png');
  // The start value has to fit the slider's grid of 72 plus steps of 6: 150 is 72 + 13 * 6, and
  // the upper end 300 is 72 + 38 * 6.
  const [dpi, setDpi] = useState(150);
  return (
    <>
      <SourcePicker value={source} onChange={setSource} disabled={task.busy} />
      <Segments label="输出形式" choices={MODES} value={mode} disabled={task.busy} onChange={setMode} />
      {mode === 'pages' ? (
        <>
          <Segments label="图片格式" choices={FORMATS} value={format} disabled={task.busy} onChange={setFormat} />
          <RangeField label="清晰度" hint="150 DPI 适合屏幕，300 DPI 适合打印" value={dpi} min={72} max={300} step={6} readout={`${dpi} DPI`} disabled={task.busy} onChange={setDpi} />
        </>
      ) : (
        <p className="tool-hint">{LONG_HINT}</p>
      )}
      <StartButton icon="imageFile" label="导出图片" disabled={task.busy || !source} onClick={() => void exportPdfImages(task, source, { mode, format, dpi }, showToast)} />
    </>
  );
}

/**
 * State owned by ConvertTool and lent to the picture form. setFiles has the full state setter
 * type, so it also accepts an updater function working on the latest list.
 */
interface PictureListState {
  files: string[];
  setFiles: Dispatch<SetStateAction<string[]>>;
  pageSize: ImagesPageSize;
  setPageSize(next: ImagesPageSize): void;
}

function ImagesToPdf({ task, files, setFiles, pageSize, setPageSize }: { task: ToolTask } & PictureListState) {
  const start = () => {
    // Repeats the button's own condition, so that a call with an empty list ends in a message and
    // not in a request without pictures.
    if (files.length === 0) {
      task.setFeedback({ kind: 'error', text: NO_PICTURES_TEXT });
      return;
    }
    // The request is passed as a function, so it is not sent until runTask calls it. The files go
    // out in list order.
    void runTask(task, '正在合成 PDF…', () => toolsService.imagesToPdf({ files, pageSize }), 'PDF 合成完成');
  };
  return (
    <>
      <PickedFiles task={task} files={files} setFiles={setFiles} addLabel="添加图片" pick={() => toolsService.pickImages()} />
      <div className="tool-field">
        <span className="tool-hint">「与图片同比例」最适合截图/照片；A4 会自动留白居中</span>
      </div>
      <Segments label="页面尺寸" choices={PAGE_SIZES} value={pageSize} disabled={task.busy} onChange={setPageSize} />
      <StartButton icon="imageFile" label="合成 PDF" disabled={task.busy || files.length === 0} onClick={start} />
    </>
  );
}

/** Pages of a PDF as pictures, or pictures as the pages of a new PDF. */
export function ConvertTool({ task, currentDoc }: ToolCardProps) {
  const [direction, setDirection] = useState<Direction>('pdf2img');
  // Kept here so that the list survives switching the direction.
  const [files, setFiles] = useState<string[]>([]);
  // Kept beside the list for the same reason: the chosen page size outlives a switch of direction.
  const [pageSize, setPageSize] = useState<ImagesPageSize>('fit');
  return (
    <section className="tool-card" aria-label="PDF ↔ 图片">
      <h3 className="tool-card-title">
        <ToolIcon name="imageFile" />
        PDF ↔ 图片
      </h3>
      <Segments label="转换方向" choices={DIRECTIONS} value={direction} disabled={task.busy} onChange={setDirection} />
      {direction === 'pdf2img' ? (
        <PdfToImages task={task} currentDoc={currentDoc} />
      ) : (
        <ImagesToPdf task={task} files={files} setFiles={setFiles} pageSize={pageSize} setPageSize={setPageSize} />
      )}
    </section>
  );
}
