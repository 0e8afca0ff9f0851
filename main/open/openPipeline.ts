import { promises as fs } from 'node:fs';
import path from 'node:path';
import { PRODUCT_NAME } from '../../shared/product.js';
import type { OpenEvent, OpenFailureEvent, OpenResult } from '../../shared/openTypes.js';
import { IMAGE_DIALOG_EXTS } from '../image/formats.js';
import { IMAGE_EXTS } from '../image/imageExts.js';
import { showOpenDialog } from '../platform/fileDialogs.js';
import { send } from '../platform/ipc.js';
import { unsupportedPathReason } from '../scheme/decodePathFromUrl.js';
import { createMainWindow } from '../window/mainWindow.js';
import { currentMainWindow } from '../window/windowState.js';
import { openQueue, queueOpen } from './openQueue.js';
import { knownTitle } from './displayName.js';
import { pdfBytesRefusal } from '../pdf/pdfProbe.js';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A file that passed the checks: what the page is to open, its size and the name to show. */
interface CheckedOpen {
  target: string;
  size: number;
  title: string | undefined;
}

/** The window shows the document's name, and the log says what went to the page. */
function announceOpen(target: string, name: string): void {
  console.log('[pdf] 发送打开请求:', target);
  currentMainWindow()?.setTitle(`${name} - ${PRODUCT_NAME}`);
}

function sendOpenToRenderer({ target, size, title }: CheckedOpen): void {
  const window = currentMainWindow();
  if (!window) return;
  const name = title ?? path.basename(target);
  const event: OpenEvent = { path: target, name, size };
  send(window, 'pdf:open', event);
  announceOpen(target, name);
}

/** Checks a file and makes what the page opens (a picture becomes its cache PDF); never throws. */
async function checkOpen(filePath: string): Promise<CheckedOpen | { error: string }> {
  const absolute = path.resolve(filePath);
  const unreachable = unsupportedPathReason(absolute);
  if (unreachable) return { error: unreachable };
  let stat;
  try {
    stat = await fs.stat(absolute);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return { error: '文件不存在：' + absolute };
    return { error: '无法读取文件信息：' + errorText(error) };
  }
  if (!stat.isFile()) return { error: '目标不是文件' };
  const extension = path.extname(absolute).toLowerCase();
  const isPicture = IMAGE_EXTS.includes(extension);
  if (extension !== '.pdf' && !isPicture) {
    return { error: `仅支持 PDF 与常见图片格式（${IMAGE_DIALOG_EXTS.join(' / ')}）` };
  }
  if (stat.size === 0) return { error: '文件为空' };
  if (!isPicture) {
    // Refused here by its bytes, before the page's engine would read the whole file looking for a PDF in it.
    const refusal = await pdfBytesRefusal(absolute, stat.size).catch((error: unknown) => '无法读取文件：' + errorText(error));
    if (refusal) return { error: refusal };
    return { target: absolute, size: stat.size, title: knownTitle(absolute) ?? undefined };
  }
  try {
    // The picture libraries load with the first picture opened, not with the host.
    const { imageToPdfFile } = await import('../image/imageCache.js');
    return { target: await imageToPdfFile(absolute), size: stat.size, title: path.basename(absolute) };
  } catch (error) {
    return { error: '这张图片打不开：' + errorText(error) };
  }
}

function resultOf(checked: CheckedOpen): OpenResult {
  const result = { ok: true as const, path: checked.target };
  return checked.title === undefined ? result : { ...result, title: checked.title };
}

/**
 * An open the page asked for (its dialog, the recent list, a drop, a new document): the answer says what
 * to open, so nothing is pushed back and the page opens it once.
 */
export async function openForPage(filePath: string): Promise<OpenResult> {
  const checked = await checkOpen(filePath);
  if ('error' in checked) return { ok: false, error: checked.error };
  announceOpen(checked.target, checked.title ?? path.basename(checked.target));
  return resultOf(checked);
}

function reportOpenFailure(failure: OpenFailureEvent): void {
  const window = currentMainWindow();
  if (!window || !openQueue.rendererReady) {
    openQueue.pendingFailures.push(failure);
    return;
  }
  send(window, 'pdf:open', failure);
}

/**
 * An open nobody on the page asked for (command line, second start, the queue): pushed to the page, or
 * kept until the page is ready; so is a refusal, for its error bar.
 */
export async function openFromHost(filePath: string): Promise<OpenResult> {
  const checked = await checkOpen(filePath);
  if ('error' in checked) {
    reportOpenFailure({ path: path.resolve(filePath), error: checked.error });
    return { ok: false, error: checked.error };
  }
  const window = currentMainWindow();
  if (!window || !openQueue.rendererReady) {
    queueOpen(checked.target);
    console.log(`[pdf] 尚未就绪（窗口=${window !== null} 渲染层=${openQueue.rendererReady}），已排队:`, checked.target);
    if (!window) createMainWindow();
  } else {
    sendOpenToRenderer(checked);
  }
  return resultOf(checked);
}

export function flushPendingOpens(): void {
  for (const failure of openQueue.pendingFailures.splice(0)) reportOpenFailure(failure);
  if (openQueue.pendingOpens.length === 0) return;
  const entries = openQueue.pendingOpens.splice(0);
  console.log(`[pdf] 渲染层就绪，冲洗待打开队列（${entries.length} 个）`);
  void openInOrder(entries);
}

/** One at a time: each open checks its file first, and a faster check must not put its tab first. */
async function openInOrder(entries: readonly string[]): Promise<void> {
  for (const entry of entries) await openFromHost(entry);
}

/** The open dialog: one PDF or picture. */
export async function pickAndOpen(): Promise<OpenResult | null> {
  const { canceled, filePaths } = await showOpenDialog(currentMainWindow(), {
    title: '打开 PDF',
    properties: ['openFile'],
    filters: [
      { name: 'PDF 与图片', extensions: ['pdf', ...IMAGE_DIALOG_EXTS] },
      { name: 'PDF 文档', extensions: ['pdf'] },
      { name: '图片', extensions: [...IMAGE_DIALOG_EXTS] },
    ],
  });
  const chosen = filePaths[0];
  if (canceled || !chosen) return null;
  return openForPage(chosen);
}
