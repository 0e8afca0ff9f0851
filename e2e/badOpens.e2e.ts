/*
 * Opens damaged, empty, mislabelled and missing files and checks the refusal shown on the page,
 * first from the command line and then through a second start that hands its file to a running
 * host. Both tests go through the `BAD_OPENS` table, where each entry knows how to make its file
 * and what text to expect. They also check that no tab opens and that the host logs no uncaught
 * exception; the second test ends with a good file to show that the host still works.
 */
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { hugePngHeader, loopingTiff, SVG_TEXT } from '../tests/damagedFiles.js';
import { writeSamplePdf } from '../tests/fixtures.js';
import { spawnHost, startHost, tempDir, type RunningHost } from './harness.js';

let host: RunningHost | null = null;

afterEach(async () => {
  await host?.stop();
  host = null;
});

interface BadOpen {
  label: string;
  name: string;
  /** Writes the file; a case without it names a file that does not exist. */
  make?: (file: string) => Promise<void>;
  /**
   * A function of the path, because some refusals quote the full path, which is known only once
   * the temporary folder exists.
   */
  text: (file: string) => string | RegExp;
}

/**
 * Fixes the opening words and asks for some reason after them, but leaves the wording of the
 * reason open.
 */
const PICTURE_REFUSED = /^这张图片打不开：.+/;

const BAD_OPENS: BadOpen[] = [
  { label: 'an SVG named .png', name: '图形.png', make: (file) => fs.writeFile(file, SVG_TEXT), text: () => PICTURE_REFUSED },
  { label: 'a 100000 × 100000 PNG header', name: '巨图.png', make: (file) => fs.writeFile(file, hugePngHeader()), text: () => PICTURE_REFUSED },
  { label: 'a looping TIFF', name: '循环.tif', make: (file) => fs.writeFile(file, loopingTiff()), text: () => PICTURE_REFUSED },
  { label: 'a zero-byte .pdf', name: '空.pdf', make: (file) => fs.writeFile(file, ''), text: () => '文件为空' },
  { label: 'a text file named .pdf', name: '通知.pdf', make: (file) => fs.writeFile(file, '明天下午开家长会。\n'), text: () => '这不是有效的 PDF 文件：通知.pdf' },
  { label: 'a missing file', name: '不存在.pdf', text: (file) => `文件不存在：${file}` },
];

/**
 * Returns the path even when the entry makes no file, which is how the missing-file case gets its
 * name.
 */
async function badFile(folder: string, bad: BadOpen): Promise<string> {
  const file = path.join(folder, bad.name);
  await bad.make?.(file);
  return file;
}

function openTabs(running: RunningHost): Promise<number> {
  return running.page.getByRole('tablist', { name: '已打开的文件' }).getByRole('tab').count();
}

function errorBarText(running: RunningHost): Promise<string | null> {
  // Waits for the bar to appear, for up to 20 seconds, as the host reports the refusal some time
  // after the start.
  return running.page.locator('.error-bar-text').textContent({ timeout: 20_000 });
}

function expectText(seen: string | null, expected: string | RegExp): void {
  // A string has to match in full, a pattern only in part. A `null` text fails either way.
  if (typeof expected === 'string') expect(seen).toBe(expected);
  else expect(seen).toMatch(expected);
}

describe('opens the host refuses on its own', () => {
  it.each(BAD_OPENS)('$label on the command line shows its refusal over the start screen', async (bad) => {
    const file = await badFile(tempDir(), bad);
    host = await startHost({ args: [file] });
    expectText(await errorBarText(host), bad.text(file));
    await host.page.getByRole('heading', { name: 'Velzora-PDF阅读器' }).waitFor();
    expect(await openTabs(host)).toBe(0);
    expect(host.logs.filter((line) => line.includes('未捕获异常'))).toEqual([]);
  });

  it('shows the refusal of every bad file a second start hands over, and then still opens a good one', async () => {
    const folder = tempDir();
    host = await startHost();
    // A constant copy keeps the non-null type inside the callbacks below, which the reassignable
    // `host` would lose.
    const running = host;
    const seen: Array<{ label: string; text: string | null }> = [];
    for (const bad of BAD_OPENS) {
      const file = await badFile(folder, bad);
      // Clicks away the bar of the previous round, since the picture cases share one pattern and
      // an old text would satisfy the next. The first round has no bar, so the click is optional
      // and runs in the page, where a locator would wait for the button.
      await running.page.evaluate(() => document.querySelector<HTMLButtonElement>('.error-bar-button')?.click());
      // Sharing the `appData` folder is what ties this start to the running host; it hands its
      // file over and exits with 0.
      const second = spawnHost({ appData: running.appData, args: [file] });
      expect(await second.exited).toBe(0);
      const text = await errorBarText(running);
      expectText(text, bad.text(file));
      seen.push({ label: bad.label, text });
    }
    console.log('[bad opens] second start:', JSON.stringify(seen));
    expect(await openTabs(running)).toBe(0);
    const good = await writeSamplePdf(path.join(folder, '好的.pdf'), { pages: 2 });
    expect(await spawnHost({ appData: running.appData, args: [good] }).exited).toBe(0);
    // The attribute is text, so the count is compared with `'2'`, the number of pages just
    // written.
    await expect.poll(() => running.page.locator('.app-root').getAttribute('data-page-count'), { timeout: 20_000 }).toBe('2');
    expect(running.logs.filter((line) => line.includes('未捕获异常'))).toEqual([]);
  });
});
