// Moving a content item on a page that holds 200 of them, next to pen ink in the same run and window:
// input-to-paint per pointer move (from the event's time stamp to the first frame after the page has
// changed, taken as that frame's callbacks run) and the time spent handling each move. Prints figures; asserts nothing about speed.
import path from 'node:path';
import { bench, describe } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import { startHost, tempDir, type RunningHost } from '../e2e/harness.js';
import { writeSamplePdf } from '../tests/fixtures.js';
import { assertBuilt } from './barePage/instruments.js';

const ITEMS = 200;
const MOVES = 120;
const WARMUP_MOVES = 10;
const COLUMNS = 25;

interface MoveFigures {
  paint: number[];
  handler: number[];
}

const results: Partial<Record<'item' | 'ink', MoveFigures>> = {};
let failure = '';

assertBuilt();

/**
 * Watches every trusted pointer move: handler time from the first window listener to the last, and the
 * first animation frame after the page changed (a DOM change for items; the handler's end for ink,
 * which paints on a canvas).
 */
async function installProbe(page: Page): Promise<void> {
  await page.evaluate(() => {
    const probe = { mode: 'dom' as 'dom' | 'canvas', paint: [] as number[], handler: [] as number[], busy: false, lastChange: 0 };
    (window as unknown as { __moveProbe: typeof probe }).__moveProbe = probe;
    new MutationObserver(() => {
      probe.lastChange = performance.now();
    }).observe(document.querySelector('.document-column')!, { subtree: true, attributes: true, childList: true });
    let start = 0;
    addEventListener('pointermove', () => {
      start = performance.now();
    }, { capture: true });
    addEventListener('pointermove', (event) => {
      if (!event.isTrusted || event.buttons === 0) return;
      const end = performance.now();
      probe.handler.push(end - start);
      probe.busy = true;
      const waitFrame = (tries: number) =>
        requestAnimationFrame(() => {
          const changed = probe.mode === 'canvas' || probe.lastChange >= start;
          if (changed || tries > 20) {
            // Taken when the frame's callbacks run, just before it paints; the frame's own start time can lie before the event.
            probe.paint.push(performance.now() - event.timeStamp);
            probe.busy = false;
          } else waitFrame(tries + 1);
        });
      waitFrame(0);
    });
  });
}

async function takeProbe(page: Page, mode: 'dom' | 'canvas'): Promise<void> {
  await page.evaluate((next) => {
    const probe = (window as unknown as { __moveProbe: { mode: string; paint: number[]; handler: number[] } }).__moveProbe;
    probe.mode = next;
    probe.paint = [];
    probe.handler = [];
  }, mode);
}

async function readProbe(page: Page): Promise<MoveFigures> {
  return page.evaluate(() => {
    const probe = (window as unknown as { __moveProbe: MoveFigures }).__moveProbe;
    return { paint: probe.paint.slice(), handler: probe.handler.slice() };
  });
}

async function probeIdle(page: Page): Promise<void> {
  await page.waitForFunction(() => !(window as unknown as { __moveProbe: { busy: boolean } }).__moveProbe.busy);
}

type Pointer = 'mouse' | 'pen';

async function press(cdp: CDPSession, pointerType: Pointer, type: 'mousePressed' | 'mouseReleased' | 'mouseMoved', x: number, y: number, buttons: number): Promise<void> {
  await cdp.send('Input.dispatchMouseEvent', { type, x, y, button: 'left', buttons, clickCount: type === 'mouseMoved' ? 0 : 1, pointerType, force: pointerType === 'pen' ? 0.6 : 0 });
}

/** One measured drag: each move waits for its frame before the next, so no move queues behind another. */
async function measuredDrag(page: Page, cdp: CDPSession, pointerType: Pointer, from: [number, number], step: [number, number]): Promise<void> {
  await press(cdp, pointerType, 'mouseMoved', from[0], from[1], 0);
  await press(cdp, pointerType, 'mousePressed', from[0], from[1], 1);
  let [x, y] = from;
  for (let i = 0; i < MOVES; i++) {
    x += step[0] * (i % 40 < 20 ? 1 : -1);
    y += step[1];
    await press(cdp, pointerType, 'mouseMoved', x, y, 1);
    await probeIdle(page);
  }
  await press(cdp, pointerType, 'mouseReleased', x, y, 0);
}

async function run(): Promise<void> {
  const folder = tempDir('vz-bench-content-');
  const pdf = await writeSamplePdf(path.join(folder, '物件.pdf'), { pages: 1 });
  let host: RunningHost | null = null;
  try {
    host = await startHost({ args: [pdf] });
    const { page } = host;
    await page.locator('.pdf-page[data-page-number="1"] canvas.pdf-page-bitmap.is-painted').waitFor({ timeout: 30_000 });
    const cdp = await page.context().newCDPSession(page);
    // 200 rectangles drawn with the real tool, in a grid over the visible part of the page; the options
    // row that comes with the tool moves the page down, so the page is measured after it.
    await page.getByRole('toolbar', { name: '功能区' }).locator('.ribbon-groups').getByRole('button', { name: '矩形', exact: true }).click();
    await page.getByRole('toolbar', { name: '内容编辑工具' }).waitFor();
    await page.waitForTimeout(300);
    const sheet = (await page.locator('.pdf-page[data-page-number="1"] canvas.pdf-page-bitmap').boundingBox())!;
    const area = (await page.locator('.document-scroll').boundingBox())!;
    // Above the bottom dock, whose slide-to-clear track would take a drag.
    const dock = (await page.getByRole('toolbar', { name: '画笔工具条' }).boundingBox())!;
    const visibleHeight = Math.min(sheet.y + sheet.height, area.y + area.height, dock.y - 50) - sheet.y - 20;
    const cellW = sheet.width / COLUMNS;
    const cellH = visibleHeight / Math.ceil(ITEMS / COLUMNS);

    for (let i = 0; i < ITEMS; i++) {
      const x = sheet.x + (i % COLUMNS) * cellW + cellW * 0.15;
      const y = sheet.y + 10 + Math.floor(i / COLUMNS) * cellH + cellH * 0.15;
      await press(cdp, 'mouse', 'mouseMoved', x, y, 0);
      await press(cdp, 'mouse', 'mousePressed', x, y, 1);
      await press(cdp, 'mouse', 'mouseMoved', x + cellW * 0.35, y + cellH * 0.35, 1);
      await press(cdp, 'mouse', 'mouseMoved', x + cellW * 0.7, y + cellH * 0.7, 1);
      await press(cdp, 'mouse', 'mouseReleased', x + cellW * 0.7, y + cellH * 0.7, 0);
    }
    const count = await page.locator('.edit-item[data-edit-type="rect"]').count();
    if (count !== ITEMS) {
      await page.screenshot({ path: path.join(folder, "made.png") });
      throw new Error(`${count} rectangles were made, not ${ITEMS} (${folder})`);
    }
    await installProbe(page);

    // Moving one item among them.
    const target = (await page.locator('.edit-item[data-edit-type="rect"]').nth(ITEMS / 2 + 5).boundingBox())!;
    await takeProbe(page, 'dom');
    await measuredDrag(page, cdp, 'mouse', [target.x + target.width / 2, target.y + target.height / 2], [2, 0]);
    results.item = await readProbe(page);

    // Pen ink on the same page, same window.
    await page.getByRole('button', { name: '画笔', exact: true }).first().click();
    await page.locator('.document-scroll.is-drawing').waitFor();
    await takeProbe(page, 'canvas');
    await measuredDrag(page, cdp, 'pen', [sheet.x + 40, sheet.y + 40], [3, 0.5]);
    results.ink = await readProbe(page);
  } catch (error) {
    failure = error instanceof Error ? error.message.split('\n')[0]! : String(error);
    throw error;
  } finally {
    await host?.stop();
    report();
  }
}

function percentile(values: readonly number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))]! : Number.NaN;
}

function report(): void {
  const cell = (text: string, width: number) => text.padStart(width);
  const lines = [
    '',
    `moving a content item on a page of ${ITEMS} items, next to pen ink in the same run; ${MOVES} moves each, the first ${WARMUP_MOVES} left out`,
    'paint: from the move event’s time stamp to the first frame after the page changed; handler: the window’s pointer-move listeners, first to last',
    ''.padEnd(26) + cell('paint p50', 11) + cell('paint p95', 11) + cell('handler mean', 14) + cell('handler p95', 13) + cell('moves', 7),
  ];
  for (const [name, label] of [['item', 'move an item (mouse)'], ['ink', 'ink stroke (pen)']] as const) {
    const figures = results[name];
    if (!figures) {
      lines.push(label.padEnd(26) + `  no result${failure ? `: ${failure}` : ''}`);
      continue;
    }
    const paint = figures.paint.slice(WARMUP_MOVES);
    const handler = figures.handler.slice(WARMUP_MOVES);
    const mean = handler.reduce((sum, value) => sum + value, 0) / Math.max(1, handler.length);
    lines.push(
      label.padEnd(26) +
        cell(percentile(paint, 0.5).toFixed(1), 11) +
        cell(percentile(paint, 0.95).toFixed(1), 11) +
        cell(mean.toFixed(2), 14) +
        cell(percentile(handler, 0.95).toFixed(2), 13) +
        cell(String(paint.length), 7),
    );
  }
  console.log([...lines, ''].join('\n'));
}

describe(`content editing, ${ITEMS} items on a page`, () => {
  bench('move one item, then a pen stroke', async () => run(), { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 });
});
