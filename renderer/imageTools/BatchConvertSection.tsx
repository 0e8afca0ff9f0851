/*
 * Lets the user pick pictures, an output folder and the conversion settings, then converts the
 * batch and lists the result for each file. The choices live in this component's state, while the
 * busy flag, the runner for long work and the error display come from the parent. `start` gathers
 * the choices and passes them with the read, encode and save steps to `runBatch`, which reports
 * back through callbacks that update the progress text and the rows.
 */
import { useState } from 'react';
import { OUTPUT_FORMATS, type OutputFormat } from '../../shared/imageSave.js';
import { imageBridge, savePicture } from '../services/images.js';
import { fileName } from '../tools/fileName.js';
import { formatBytes } from '../tools/formatInfo.js';
import { runBatch, type BatchRow, type BatchSettings, type BatchSteps } from './batchConvert.js';
import { encodeBatchPicture } from './batchEncode.js';
import { FormatChoice, LongestSideField, QualitySlider } from './imageFields.js';
import { longestSideEntry } from './pictureGeometry.js';

/**
 * Supplied by the parent. This section only reads `busy` to disable its controls and hands its
 * long work to `run`.
 */
export interface BatchBusy {
  busy: boolean;
  run(action: () => Promise<void>, onError: (error: unknown) => void): Promise<void>;
}

/**
 * Takes the fallback for a thrown value that is not an `Error`, and for an `Error` without a
 * message.
 */
const messageOf = (error: unknown, fallback: string): string => (error instanceof Error && error.message ? error.message : fallback);

/**
 * `read` is wrapped in a function so that the bridge is looked up for each file, not once when the
 * module loads.
 */
const PAGE_STEPS: BatchSteps = {
  read: (file) => imageBridge().read(file),
  encode: encodeBatchPicture,
  save: savePicture,
};

/** "批量转换 / 压缩": picture files read from disk, scaled, encoded and written under free names. */
export function BatchConvertSection({ busy, run, onError }: BatchBusy & { onError(text: string): void }) {
  const [files, setFiles] = useState<string[]>([]);
  const [format, setFormat] = useState<OutputFormat>('jpg');
  const [quality, setQuality] = useState(80);
  const [longestSide, setLongestSide] = useState(1920);
  const [folder, setFolder] = useState('');
  const [rows, setRows] = useState<BatchRow[]>([]);
  const [progress, setProgress] = useState('');

  const pickFiles = async () => {
    try {
      const answer = await imageBridge().pick({ title: '选择要批量转换的图片', multi: true });
      // An answer that is not ok changes nothing: the earlier selection, its rows and its progress
      // text stay.
      if (!answer.ok) return;
      setFiles(answer.files);
      // The listed results belong to the previous selection, so they go when a new one arrives.
      setRows([]);
      setProgress(`已选择 ${answer.files.length} 个文件`);
      onError('');
    } catch (error) {
      onError(messageOf(error, '选择图片失败'));
    }
  };

  const pickFolder = async () => {
    try {
      const answer = await imageBridge().pickFolder();
      if (answer.ok) setFolder(answer.directory);
    } catch (error) {
      onError(messageOf(error, '选择文件夹失败'));
    }
  };

  // The start button is already disabled without files; the check here also covers any other call.
  // The settings are copied into one object before the work begins, so the whole batch runs with
  // the values shown at the click.
  const start = () => {
    if (files.length === 0) {
      onError('先选择要批量处理的图片');
      return;
    }
    const settings: BatchSettings = { format, quality, longestSide, folder };
    void run(
      async () => {
        // Clears the error and the rows of the previous batch first, so that the list holds only
        // this run's results.
        onError('');
        setRows([]);
        const summary = await runBatch(files, settings, PAGE_STEPS, {
          progress: setProgress,
          // Adds to the latest list through the updater form. This callback keeps the `rows` of
          // the render in which the batch started, so spreading that variable would lose the rows
          // added since.
          row: (row) => setRows((before) => [...before, row]),
        });
        // The summary takes the place of the last progress message in the same status line.
        setProgress(summary);
      },
      (error) => onError(messageOf(error, '批量处理失败')),
    );
  };

  // Every control is disabled while `busy` is set. The row keys contain the index because one file
  // path may occur twice; this is stable since rows are only appended or cleared together.
  return (
    <section className="image-section" aria-label="批量转换 / 压缩">
      <h3 className="image-section-title">批量转换 / 压缩</h3>
      <p className="image-hint">可多选，逐个转换；输出到同一目录时同名文件会自动加后缀，不覆盖。</p>
      <div className="image-row">
        <button type="button" className="tool-button" disabled={busy} onClick={() => void pickFiles()}>
          多选图片…
        </button>
        <button type="button" className="tool-button" disabled={busy} onClick={() => void pickFolder()}>
          输出目录…
        </button>
        <span className="image-folder" title={folder}>
          {folder || '（默认输出到各自所在目录）'}
        </span>
      </div>
      <FormatChoice name="批量格式" formats={OUTPUT_FORMATS} value={format} disabled={busy} onChange={setFormat} />
      <QualitySlider format={format} value={quality} disabled={busy} onChange={setQuality} />
      <LongestSideField value={longestSide} disabled={busy} onChange={(value) => setLongestSide(longestSideEntry(value))} />
      <div className="image-row">
        <button type="button" className="tool-button tool-button-primary" disabled={busy || files.length === 0} onClick={start}>
          开始批量处理（{files.length}）
        </button>
        <span className="image-progress" role="status">
          {progress}
        </span>
      </div>
      {rows.length > 0 && (
        <ul className="image-batch-rows" aria-label="批量结果">
          {rows.map((row, index) => (
            <li key={`${index}-${row.file}`} className={row.ok ? 'image-batch-ok' : 'image-batch-failed'}>
              <span className="image-batch-mark" aria-label={row.ok ? '成功' : '失败'}>
                {row.ok ? '✓' : '✗'}
              </span>
              <span className="image-batch-name">{fileName(row.file)}</span>
              <span className="image-batch-outcome">{row.ok ? `${formatBytes(row.bytes)} → ${row.path}` : row.error}</span>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
