// Ink latency: 240 pen moves at 120 Hz sent over the DevTools protocol, from each move's event time
// stamp to the end of the next frame, on the reader's page 1 (empty, then with 200 strokes) next to a
// bare canvas page of the same size at the same place drawing the same line, at pixel ratios 1 and 2.
// Then the eraser's handler time per move on the page with 200 strokes. Asserts nothing about speed.
import path from 'node:path';
import { bench, describe } from 'vitest';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { startHost, tempDir, type RunningHost } from '../e2e/harness.js';
import { line, pageBox, penStroke, type Box } from '../e2e/penInput.js';
import { writeFile } from 'node:fs/promises';
import { PDFDocument, StandardFonts, rgb } from '@cantoo/pdf-lib';
import { RATIO_HEADER, assertBuilt, launchBareBrowser, median, percentile, ratioRow } from './barePage/instruments.js';
import { startInkProbe, takeInkProbe } from './barePage/inkProbe.js';
import { startBareServer, type BareServer } from './barePage/server.js';

const ITERATIONS = 3;
const MOVES = 240;
const MOVE_HZ = 120;
const STROKES = 200;
const ERASER_MOVES = 60;
const RATIOS = [1, 2] as const;
/**
 * Anchored at the start, so a button matches when its accessible name begins with either word,
 * whatever follows.
 */
const PEN_CONTROL = /^(画笔|批注)/;
const ERASER_CONTROL = /^橡皮/;

type Ratio = (typeof RATIOS)[number];
interface Figures {
  /** p95 of move → next frame, one per run, ms. */
  empty: number[];
  withStrokes: number[];
  bare: number[];
  eraserMedian: number[];
  eraserP95: number[];
}
const figures: Record<Ratio, Figures> = {
  1: { empty: [], withStrokes: [], bare: [], eraserMedian: [], eraserP95: [] },
  2: { empty: [], withStrokes: [], bare: [], eraserMedian: [], eraserP95: [] },
};
const failures: string[] = [];

assertBuilt();
const folder = tempDir('vz-ink-bench-');

/**
 * Two A4 pages full of text lines: a page the reader's blank check takes for empty would be drawn
 * again and again in the first seconds, under the strokes being timed.
 */
async function worksheetPdf(file: string): Promise<string> {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Helvetica);
  for (let number = 1; number <= 2; number++) {
    const page = doc.addPage([595, 842]);
    for (let row = 0; row < 36; row++) {
      // The 36 rows run from y 790 down to 790 - 35 × 21 = 55, covering nearly the whole height of
      // the page.
      page.drawText(`Page ${number}, exercise ${row + 1}: write the answer on the line below.`, { x: 50, y: 790 - row * 21, size: 12, font, color: rgb(0.15, 0.15, 0.3) });
    }
  }
  await writeFile(file, await doc.save());
  return file;
}
const pdf = await worksheetPdf(path.join(folder, '板书.pdf'));

/**
 * A moment already past gives a delay of 0, so a late move goes out at once.
 */
const sleepUntil = (at: number) => new Promise((done) => setTimeout(done, Math.max(0, at - performance.now())));

/** The pen pressed at the first point, moved through the rest at `hz`, lifted; moves are not held back by answers. */
async function pacedPenStroke(cdp: CDPSession, points: Array<[number, number]>, hz = MOVE_HZ): Promise<void> {
  const base = { button: 'left' as const, pointerType: 'pen' as const, force: 0.7 };
  const [first, ...rest] = points;
  // A hover without pressure puts the pen at the first point before it is pressed there.
  await cdp.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x: first![0], y: first![1], pointerType: 'pen', force: 0 });
  await cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', x: first![0], y: first![1], clickCount: 1, buttons: 1, ...base });
  const began = performance.now();
  const sent: Promise<unknown>[] = [];
  for (const [index, [x, y]] of rest.entries()) {
    // Each move is due at a fixed distance from the start, not from the move before, so delays
    // don't add up: at 120 Hz move 120 is due after 1000 ms and the last of 240 after about 1992
    // ms.
    await sleepUntil(began + (index * 1000) / hz);
    sent.push(cdp.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x, y, buttons: 1, ...base }));
  }
  // The pen is lifted only once all moves have been answered, so the release cannot overtake any
  // of them.
  await Promise.all(sent);
  // With a single point there is no move, and the pen is lifted where it was pressed.
  const last = rest.at(-1) ?? first!;
  await cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', x: last[0], y: last[1], clickCount: 1, buttons: 0, ...base });
}

/** A zigzag of `MOVES` moves over the upper part of the page box. */
function zigzag(box: Box): Array<[number, number]> {
  const left = box.x + box.width * 0.15;
  const top = box.y + 120;
  // One point more than MOVES, because the first is the press.
  return Array.from({ length: MOVES + 1 }, (_, index) => {
    // One tooth takes 40 points: index 10 has phase 0.25 and lies 80 px below the top, index 20
    // lies 160 px below, index 30 is back at 80. The 240 moves make six teeth.
    const phase = (index % 40) / 40;
    return [left + (index / MOVES) * box.width * 0.7, top + (phase < 0.5 ? phase : 1 - phase) * 2 * 160] as [number, number];
  });
}

/** Rows of short strokes over the page, `STROKES` in all. */
function strokeGrid(box: Box): Array<Array<[number, number]>> {
  const columns = 20;
  const rows = STROKES / columns;
  const cellWidth = (box.width * 0.8) / columns;
  // Ten rows of 20, 28 px apart. Index 45 is row 2, column 5: it starts at 30% of the box's width
  // and 80 + 56 = 136 px down. A stroke covers 70% of its cell, which leaves a gap to its
  // neighbour.
  return Array.from({ length: STROKES }, (_, index) => {
    const x = box.x + box.width * 0.1 + (index % columns) * cellWidth;
    const y = box.y + 80 + Math.floor(index / columns) * 28;
    return line(x, y, x + cellWidth * 0.7, y + 10, 4);
  }).slice(0, rows * columns);
}

async function openReader(ratio: Ratio): Promise<{ host: RunningHost; cdp: CDPSession; box: Box }> {
  const host = await startHost({ args: [pdf] });
  const { page } = host;
  const cdp = await page.context().newCDPSession(page);
  // A width and height of 0 leave the window's size as it is; only the pixel ratio is overridden.
  await cdp.send('Emulation.setDeviceMetricsOverride', { width: 0, height: 0, deviceScaleFactor: ratio, mobile: false });
  // Page 1 drawn again for the new ratio, so no page drawing falls into the timed strokes.
  await page.waitForFunction((wanted) => {
    const bitmap = document.querySelector<HTMLCanvasElement>('.pdf-page[data-page-number="1"] canvas.pdf-page-bitmap.is-painted');
    // A page 800 CSS pixels wide at ratio 2 needs a bitmap of at least 1520 pixels; the 5% of
    // slack allows for rounding, while a bitmap left from ratio 1 still fails.
    return bitmap !== null && bitmap.width >= bitmap.getBoundingClientRect().width * wanted * 0.95;
  }, ratio, { timeout: 30_000 });
  await page.waitForTimeout(1500);
  await page.getByRole('button', { name: PEN_CONTROL }).first().click();
  await page.locator('.document-scroll.is-drawing').waitFor();
  await startInkProbe(page);
  // The box is read last, after the ratio change and the switch to the pen, so the points derived
  // from it fit the layout the strokes will meet.
  return { host, cdp, box: await pageBox(page) };
}

async function measuredStroke(page: Page, cdp: CDPSession, points: Array<[number, number]>): Promise<number> {
  // Whatever the probe gathered before this stroke is taken and dropped, so the second take gives
  // the figures of this stroke.
  await takeInkProbe(page);
  await pacedPenStroke(cdp, points);
  const { latencies } = await takeInkProbe(page);
  // At least 216 of the 240 moves must have been seen; a percentile over far fewer would not
  // compare with the other runs.
  if (latencies.length < MOVES * 0.9) throw new Error(`only ${latencies.length} of ${MOVES} moves were seen`);
  return percentile(latencies, 0.95);
}

/** Where and how large the reader's page 1 is, for the bare page. */
const readerBox: Record<Ratio, Box | null> = { 1: null, 2: null };
let readerWindow: { width: number; height: number } | null = null;

async function measureReader(ratio: Ratio): Promise<void> {
  const { host, cdp, box } = await openReader(ratio);
  const { page } = host;
  try {
    // Kept for measureBare, and stored before any timing so that it is there even if a later
    // stroke fails.
    readerBox[ratio] = box;
    readerWindow ??= await page.evaluate(() => ({ width: innerWidth, height: innerHeight }));
    const path = zigzag(box);
    for (let run = 0; run < ITERATIONS; run++) {
      figures[ratio].empty.push(await measuredStroke(page, cdp, path));
      // Undoes the stroke, so each run starts on a page without ink; the same key below brings the
      // page back to its 200 strokes.
      await page.keyboard.press('Control+z');
    }
    // These strokes are not timed. They stay on the page for the timed strokes and the eraser that
    // follow.
    for (const stroke of strokeGrid(box)) await penStroke(cdp, stroke);
    await page.waitForTimeout(500);
    for (let run = 0; run < ITERATIONS; run++) {
      figures[ratio].withStrokes.push(await measuredStroke(page, cdp, path));
      await page.keyboard.press('Control+z');
    }
    await page.getByRole('button', { name: ERASER_CONTROL }).first().click();
    await page.locator('.document-scroll.is-erasing').waitFor();
    for (let run = 0; run < ITERATIONS; run++) {
      // The grid's rows start at 80 + 28 × row and drop 10 px, so y offsets 85, 169 and 253 cut
      // rows 0, 3 and 6 at mid-height. Nothing is undone between sweeps, so each run gets a row of
      // its own.
      const y = box.y + 85 + run * 3 * 28;
      const sweep = line(box.x + box.width * 0.1, y, box.x + box.width * 0.9, y, ERASER_MOVES);
      await takeInkProbe(page);
      await pacedPenStroke(cdp, sweep);
      const { handlerMs } = await takeInkProbe(page);
      figures[ratio].eraserMedian.push(median(handlerMs));
      figures[ratio].eraserP95.push(percentile(handlerMs, 0.95));
    }
  } finally {
    await host.stop();
  }
}

/**
 * Started by the first measureBare and shared by both ratios; the bench of the last ratio closes
 * it.
 */
let bare: { server: BareServer; browser: Browser } | null = null;

async function measureBare(ratio: Ratio): Promise<void> {
  const box = readerBox[ratio];
  // Ties the order of the benches: the reader's bench for a ratio has to come before the bare one.
  if (!box || !readerWindow) throw new Error('the reader run gives the page box; it did not finish');
  bare ??= { server: await startBareServer(), browser: await launchBareBrowser() };
  // The pixel ratio is fixed when a context is made, so each ratio gets its own, with the reader's
  // window size.
  const context = await bare.browser.newContext({ viewport: readerWindow, deviceScaleFactor: ratio });
  try {
    const page = await context.newPage();
    await page.goto(`${bare.server.origin}/ink.html`);
    await page.waitForFunction(() => (window as unknown as { barePageReady?: boolean }).barePageReady === true);
    // The canvas takes the reader's box in the same coordinates, so the zigzag built from that box
    // falls on it at the same places.
    await page.evaluate((options) => (window as unknown as { openInk(options: unknown): void }).openInk(options), {
      left: box.x,
      top: box.y,
      width: box.width,
      height: box.height,
      color: '#e5484d',
      lineWidth: 2,
    });
    await startInkProbe(page);
    const cdp = await context.newCDPSession(page);
    const path = zigzag(box);
    for (let run = 0; run < ITERATIONS; run++) figures[ratio].bare.push(await measuredStroke(page, cdp, path));
  } finally {
    await context.close();
  }
}

function report(): void {
  const lines = [
    '',
    `ink: ${MOVES} pen moves at ${MOVE_HZ} Hz over the DevTools protocol; p95 of event time stamp → end of the next frame, median of ${ITERATIONS} runs;`,
    `bare: a canvas of the page's size at the same place drawing each new segment; eraser: handler time per move over ${STROKES} strokes`,
    RATIO_HEADER,
  ];
  for (const ratio of RATIOS) {
    // The bare page is drawn on without a stroke grid, so its one figure stands against both pen
    // rows. Each value is a median of the runs' own p95s: 8, 10 and 9 ms give 9.
    const of = figures[ratio];
    lines.push(
      ratioRow(`pen → frame p95, ratio ${ratio}`, median(of.empty), median(of.bare), 'ms'),
      ratioRow(`  with ${STROKES} strokes, ratio ${ratio}`, median(of.withStrokes), median(of.bare), 'ms'),
      `${`eraser per move, ratio ${ratio}`.padEnd(34)}${`${median(of.eraserMedian).toFixed(2)} ms`.padStart(14)} median, ${median(of.eraserP95).toFixed(2)} ms p95`,
    );
  }
  lines.push(...failures);
  console.log([...lines, ''].join('\n'));
}

async function measured(work: () => Promise<void>): Promise<void> {
  try {
    await work();
  } catch (error) {
    // Only the first line of a message is kept, to fit the report; the error is thrown on so that
    // the bench itself fails too.
    failures.push(error instanceof Error ? error.message.split('\n')[0]! : String(error));
    throw error;
  }
}

describe('ink latency', () => {
  // One iteration, because measureReader and measureBare repeat their strokes ITERATIONS times
  // themselves; a second would add more entries to figures.
  const options = { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 };
  for (const ratio of RATIOS) {
    bench(`reader, pixel ratio ${ratio}: pen moves, then ${STROKES} strokes, then the eraser`, async () => measured(() => measureReader(ratio)), options);
    bench(
      `bare canvas page, pixel ratio ${ratio}: pen moves`,
      async () => {
        try {
          await measured(() => measureBare(ratio));
        } finally {
          // In a finally block, so the shared server and browser are closed and the report is
          // printed even if the last bare run fails; bare is still null when no reader run left
          // its box.
          if (ratio === RATIOS.at(-1)) {
            await bare?.browser.close();
            await bare?.server.close();
            report();
          }
        }
      },
      options,
    );
  }
});
