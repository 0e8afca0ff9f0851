/*
 * Converts a list of pictures strictly one at a time, by way of three steps passed in from
 * outside: read, encode and save. convertOne takes a file through them and turns failures into a
 * row instead of throwing, which lets runBatch carry on with the next file. For each file the
 * caller hears progress first and the row afterwards; the returned text sums up the run.
 */
import type { ImageFailure, ImageReadResult, ImageSaveResult } from '../../shared/contract/image.js';
import type { OutputFormat } from '../../shared/imageSave.js';
import type { SaveTarget } from '../services/images.js';
import type { EncodedPicture } from './encodeCanvas.js';
import { replaceExt } from './imageNames.js';

export interface BatchSettings {
  format: OutputFormat;
  quality: number;
  /** 0 keeps the size. */
  longestSide: number;
  /** Empty: each picture is written beside its source. */
  folder: string;
}

/**
 * Checking ok decides which fields exist: path and bytes on success, error on failure.
 */
export type BatchRow = { file: string; ok: true; path: string; bytes: number } | { file: string; ok: false; error: string };

/** What one file's conversion needs of the page and the host. */
export interface BatchSteps {
  /**
   * May fail in two ways, by answering a failure or by rejecting; convertOne handles both.
   */
  read(file: string): Promise<ImageReadResult | ImageFailure>;
  /** Decodes, scales and encodes one picture as the settings say. */
  encode(dataUrl: string, settings: BatchSettings): Promise<EncodedPicture>;
  save(picture: EncodedPicture, target: SaveTarget): Promise<ImageSaveResult>;
}

export interface BatchReport {
  progress(text: string): void;
  row(row: BatchRow): void;
}

/**
 * An Error with an empty message, or a thrown value that is no Error, gives the fallback.
 */
const messageOf = (error: unknown, fallback: string): string => (error instanceof Error && error.message ? error.message : fallback);

async function convertOne(file: string, settings: BatchSettings, steps: BatchSteps): Promise<BatchRow> {
  let read: ImageReadResult | ImageFailure;
  try {
    read = await steps.read(file);
  } catch (error) {
    return { file, ok: false, error: messageOf(error, '读取失败') };
  }
  // An ok answer without meta or data counts as a failed read too, since encoding and naming need
  // both.
  if (!read.ok || !read.meta || !read.dataUrl) return { file, ok: false, error: (!read.ok && read.error) || '读取失败' };
  let saved: ImageSaveResult;
  try {
    // Encoding and saving share one try, so an encoder error without a message also reads as a
    // failed save.
    const encoded = await steps.encode(read.dataUrl, settings);
    saved = await steps.save(encoded, {
      mode: 'directory',
      format: settings.format,
      sourcePath: read.meta.sourcePath,
      fileName: replaceExt(read.meta.originalName, settings.format),
      ...(settings.folder ? { directory: settings.folder } : {}),
    });
  } catch (error) {
    return { file, ok: false, error: messageOf(error, '保存失败') };
  }
  if (saved.ok) return { file, ok: true, path: saved.path, bytes: saved.bytes };
  // A cancelled save has no error field, hence the check before reading it.
  return { file, ok: false, error: ('error' in saved && saved.error) || '保存失败' };
}

/** Converts the files one after another; a failing file never stops the run. Answers the summary. */
export async function runBatch(files: readonly string[], settings: BatchSettings, steps: BatchSteps, report: BatchReport): Promise<string> {
  let failed = 0;
  for (const [index, file] of files.entries()) {
    report.progress(`处理中 ${index + 1}/${files.length}…`);
    const row = await convertOne(file, settings, steps);
    if (!row.ok) failed += 1;
    report.row(row);
  }
  // For three files with one failure this reports 2 and 1.
  return failed === 0 ? `完成：${files.length} 个文件全部成功` : `完成：成功 ${files.length - failed} 个，失败 ${failed} 个`;
}
