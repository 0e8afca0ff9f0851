/*
 * Runs one chosen operation over a list of PDFs and reports the outcome through the shared task.
 * The card holds the file list, an optional output folder, the operation and one form with the
 * settings of all operations. Starting first asks refusalOf for a reason not to run, then lets
 * runRoad choose between page-by-page work, image export and a request to the host. Each road ends
 * in a Feedback, so runBusy can treat them alike.
 */
import '../../resources/toolFields.css';
import { useState } from 'react';
import { BATCH_OPERATIONS, BESIDE_SOURCES_TEXT, type BatchOperation } from '../../shared/batch.js';
import { COMPRESS_PRESETS } from '../../shared/compress.js';
import type { BatchRequest } from '../../shared/contract/advanced.js';
import { messageOf } from '../store/hostAnswers.js';
import { toolsService } from '../services/tools.js';
import { BatchSettings, INITIAL_BATCH_FORM, type BatchForm } from './BatchSettings.js';
import { batchPdfToImages, imagesFeedback, runHostBatch, runPageBatch } from './batchRuns.js';
import { FileList } from './FileList.js';
import { fileName } from './fileName.js';
import { appendMissing } from './listEdits.js';
import { renderWatermarkImage, watermarkPicture } from './renderWatermarkImage.js';
import { protectInputError } from './ProtectTool.js';
import { runBusy } from './runTask.js';
import { StartButton } from './StartButton.js';
import { ToolIcon } from './ToolIcon.js';
import type { ToolCardProps } from './toolDescriptor.js';
import type { Feedback, ToolTask } from './toolTask.js';

const HINT =
  '一次对多份 PDF 套用同一操作：页眉页脚/页码、贝茨编号、加密、水印、压缩、逐页导出图片。 结果默认写在源文件同目录（可另选输出文件夹），源文件不改动。';

export const NO_FILES_TEXT = '请先添加要处理的 PDF';

/** The refusal of a run before anything is sent; empty when it may go. */
function refusalOf(files: readonly string[], operation: BatchOperation, form: BatchForm): string {
  // Tested before the passwords, so an empty list is reported first even when the password fields
  // are also unfilled.
  if (files.length === 0) return NO_FILES_TEXT;
  // Encryption is the one operation whose settings are checked here. For the others the empty
  // string lets the run go on with the form as it is.
  return operation === 'encrypt' ? protectInputError('encrypt', form.password, form.confirmation) : '';
}

/** Only the chosen operation's block; an empty text is left out. */
function hostRequest(operation: 'headerfooter' | 'bates' | 'encrypt', files: string[], outputDir: string | undefined, form: BatchForm): BatchRequest & { operation: BatchOperation } {
  // The spread adds outputDir only when a folder was chosen; otherwise the key is missing
  // altogether.
  const base = { operation, files, ...(outputDir ? { outputDir } : {}) };
  if (operation === 'headerfooter') {
    // Header and footer are both sent as objects even when they hold no text. With the initial
    // form the header is {} and the footer has just its center text, at font size 9.
    return {
      ...base,
      headerFooter: {
        header: form.headerRight ? { right: form.headerRight } : {},
        footer: form.footerCenter ? { center: form.footerCenter } : {},
        fontSize: form.fontSize,
      },
    };
  }
  // Takes fontSize from the same form field as the header and footer operation, so a size set for
  // one carries over to the other.
  if (operation === 'bates') return { ...base, bates: { prefix: form.batesPrefix, start: form.batesStart, digits: form.batesDigits, fontSize: form.fontSize } };
  // Printing and copying stay permitted and modifying is refused; the form offers no choice of
  // these. The confirmation is not sent, since it serves the check in refusalOf alone.
  return { ...base, encrypt: { userPassword: form.password, permissions: { printing: true, copying: true, modifying: false } } };
}

/**
 * Maps the operation to its way of running. The three named cases narrow the type, so what reaches
 * the default must fit hostRequest's parameter. An operation added to BatchOperation therefore
 * needs a case here or a branch in hostRequest, or this stops type-checking.
 */
function runRoad(task: ToolTask, operation: BatchOperation, files: string[], outputDir: string | undefined, form: BatchForm): Promise<Feedback> {
  switch (operation) {
    case 'watermark': {
      // One picture for the whole run.
      const picture = watermarkPicture(renderWatermarkImage({ text: form.watermarkText || '内部资料', color: form.watermarkColor, fontSize: 48 }));
      // Opacity, rotation and position travel beside the picture and are not drawn into it, so the
      // same picture serves every file and page. A blank text has already been replaced by the
      // default wording above.
      return runPageBatch(task, files, outputDir, { operation, watermark: { picture, opacity: form.opacity, rotation: form.rotation, position: form.position } });
    }
    case 'compress':
      // The non-null assertion rests on form.preset being a key from COMPRESS_PRESETS. The select
      // in BatchSettings builds its options from that same list, so a preset removed there must
      // not remain as the initial value.
      return runPageBatch(task, files, outputDir, { operation, preset: COMPRESS_PRESETS.find((preset) => preset.key === form.preset)! });
    case 'pdf2img':
      // The folder goes under the name outputRoot on this road, unlike outputDir on the other two.
      // The result is turned into a Feedback by imagesFeedback to match their return type.
      return batchPdfToImages(files, { dpi: form.dpi, format: form.format, ...(outputDir ? { outputRoot: outputDir } : {}) }, (done, total, file) => {
        // Whole percent of files, not pages: 1 of 3 gives 33, 2 of 3 gives 67 and 3 of 3 gives
        // 100.
        task.setProgress(Math.round((done / total) * 100));
        task.setBusy(`正在导出图片（${done}/${total}）：${fileName(file)}`);
      }).then(imagesFeedback);
    default:
      // hostRequest builds the block for this operation alone, so settings typed for other
      // operations stay in the page.
      return runHostBatch(hostRequest(operation, files, outputDir, form));
  }
}

/** One operation with one set of settings over many PDFs, each into a new file. */
export function BatchSection({ task }: Pick<ToolCardProps, 'task'>) {
  const [files, setFiles] = useState<string[]>([]);
  // Undefined means no folder was chosen; the card then shows BESIDE_SOURCES_TEXT and the requests
  // omit the folder.
  const [outputDir, setOutputDir] = useState<string | undefined>();
  const [operation, setOperation] = useState<BatchOperation>('headerfooter');
  // One form serves all operations, so values typed for one are still there after switching to
  // another and back.
  const [form, setForm] = useState<BatchForm>(INITIAL_BATCH_FORM);
  const busy = task.busy;
  // Merges into the latest form, so a patch with one field leaves the rest untouched and two quick
  // changes do not overwrite each other.
  const change = (patch: Partial<BatchForm>) => setForm((current) => ({ ...current, ...patch }));
  // Shared rejection handler of the two pickers. They run outside runBusy, so their errors have to
  // be put into the feedback here.
  const failed = (error: unknown) => task.setFeedback({ kind: 'error', text: messageOf(error) });

  const addFiles = () => toolsService.pickPdfs().then((picked) => setFiles((current) => appendMissing(current, picked)), failed);
  // A cancelled choice keeps the folder there was.
  const chooseFolder = () => toolsService.pickFolder().then((folder) => folder && setOutputDir(folder), failed);

  const start = () => {
    // The button is disabled while busy too; this guard also covers a call that arrives before
    // that state is drawn.
    if (busy) return;
    const refusal = refusalOf(files, operation, form);
    // A refusal is shown as an error and returns before runBusy, so the task is not marked busy
    // for a run that never starts.
    if (refusal) {
      task.setFeedback({ kind: 'error', text: refusal });
      return;
    }
    void runBusy(task, '正在批量处理…', () => runRoad(task, operation, files, outputDir, form), true);
  };

  return (
    <section className="tool-card" aria-label="批量处理">
      <h3 className="tool-card-title">
        <ToolIcon name="layers" />
        批量处理
      </h3>
      <p className="tool-hint">{HINT}</p>
      <div className="tool-row tool-wrap-row">
        <button type="button" className="tool-button" disabled={busy} onClick={() => void addFiles()}>
          <ToolIcon name="filePlus" />
          添加 PDF
        </button>
        {files.length > 0 && (
          <button type="button" className="tool-button" disabled={busy} onClick={() => setFiles([])}>
            <ToolIcon name="bin" />
            清空
          </button>
        )}
        <button type="button" className="tool-button" disabled={busy} onClick={() => void chooseFolder()}>
          {outputDir ? '更改输出文件夹' : '输出文件夹（可选）'}
        </button>
      </div>
      <div className="tool-hint" title={outputDir ?? ''}>
        {files.length} 份 · 输出：{outputDir ?? BESIDE_SOURCES_TEXT}
      </div>
      <FileList files={files} onChange={setFiles} disabled={busy} />
      <label className="tool-field">
        <span className="tool-field-label">操作</span>
        <select className="tool-text-input" aria-label="批量操作" value={operation} disabled={busy} onChange={(event) => setOperation(event.target.value as BatchOperation)}>
          {BATCH_OPERATIONS.map((row) => (
            <option key={row.value} value={row.value} title={row.tip}>
              {row.label}
            </option>
          ))}
        </select>
      </label>
      <BatchSettings operation={operation} form={form} disabled={busy} outputDir={outputDir} change={change} />
      <StartButton icon="layers" label="开始批量处理" disabled={busy || files.length === 0} onClick={start} />
    </section>
  );
}
