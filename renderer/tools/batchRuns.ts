/*
 * Runs one operation over many PDFs and condenses the results into a feedback line. Picture
 * export, watermarking and compression loop here, one file at a time, and a file that fails is
 * noted while the loop goes on. The other operations go to the host as a single request, whose
 * answer already covers the whole batch. Picture export returns raw counts that imagesFeedback
 * words afterwards, while the other two runners return the finished line. In each case the first
 * written path decides what the line can point to.
 */
import { BATCH_OPERATIONS, type BatchOperation } from '../../shared/batch.js';
import type { CompressPreset } from '../../shared/compress.js';
import type { BatchRequest } from '../../shared/contract/advanced.js';
import type { WatermarkPicture } from '../../shared/contract/tools.js';
import type { ToolResult } from '../../shared/toolResult.js';
import { documentToolsService, toolsService } from '../services/tools.js';
import { messageOf } from '../store/hostAnswers.js';
import { basename, batchTarget } from './batchPaths.js';
import { compressFile } from './compressFile.js';
import { pageImages, type PageImageFormat } from './exportPdfImages.js';
import { fileName } from './fileName.js';
import { describeInfo } from './formatInfo.js';
import { openPdfForTools } from './openPdfForTools.js';
import { renderPdfPages } from './renderPdfPages.js';
import type { Feedback, ToolTask } from './toolTask.js';

export const NO_PAGES_TO_EXPORT_TEXT = '没有可导出的页面';
export const BATCH_FAILED_TEXT = '批量处理失败';

/**
 * Needs a total above zero; the caller's loop ensures this, since an empty list never enters it.
 * With three files the steps are 0, 33 and 67.
 */
const percent = (done: number, total: number): number => Math.round((done / total) * 100);
const clamp = (value: number, low: number, high: number): number => Math.min(high, Math.max(low, value));

/** What a picture export over many files gave. */
export interface BatchOutcome {
  written: string[];
  /** "<base name>：<reason>". */
  failed: string[];
  /**
   * Counts only documents whose pictures were saved; images adds up their rendered pages, not the
   * returned paths.
   */
  documents: number;
  images: number;
}

export interface BatchImageOptions {
  dpi: number;
  format: PageImageFormat;
  /** Each file's pictures go into "<outputRoot>/<base>"; without it into "<its folder>/<base>-图片". */
  outputRoot?: string;
}

/** Every page of each file as a picture into a folder of its own; one document is open at a time. */
export async function batchPdfToImages(
  files: readonly string[],
  options: BatchImageOptions,
  onProgress: (done: number, total: number, file: string) => void,
): Promise<BatchOutcome> {
  const outcome: BatchOutcome = { written: [], failed: [], documents: 0, images: 0 };
  for (const [index, file] of files.entries()) {
    const base = basename(file);
    let doc: Awaited<ReturnType<typeof openPdfForTools>> | undefined;
    try {
      doc = await openPdfForTools(file);
      // A dpi outside 72 to 300 is pulled to the nearer bound, so 600 renders at 300.
      const pages = await renderPdfPages(doc, { dpi: clamp(options.dpi, 72, 300), format: options.format, quality: 0.9 });
      if (pages.length === 0) throw new Error(NO_PAGES_TO_EXPORT_TEXT);
      // batchTarget joins a folder name here, not a file name: "C:\课件\一班.pdf" with root "E:\图片"
      // gives "E:\图片\一班".
      const outputDir = options.outputRoot ? batchTarget(file, options.outputRoot, base) : batchTarget(file, undefined, `${base}-图片`);
      const result = await toolsService.saveImages({ images: pageImages(pages, base, options.format), singleFile: false, outputDir, baseName: base });
      if (result.ok) {
        outcome.documents += 1;
        outcome.images += pages.length;
        outcome.written.push(...(result.paths ?? (result.path ? [result.path] : [])));
      } else {
        outcome.failed.push(`${base}：${result.error || '保存失败'}`);
      }
    } catch (error) {
      outcome.failed.push(`${base}：${messageOf(error)}`);
    } finally {
      // Runs after success and failure alike, before the next file opens; doc is still undefined
      // when opening itself failed. Progress therefore counts failed files too.
      await doc?.destroy();
      onProgress(index + 1, files.length, file);
    }
  }
  return outcome;
}

export function imagesFeedback(outcome: BatchOutcome): Feedback {
  const [first] = outcome.written;
  // Success is judged by the written paths, so one saved picture is enough for an "ok" line that
  // also lists the failures.
  if (!first) return { kind: 'error', text: `全部失败：${outcome.failed.join('；') || '未知错误'}` };
  let text = `批量导图完成：${outcome.documents} 份文档 / ${outcome.images} 张图片`;
  if (outcome.failed.length > 0) text += `；失败 ${outcome.failed.length} 份（${outcome.failed.join('；')}）`;
  return { kind: 'ok', text, path: first };
}

/** The settings of a watermark run: one picture for every file. */
export interface WatermarkRun {
  picture: WatermarkPicture;
  opacity: number;
  rotation: number;
  position: 'center' | 'tile';
}

type PageRun = { operation: 'watermark'; watermark: WatermarkRun } | { operation: 'compress'; preset: CompressPreset };

function runOne(run: PageRun, file: string, outputDir: string | undefined): Promise<ToolResult> {
  const base = basename(file);
  if (run.operation === 'watermark') {
    // The request calls the picture "image", so it is split off and the remaining settings are
    // spread in unchanged.
    const { picture, ...placing } = run.watermark;
    return toolsService.watermark({ sourcePath: file, targetPath: batchTarget(file, outputDir, `${base}-水印.pdf`), image: picture, ...placing });
  }
  return compressFile(file, run.preset, { targetPath: batchTarget(file, outputDir, `${base}-压缩.pdf`) });
}

/** Watermark or compression, file after file through the toolbox's own requests; the summary line. */
export async function runPageBatch(task: ToolTask, files: readonly string[], outputDir: string | undefined, run: PageRun): Promise<Feedback> {
  const verb = run.operation === 'watermark' ? '正在加水印' : '正在压缩';
  const written: string[] = [];
  const failed: string[] = [];
  for (const [index, file] of files.entries()) {
    // Set before the work starts, so it shows finished files only; 100 comes after the loop.
    task.setProgress(percent(index, files.length));
    task.setBusy(`${verb}（${index + 1}/${files.length}）：${fileName(file)}`);
    try {
      const result = await runOne(run, file, outputDir);
      // A result counts as written only with both ok and a path.
      if (result.ok && result.path) written.push(result.path);
      else failed.push(`${fileName(file)}：${result.error || '失败'}`);
    } catch (error) {
      failed.push(`${fileName(file)}：${messageOf(error)}`);
    }
  }
  task.setProgress(100);
  const [first] = written;
  if (!first) return { kind: 'error', text: `全部失败：${failed.join('；')}` };
  let text = `批量处理完成：成功 ${written.length} 份`;
  if (failed.length > 0) text += `，失败 ${failed.length} 份（${failed.join('；')}）`;
  return { kind: 'ok', text, path: first };
}

/**
 * The operation must have a row in BATCH_OPERATIONS; without one, reading the label throws.
 */
const labelOf = (operation: BatchOperation): string => BATCH_OPERATIONS.find((row) => row.value === operation)!.label;

/** The host's answer to a whole batch as the feedback line. */
export function hostBatchFeedback(operation: BatchOperation, result: ToolResult): Feedback {
  // A cancelled host dialog without an error text also ends here, with the general failure text.
  if (!result.ok) return { kind: 'error', text: result.error || BATCH_FAILED_TEXT };
  let text = `批量${labelOf(operation)}完成`;
  const info = describeInfo(result.info);
  if (info) text += ` · ${info}`;
  // A successful answer can still carry an error, which names the files that failed in a partly
  // finished batch.
  if (result.error) text += `；${result.error}`;
  const first = result.paths?.[0] ?? result.path;
  return first ? { kind: 'ok', text, path: first } : { kind: 'ok', text };
}

/** Header and footer, Bates numbers or encryption: one host request for every file. */
export async function runHostBatch(request: BatchRequest & { operation: BatchOperation }): Promise<Feedback> {
  // A rejected request is not caught here and reaches the caller, unlike the per-file loops above.
  return hostBatchFeedback(request.operation, await documentToolsService.batch(request));
}
