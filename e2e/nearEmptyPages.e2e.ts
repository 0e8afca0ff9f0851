/*
 * Drops a generated two-page PDF on the running app and counts how often a finished bitmap enters
 * each page's box, to show that sparse and blank pages are not drawn again. The counter lives on
 * the browser window and is installed before the drop, so the first drawings are counted too. The
 * test polls until both pages stand at one, then pauses and reads the same counter again to catch
 * late redraws.
 */
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { PDFDocument, StandardFonts, rgb } from '@cantoo/pdf-lib';
import { afterEach, describe, expect, it } from 'vitest';
import { dropPdfOnWindow, startHost, tempDir, type RunningHost } from './harness.js';
import { inkedPixels } from './penInput.js';

let host: RunningHost | null = null;

afterEach(async () => {
  // Runs after a failed test as well. The optional call covers a start that failed before `host`
  // was assigned.
  await host?.stop();
  host = null;
});

/** Page 1: one short line of small text, too little for the 24 × 24 blank probe to see. Page 2: nothing. */
async function nearEmptyPdf(file: string): Promise<string> {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Helvetica);
  doc.addPage([595, 842]).drawText('Homework: p. 12', { x: 60, y: 760, size: 12, font, color: rgb(0, 0, 0) });
  doc.addPage([595, 842]);
  await fs.writeFile(file, await doc.save());
  return file;
}

describe('near-empty pages', () => {
  it('draws a page with one short line and a blank page once each, with no blank redraws', async () => {
    const file = await nearEmptyPdf(path.join(tempDir('vz-near-empty-'), '作业.pdf'));
    host = await startHost();
    const { page } = host;
    const warnings: string[] = [];
    // Attached before the drop, so warnings from the very first drawing reach the final check.
    page.on('console', (message) => {
      if (message.type() === 'warning') warnings.push(message.text());
    });
    // Every bitmap swapped into a page box is one finished drawing of that page.
    await page.evaluate(() => {
      const swaps: Record<string, number> = {};
      (window as unknown as { bitmapSwaps: Record<string, number> }).bitmapSwaps = swaps;
      new MutationObserver((records) => {
        for (const record of records) {
          for (const node of Array.from(record.addedNodes)) {
            // A canvas counts only if it already carries the class at the moment it is inserted; a
            // class added later makes no childList record.
            if (!(node instanceof HTMLCanvasElement) || !node.classList.contains('is-painted')) continue;
            const number = node.closest<HTMLElement>('.pdf-page')?.dataset.pageNumber ?? '?';
            swaps[number] = (swaps[number] ?? 0) + 1;
          }
        }
      }).observe(document.body, { childList: true, subtree: true });
    });
    await dropPdfOnWindow(page, file);

    const swaps = () => page.evaluate(() => ({ ...(window as unknown as { bitmapSwaps: Record<string, number> }).bitmapSwaps }));
    // Counts only grow, so a page drawn twice before the first poll never matches and the poll
    // times out.
    await expect.poll(swaps, { timeout: 20_000 }).toEqual({ '1': 1, '2': 1 });
    expect(await inkedPixels(page, 1)).toBeGreaterThan(20);
    // The old probe loop redrew such pages at once and after 400, 800 and 1600 ms.
    await page.waitForTimeout(3000);
    // Even end to end, those delays make 400 + 800 + 1600 = 2800 ms, which fits in the 3000 ms
    // pause.
    expect(await swaps()).toEqual({ '1': 1, '2': 1 });
    expect(warnings.filter((line) => line.includes('[pdf]'))).toEqual([]);
    await page.screenshot({ path: path.join(tempDir('vz-near-empty-shot-'), 'near-empty.png') });
  });
});
