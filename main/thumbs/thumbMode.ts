/*
 * Renders one thumbnail in a hidden window and answers the page's thumbnail requests. runThumbMode
 * opens the window and waits; the page asks for its task and sends back a data URL through the
 * done channel, which wakes the waiting run. finishThumb then stores the picture and chooses the
 * exit code. The module variable waiting links the two sides, so one run can wait at a time.
 */
import { existsSync, mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { PRODUCT_NAME } from '../../shared/product.js';
import { app } from '../platform/app.js';
import { thumbContract } from '../../shared/contract/thumb.js';
import { registerGroup } from '../hub/registerGroup.js';
import { THUMB_WIDTH, isThumbFresh, pngBytes, saveThumb, thumbPath } from './thumbCache.js';
import type { ThumbRun } from './thumbRun.js';

export const THUMB_TIMEOUT_MS = 20_000;

/** The limit for the page's answer; tests shorten it through the environment. */
function thumbTimeoutMs(env: NodeJS.ProcessEnv = process.env): number {
  // An unset variable becomes NaN and an empty one 0; both fall back to the default, as do
  // negative and fractional numbers.
  const value = Number(env.PDF_READER_THUMB_TIMEOUT_MS);
  return Number.isInteger(value) && value > 0 ? value : THUMB_TIMEOUT_MS;
}

export interface ThumbTask {
  mode: boolean;
  pdfPath: string;
  width: number;
}

let waiting: ((dataUrl: string | null) => void) | null = null;

export function registerThumbChannels(run: ThumbRun): void {
  registerGroup(
    thumbContract,
    {
      task: (): ThumbTask => ({ mode: run.mode, pdfPath: run.mode ? run.source : '', width: THUMB_WIDTH }),
      done: (_event, dataUrl) => {
        // The slot is emptied before the receiver is called, so a second answer, or the window
        // closing afterwards, finds nobody waiting.
        const receiver = waiting;
        waiting = null;
        receiver?.(dataUrl.startsWith('data:image/png') ? dataUrl : null);
        return true;
      },
      save: (_event, file, dataUrl) => file !== '' && saveThumb(file, dataUrl) !== null,
      fresh: (_event, file) => file !== '' && isThumbFresh(thumbPath(file), file),
    },
    // The thumbnail answers are yes-or-no; arguments that do not fit are a no.
    { refuse: () => false },
  );
}

function waitForPage(): Promise<string | null> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      waiting = null;
      console.log('[thumb] 超时未拿到缩略图');
      resolve(null);
    }, thumbTimeoutMs());
    // The pending timer alone must not keep the process alive.
    timer.unref();
    waiting = (dataUrl) => {
      clearTimeout(timer);
      resolve(dataUrl);
    };
  });
}

/** Renders page 1 of the source in a hidden window, stores it and ends the process with its code. */
export async function runThumbMode(run: ThumbRun): Promise<void> {
  if (!existsSync(run.source)) {
    console.log('[thumb] 源文件不存在：', run.source);
    await app.exit(2);
    return;
  }
  console.log('[thumb] 渲染缩略图：', run.source, '→', run.target);
  const profileDir = mkdtempSync(path.join(os.tmpdir(), 'vz-thumb-profile-'));
  // The wait is set up before the window exists, so that no answer or early close can arrive
  // without a receiver.
  const answer = waitForPage();
  app.once('quit', () => {
    try {
      rmSync(profileDir, { recursive: true, force: true, maxRetries: 3 });
    } catch {
      // a temporary profile left behind is harmless
    }
  });
  const window = app.createWindow({ width: 960, height: 1200, minWidth: 1, minHeight: 1, backgroundColor: '#ffffff', title: PRODUCT_NAME, profileDir, hidden: true });
  // A browser that never starts, a window that closes or a page that crashes will not answer.
  const giveUp = (line: string) => () => {
    console.log(line);
    waiting?.(null);
  };
  window.once('closed', giveUp('[thumb] 窗口已关闭，没有拿到缩略图'));
  window.once('render-process-gone', giveUp('[thumb] 页面崩溃，没有拿到缩略图'));
  const code = finishThumb(run, await answer);
  await app.exit(code);
}

function finishThumb(run: ThumbRun, dataUrl: string | null): number {
  if (!dataUrl || !pngBytes(dataUrl)) return 1;
  const cached = saveThumb(run.source, dataUrl);
  if (!cached) {
    console.log('[thumb] 写缓存失败');
    return 1;
  }
  // Without a target on the command line, thumbRunOf uses the cache path itself and no copy is
  // needed. A copy that fails is logged, but the code stays 0 because the cache already holds the
  // picture.
  if (path.resolve(run.target) !== path.resolve(cached)) {
    try {
      mkdirSync(path.dirname(run.target), { recursive: true });
      writeFileSync(run.target, pngBytes(dataUrl)!);
      console.log('[thumb] 另存：', run.target);
    } catch (error) {
      console.log('[thumb] 另存失败：', error);
    }
  }
  console.log('[thumb] 完成：', cached, statSync(cached).size, 'B');
  return 0;
}
