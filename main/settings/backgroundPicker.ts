/*
 * Lets the user pick a reader background and keeps a private copy of it. The dialog's choice goes
 * to storeBackground, whose returned path, or failure, comes back as a result object that
 * separates cancelling from errors.
 */
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { showOpenDialog } from '../platform/fileDialogs.js';
import { userDataPath } from '../platform/paths.js';
import { currentMainWindow } from '../window/windowState.js';

export type BackgroundPickResult = { ok: true; path: string } | { ok: false; canceled: true } | { ok: false; error: string };

const BACKGROUND_EXTS = ['png', 'jpg', 'jpeg', 'webp', 'avif', 'bmp', 'gif', 'svg'];

/**
 * Copies the picture into the user-data folder, so moving the original later changes nothing. Each
 * pick gets a new name, so the page never shows a cached earlier picture under the same URL.
 */
export async function storeBackground(chosen: string, now = Date.now()): Promise<string> {
  const folder = userDataPath('backgrounds');
  await fs.mkdir(folder, { recursive: true });
  // Lower-cased, with .png standing in when there is none: "Board.JPG" at 1000 becomes
  // reader-bg-1000.jpg.
  const extension = path.extname(chosen).toLowerCase() || '.png';
  const target = path.join(folder, `reader-bg-${now}${extension}`);
  await fs.copyFile(chosen, target);
  // Sweeping only after the copy succeeds means a failed copy leaves the earlier picture in place.
  for (const entry of await fs.readdir(folder)) {
    if (entry !== path.basename(target)) await fs.rm(path.join(folder, entry), { recursive: true, force: true });
  }
  return target;
}

export async function pickBackground(): Promise<BackgroundPickResult> {
  const window = currentMainWindow();
  if (!window) return { ok: false, error: '窗口未就绪' };
  const { canceled, filePaths } = await showOpenDialog(window, {
    title: '选择阅读区背景图片',
    properties: ['openFile'],
    filters: [{ name: '图片', extensions: BACKGROUND_EXTS }],
  });
  const chosen = filePaths[0];
  if (canceled || !chosen) return { ok: false, canceled: true };
  try {
    // The await must stay inside the try, or a rejected copy would escape instead of becoming an
    // error result.
    return { ok: true, path: await storeBackground(chosen) };
  } catch (error) {
    return { ok: false, error: '保存背景图失败：' + (error instanceof Error ? error.message : String(error)) };
  }
}
