import type { CDPSession, Locator, Page } from 'playwright-core';

export type Box = { x: number; y: number; width: number; height: number };

/** Painted pixels of page 1's ink bitmap; 0 while the page has no ink layer. */
export function inkPixels(page: Page): Promise<number> {
  return page.evaluate(() => {
    const canvas = document.querySelector<HTMLCanvasElement>('.pdf-page[data-page-number="1"] canvas.ink-canvas');
    if (!canvas || canvas.width === 0) return 0;
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    let painted = 0;
    for (let offset = 3; offset < data.length; offset += 4) if (data[offset]! > 0) painted += 1;
    return painted;
  });
}

/** A hash of every pixel of page 1's ink bitmap: equal hashes mean the same picture. */
export function inkHash(page: Page): Promise<number> {
  return page.evaluate(() => {
    const canvas = document.querySelector<HTMLCanvasElement>('.pdf-page[data-page-number="1"] canvas.ink-canvas');
    if (!canvas || canvas.width === 0) return 0;
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    let hash = 2166136261;
    for (let offset = 0; offset < data.length; offset++) hash = Math.imul(hash ^ data[offset]!, 16777619);
    return hash >>> 0;
  });
}

/** How long a busy machine may take to lay out page 1 before a test gives up on it. */
const LAYOUT_WAIT_MS = 20_000;
/** One look; a look at a node that is not there yet gives up soon and the next look starts. */
const LAYOUT_LOOK_MS = 1_000;

/**
 * Where an element lies in the window, once it is laid out with a size. A page bitmap is swapped in
 * place for each redraw, so one look can find the old bitmap just as it leaves and measure nothing,
 * while the window never shows the page without one: look again until a look answers.
 */
export async function laidOutBox(locator: Locator): Promise<Box> {
  // A loop of its own rather than a test poll, so the benchmarks can measure with it too.
  const deadline = Date.now() + LAYOUT_WAIT_MS;
  for (;;) {
    const box = await locator.boundingBox({ timeout: LAYOUT_LOOK_MS }).catch(() => null);
    if (box !== null && box.width > 0 && box.height > 0) return box;
    if (Date.now() > deadline) throw new Error(`${String(locator)} is not laid out`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Where page 1's bitmap lies in the window, once it is laid out with a size. */
export function pageBox(page: Page): Promise<Box> {
  return laidOutBox(page.locator('.pdf-page[data-page-number="1"] canvas.pdf-page-bitmap'));
}

/** A real pen stroke through the browser's input pipeline: pointerType "pen" with pressure. */
export async function penStroke(cdp: CDPSession, points: Array<[number, number]>, force = 0.7): Promise<void> {
  const [first, ...rest] = points;
  const base = { button: 'left' as const, pointerType: 'pen' as const, force };
  await cdp.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x: first![0], y: first![1], pointerType: 'pen', force: 0 });
  await cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', x: first![0], y: first![1], clickCount: 1, buttons: 1, ...base });
  for (const [x, y] of rest) await cdp.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x, y, buttons: 1, ...base });
  const last = rest.at(-1) ?? first!;
  await cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', x: last[0], y: last[1], clickCount: 1, buttons: 0, ...base });
}

/** A touch contact of the given radius (CSS pixels) dragged along the points. */
export async function touchDrag(cdp: CDPSession, points: Array<[number, number]>, radius = 2, id = 5): Promise<void> {
  const contact = (x: number, y: number) => ({ x, y, radiusX: radius, radiusY: radius, force: 1, id });
  const [first, ...rest] = points;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [contact(first![0], first![1])] });
  for (const [x, y] of rest) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [contact(x, y)] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Evenly spaced points from one window point to another. */
export function line(fromX: number, fromY: number, toX: number, toY: number, steps = 24): Array<[number, number]> {
  return Array.from({ length: steps + 1 }, (_, i) => [fromX + ((toX - fromX) * i) / steps, fromY + ((toY - fromY) * i) / steps]);
}

/** Pixels of a page bitmap darker than paper white. */
export function inkedPixels(page: Page, pageNumber: number): Promise<number> {
  return page.evaluate((number) => {
    const bitmap = document.querySelector<HTMLCanvasElement>(`.pdf-page[data-page-number="${number}"] canvas.pdf-page-bitmap.is-painted`);
    if (!bitmap || bitmap.width === 0) return 0;
    const data = bitmap.getContext('2d')!.getImageData(0, 0, bitmap.width, bitmap.height).data;
    let inked = 0;
    for (let offset = 0; offset < data.length; offset += 4) {
      if (data[offset]! < 200 || data[offset + 1]! < 200 || data[offset + 2]! < 200) inked += 1;
    }
    return inked;
  }, pageNumber);
}

/** A finger tap at the middle of a control. */
export async function fingerTap(cdp: CDPSession, locator: Locator): Promise<void> {
  const box = await laidOutBox(locator);
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2, radiusX: 4, radiusY: 4, force: 1, id: 3 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  // A finger rests a moment, as a real tap does.
  await new Promise((resolve) => setTimeout(resolve, 60));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}
