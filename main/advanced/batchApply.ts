/*
 * Applies one operation to a list of PDFs and sums up the outcome. The checks of the request, the
 * choice of files and the output folder come first, and a problem there ends the whole run. After
 * that each file is checked, opened, changed in memory and written inside its own `try`, so an
 * error becomes one entry in the failure list. The answer is ok as soon as one file was written,
 * with any failures reported beside the paths.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import type { PDFDocument } from '@cantoo/pdf-lib';
import { BATCH_LABEL, BATCH_SUFFIX, BESIDE_SOURCES_TEXT, isHostBatchOperation, type HostBatchOperation } from '../../shared/batch.js';
import type { BatchRequest } from '../../shared/contract/advanced.js';
import type { ToolResult } from '../../shared/toolResult.js';
import type { HostWindow } from '../platform/window.js';
import { assertNotSame } from '../tools/assertNotSame.js';
import { assertPdf } from '../tools/assertPdf.js';
import { ensureDir } from '../tools/fileHelpers.js';
import { friendly } from '../tools/friendly.js';
import { openPdf } from '../tools/openPdf.js';
import { pickPdfs } from '../tools/pickDialogs.js';
import { encryptDoc } from '../tools/protectPdf.js';
import { writePdf } from '../tools/writePdf.js';
import { hasAnyText } from './applyHeaderFooter.js';
import { Canceled } from './canceled.js';
import { cjkFont } from './cjkFont.js';
import { drawBatesOnDoc } from './drawBates.js';
import { drawHeaderFooterOnDoc } from './drawHeaderFooter.js';

export const WATERMARK_ON_HOST_TEXT = '水印批量需要渲染层参与，请使用界面里的批量水印（已自动逐份处理）';
export const EMPTY_HEADER_FOOTER_TEXT = '页眉页脚内容为空';
export const ALL_FAILED_TEXT = '全部文件处理失败';
export const unsupportedText = (operation: string) => `不支持的批量操作：${operation}`;

/**
 * A stamp changes the opened document in place and returns nothing; saving is left to the loop in
 * `batchApply`.
 */
type Stamp = (doc: PDFDocument, request: BatchRequest) => Promise<void>;

/** What each operation the host runs does to one opened document before it is saved. */
const STAMPS: Record<Exclude<HostBatchOperation, 'watermark'>, Stamp> = {
  headerfooter: async (doc, { headerFooter = {} }) => {
    // Thrown inside the per-file loop, so an empty request gives one failure entry for each file.
    // It also comes before the font is embedded.
    if (!hasAnyText(headerFooter)) throw new Error(EMPTY_HEADER_FOOTER_TEXT);
    drawHeaderFooterOnDoc(doc, headerFooter, await cjkFont(doc));
  },
  bates: async (doc, { bates = {} }) => {
    // No counter is carried from one document to the next, so each file starts at the same number.
    drawBatesOnDoc(doc, bates, await cjkFont(doc));
  },
  encrypt: async (doc, request) => {
    encryptDoc(doc, request.encrypt ?? {});
  },
};

/** The listed files that still exist, else the PDFs chosen in the host's own dialog. */
async function filesToProcess(win: HostWindow | null, listed: readonly string[]): Promise<string[]> {
  // Missing files are dropped without a failure entry: of three listed files with one gone, two
  // are processed and the counts add up to two. The dialog opens only when none is left.
  const present = listed.map((file) => path.resolve(file)).filter((file) => existsSync(file));
  if (present.length > 0) return present;
  const chosen = await pickPdfs(win, '选择要批量处理的 PDF（可多选）');
  // Thrown outside the loop's `try`, so it ends the request instead of counting as a failed file.
  if (chosen.length === 0) throw new Canceled();
  return chosen;
}

/**
 * `undefined` means that no file failed. The prefix is used only when at least one file was
 * written.
 */
function errorOf(written: number, failures: string[]): string | undefined {
  if (written === 0) return failures.join('；') || ALL_FAILED_TEXT;
  return failures.length > 0 ? `部分失败：${failures.join('；')}` : undefined;
}

/**
 * Applies one header and footer, Bates numbering or encryption to many PDFs, one after another,
 * each into a new file beside its source or in the output folder. A failing file is reported and
 * the run goes on.
 */
export async function batchApply(win: HostWindow | null, request: BatchRequest): Promise<ToolResult> {
  const operation = request.operation ?? '';
  if (!isHostBatchOperation(operation)) return { ok: false, error: unsupportedText(operation) };
  if (operation === 'watermark') return { ok: false, error: WATERMARK_ON_HOST_TEXT };
  const files = await filesToProcess(win, request.files ?? []);
  const outputDir = request.outputDir ? await ensureDir(path.resolve(request.outputDir)) : undefined;
  // `||` rather than `??`, so that an empty suffix also falls back to the operation's own.
  const suffix = request.suffix || BATCH_SUFFIX[operation];

  const written: string[] = [];
  const failures: string[] = [];
  for (const file of files) {
    try {
      const source = await assertPdf(file);
      // Only the last extension is removed: "a.b.pdf" with the suffix "-x" becomes "a.b-x.pdf".
      const target = path.join(outputDir ?? path.dirname(source), `${path.parse(source).name}${suffix}.pdf`);
      // Has to come before the write, since a target can be the source itself, for example through
      // a link.
      await assertNotSame(target, source);
      const { doc } = await openPdf(source);
      await STAMPS[operation](doc, request);
      await writePdf(target, doc);
      // Reached only after the write has succeeded. Two sources with the same target add the path
      // twice.
      written.push(target);
    } catch (error) {
      failures.push(`${path.basename(file)}：${friendly(error)}`);
    }
  }

  const info = { 操作: BATCH_LABEL[operation], 成功: written.length, 失败: failures.length, 输出目录: outputDir ?? BESIDE_SOURCES_TEXT };
  const error = errorOf(written.length, failures);
  if (written.length === 0) return { ok: false, error: error! };
  return { ok: true, paths: written, info, ...(error ? { error } : {}) };
}
