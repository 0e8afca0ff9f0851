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
import { imageToPdfFile } from '../image/imageCache.js';
import { knownTitle } from './displayName.js';
import { pdfBytesRefusal } from '../pdf/pdfProbe.js';

/** A second event for the same path this soon is the page's own echo of an open it asked for. */
export const SEND_DEDUPE_MS = 800;

const lastSent = { path: '', at: 0 };

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function sendOpenToRenderer(target: string, size: number, title?: string): void {
  const window = currentMainWindow();
  if (!window) return;
  const now = Date.now();
  if (target === lastSent.path && now - lastSent.at < SEND_DEDUPE_MS) {
    console.log('[pdf] 同一路径短时间内重复请求，已忽略:', target);
    return;
  }
  lastSent.path = target;
  lastSent.at = now;
  console.log('[pdf] 发送打开请求:', target);
  const name = title ?? path.basename(target);
  const event: OpenEvent = { path: target, name, size };
  send(window, 'pdf:open', event);
  window.setTitle(`${name} - ${PRODUCT_NAME}`);
}

/** Checks a file and hands it to the page (a picture through its cache PDF); never throws. */
export async function openFileInWindow(filePath: string): Promise<OpenResult> {
  const absolute = path.resolve(filePath);
  const unreachable = unsupportedPathReason(absolute);
  if (unreachable) return { ok: false, error: unreachable };
  let stat;
  try {
    stat = await fs.stat(absolute);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return { ok: false, error: '文件不存在：' + absolute };
    return { ok: false, error: '无法读取文件信息：' + errorText(error) };
  }
  if (!stat.isFile()) return { ok: false, error: '目标不是文件' };
  const extension = path.extname(absolute).toLowerCase();
  const isPicture = IMAGE_EXTS.includes(extension);
  if (extension !== '.pdf' && !isPicture) {
    return { ok: false, error: `仅支持 PDF 与常见图片格式（${IMAGE_DIALOG_EXTS.join(' / ')}）` };
  }
  if (stat.size === 0) return { ok: false, error: '文件为空' };
  if (!isPicture) {
    // Refused here by its bytes, before the page's engine would read the whole file looking for a PDF in it.
    const refusal = await pdfBytesRefusal(absolute, stat.size).catch((error: unknown) => '无法读取文件：' + errorText(error));
    if (refusal) return { ok: false, error: refusal };
  }

  let target = absolute;
  let title = knownTitle(absolute) ?? undefined;
  if (isPicture) {
    try {
      target = await imageToPdfFile(absolute);
      title = path.basename(absolute);
    } catch (error) {
      return { ok: false, error: '这张图片打不开：' + errorText(error) };
    }
  }

  const window = currentMainWindow();
  if (!window || !openQueue.rendererReady) {
    queueOpen(target);
    console.log(`[pdf] 尚未就绪（窗口=${window !== null} 渲染层=${openQueue.rendererReady}），已排队:`, target);
    if (!window) createMainWindow();
    return withTitle({ ok: true, path: target }, title);
  }
  sendOpenToRenderer(target, stat.size, title);
  return withTitle({ ok: true, path: target }, title);
}

function withTitle(result: { ok: true; path: string }, title: string | undefined): OpenResult {
  return title === undefined ? result : { ...result, title };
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
 * An open nobody on the page asked for (command line, second start, the queue): a refusal is pushed
 * to the page for its error bar, or kept until the page is ready.
 */
export async function openFromHost(filePath: string): Promise<OpenResult> {
  const result = await openFileInWindow(filePath);
  if (!result.ok) reportOpenFailure({ path: path.resolve(filePath), error: result.error });
  return result;
}

export function flushPendingOpens(): void {
  for (const failure of openQueue.pendingFailures.splice(0)) reportOpenFailure(failure);
  if (openQueue.pendingOpens.length === 0) return;
  const entries = openQueue.pendingOpens.splice(0);
  console.log(`[pdf] 渲染层就绪，冲洗待打开队列（${entries.length} 个）`);
  for (const entry of entries) void openFromHost(entry);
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
  return openFileInWindow(chosen);
}
