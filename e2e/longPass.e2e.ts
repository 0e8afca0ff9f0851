/*
 * Scrolls through a 300-page document and compares the size of the DOM and its canvases before and
 * after, to show that pages left behind are released. `footprint` takes both measurements. The
 * first comes once the opening screen has settled, the second once page 300 is drawn and the
 * passed pages have had time to go; measuring earlier would count pages still on their way in or
 * out.
 */
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { writeSamplePdf } from '../tests/fixtures.js';
import { startHost, tempDir, type RunningHost } from './harness.js';

let host: RunningHost | null = null;

afterEach(async () => {
  await host?.stop();
  host = null;
});

interface Footprint {
  nodes: number;
  canvasPixels: number;
  textSpans: number;
}

function footprint(page: Page): Promise<Footprint> {
  return page.evaluate(() => ({
    nodes: document.getElementsByTagName('*').length,
    canvasPixels: [...document.querySelectorAll('canvas')].reduce((sum, canvas) => sum + canvas.width * canvas.height, 0),
    textSpans: document.querySelectorAll('.textLayer span').length,
  }));
}

describe('a long document read end to end', () => {
  it('holds about the memory of its first screen after a 300-page pass', async () => {
    const folder = tempDir('vz-long-');
    const pdf = await writeSamplePdf(path.join(folder, '长讲义.pdf'), { pages: 300 });
    host = await startHost({ args: [pdf] });
    const { page } = host;
    await page.locator('.pdf-page[data-page-number="1"] canvas.pdf-page-bitmap.is-painted').waitFor({ timeout: 20_000 });
    await expect.poll(() => page.locator('.pdf-page[data-page-number="1"] .textLayer span').count()).toBeGreaterThan(0);
    // A count taken while the first screen is still loading would be too low, and the limits at
    // the end are multiples of it.
    await page.waitForTimeout(2000);
    const first = await footprint(page);

    // Down the whole document a page at a time, letting the pages on the way draw.
    const steps = await page.evaluate(() => {
      const area = document.querySelector<HTMLElement>('.document-scroll')!;
      const page = document.querySelector<HTMLElement>('.pdf-page')!;
      // With pages 1000 px high the step is 1016 px. Rounding up may aim past the end, where the
      // browser clamps `scrollTop` to the last position.
      return { step: page.offsetHeight + 16, count: Math.ceil(area.scrollHeight / (page.offsetHeight + 16)) };
    });
    for (let at = 1; at <= steps.count; at++) {
      await page.evaluate((top) => {
        document.querySelector<HTMLElement>('.document-scroll')!.scrollTop = top;
      }, at * steps.step);
      // The long stop at every tenth page lets drawing catch up, while the short ones leave pages
      // behind in mid-work. For 300 steps the pauses alone take about 34 seconds, hence the raised
      // test timeout.
      await page.waitForTimeout(at % 10 === 0 ? 400 : 80);
    }
    await expect.poll(() => page.locator('.statusbar-page').textContent(), { timeout: 20_000 }).toBe('第 300 / 300 页');
    await page.locator('.pdf-page[data-page-number="300"] canvas.pdf-page-bitmap.is-painted').waitFor({ timeout: 20_000 });
    // The pages passed give their bitmaps and text back 1.5 s after they leave.
    await page.waitForTimeout(3000);
    const last = await footprint(page);
    console.log(`[long pass e2e] first screen ${JSON.stringify(first)}, after the pass ${JSON.stringify(last)}`);
    expect(last.nodes).toBeLessThanOrEqual(first.nodes * 2);
    expect(last.canvasPixels).toBeLessThanOrEqual(first.canvasPixels * 2);
    // The floor of 40 matters when the first screen has few spans: 10 would otherwise allow just
    // 20.
    expect(last.textSpans).toBeLessThanOrEqual(Math.max(first.textSpans * 2, 40));
  }, 180_000);
});
