/*
 * Checks that pen ink not yet exported counts as unsaved work however the document is closed. One
 * test takes a single host through three closes in turn: the tab's button, the title bar's button
 * and Ctrl+W. The first two are cancelled, so the same ink is still there for the next close.
 * `answer` deals with the in-page question at each close, and `redPixels` then judges the files on
 * disk after the last one. The judging needs the `pdftoppm` command on the path.
 */
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';
import sharp from 'sharp';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { writeSamplePdf } from '../tests/fixtures.js';
import { startHost, tempDir, type RunningHost } from './harness.js';
import { inkPixels, line, pageBox, penStroke } from './penInput.js';

const run = promisify(execFile);

let host: RunningHost | null = null;

afterEach(async () => {
  await host?.stop();
  host = null;
});

/** Answers the unsaved-work question with one of its buttons. */
async function answer(page: Page, button: '保存为 PDF' | '不保存' | '取消'): Promise<void> {
  const box = page.getByRole('alertdialog');
  await expect.poll(() => box.textContent()).toContain('还有编辑没有导出');
  expect(await box.textContent()).toContain('《讲义.pdf》有编辑内容还没有导出成 PDF');
  await box.getByRole('button', { name: button }).click();
  // Waiting until the box is gone keeps the next close from finding this old question and
  // answering it.
  await box.waitFor({ state: 'detached' });
}

/** Red pixels in the upper half of page 1 of a file, as poppler draws it. */
async function redPixels(file: string): Promise<number> {
  // The picture gets one fixed name beside the file. Two files in the same folder share it, so
  // calls must be awaited one after the other.
  const prefix = path.join(path.dirname(file), 'look');
  await run('pdftoppm', ['-f', '1', '-l', '1', '-r', '40', '-singlefile', '-png', file, prefix]);
  const { data, info } = await sharp(`${prefix}.png`).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  let red = 0;
  // Without alpha a pixel is three bytes and rows run from the top, so the first half of the
  // buffer is the upper half of the page.
  for (let offset = 0; offset < (data.length * 0.5) - 3; offset += 3) {
    // White (255, 255, 255) fails on green and black text (0, 0, 0) fails on red, while a pixel
    // like (220, 40, 40) counts.
    if (data[offset]! > 180 && data[offset + 1]! < 130 && data[offset + 2]! < 130) red += 1;
  }
  expect(info.width).toBeGreaterThan(0);
  return red;
}

describe('ink is unsaved work for closing', () => {
  it('asks before the tab’s ×, the title bar’s × and closing the last tab drop it; saving writes the ink', async () => {
    const home = tempDir('vz-guard-');
    const source = await writeSamplePdf(path.join(home, '讲义.pdf'), { pages: 3 });
    host = await startHost({ args: [source], env: { HOME: home } });
    const { page } = host;
    await page.locator('.pdf-page[data-page-number="1"] canvas.pdf-page-bitmap.is-painted').waitFor({ timeout: 20_000 });
    await page.getByRole('button', { name: /^(画笔|批注)/ }).first().click();
    await page.locator('.document-scroll.is-drawing').waitFor();
    const box = await pageBox(page);
    const cdp = await page.context().newCDPSession(page);
    await penStroke(cdp, line(box.x + box.width * 0.2, box.y + 200, box.x + box.width * 0.7, box.y + 200, 30), 0.6);
    await expect.poll(() => inkPixels(page)).toBeGreaterThan(100);
    const drawn = await inkPixels(page);
    await page.getByRole('img', { name: '有编辑还没导出成 PDF' }).waitFor();

    // The tab's own ×, which is also the last tab: asked, cancelled, the ink stays.
    await page.getByRole('button', { name: '关闭 讲义.pdf' }).click();
    await answer(page, '取消');
    expect(await inkPixels(page)).toBe(drawn);

    // The title bar's ×: the host stops the close and the page asks.
    await page.getByRole('button', { name: '关闭', exact: true }).click();
    await answer(page, '取消');
    expect(host.hasExited()).toBe(false);
    expect(await inkPixels(page)).toBe(drawn);
    await page.screenshot({ path: path.join(home, 'after-cancel.png') });

    // Closing the last tab with the keyboard, and saving: the copy holds the ink, then the program quits.
    await page.keyboard.press('Control+w');
    await answer(page, '保存为 PDF');
    const dialog = page.getByRole('dialog', { name: '导出为 PDF' });
    await dialog.waitFor();
    await dialog.getByRole('button', { name: '保存', exact: true }).click();
    const exported = path.join(home, '讲义-已批注.pdf');
    await host.waitForLog(`[pdf] 导出完成：${exported}`, 20_000);
    // Nothing else in the test stops the host before this, so the exit has to come from the close
    // that was waiting for the save.
    expect(await host.exited).toBe(0);
    expect(await redPixels(exported)).toBeGreaterThan(20);
    // The source must stay free of red: the ink went into the copy, and the red found there was
    // not in the sample to begin with.
    expect(await redPixels(source)).toBe(0);
    console.log(`[close guard e2e] files in ${home}`);
  });
});
