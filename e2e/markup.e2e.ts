/*
 * Marks up text in a running host and checks the marks against the words they belong to: on
 * screen, through view turns and undo, and in an exported copy. `spanBox`, `charPoint` and `marks`
 * read window coordinates at the moment of the call, so they have to be called again after a turn
 * or a scroll; `covered` then compares the boxes. `exportedHighlight` finds the highlight in a
 * rendered page by its colour. Every test starts with `openMarkupDocument`, which sets the shared
 * `host` that `afterEach` stops.
 */
import { execFile } from 'node:child_process';
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import sharp from 'sharp';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { markupPdfBytes } from '../tests/fixtures.js';
import { exportFromRibbon } from './exportSteps.js';
import { startHost, tempDir, type RunningHost } from './harness.js';

const run = promisify(execFile);

let host: RunningHost | null = null;

afterEach(async () => {
  await host?.stop();
  host = null;
});

interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

async function openMarkupDocument(): Promise<{ page: Page; folder: string }> {
  const folder = tempDir('vz-markup-');
  const source = path.join(folder, '课文.pdf');
  await writeFile(source, await markupPdfBytes());
  host = await startHost({ args: [source], env: { HOME: folder } });
  // Waits for text spans rather than the bitmap, because the helpers below look their targets up
  // in the text layer.
  await host.page.locator('.pdf-page[data-page-number="1"] .textLayer span').first().waitFor({ timeout: 20_000 });
  return { page: host.page, folder };
}

/** The window box of the text-layer span holding `text` on a page. */
async function spanBox(page: Page, pageNumber: number, text: string): Promise<Rect> {
  const box = await page.evaluate(
    ({ number, wanted }) => {
      // The first span containing the text wins, so `wanted` has to lie within a single span and
      // be distinctive on its page.
      const span = [...document.querySelectorAll(`.pdf-page[data-page-number="${number}"] .textLayer span`)].find((s) => s.textContent?.includes(wanted));
      if (!span) return null;
      const r = span.getBoundingClientRect();
      return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
    },
    { number: pageNumber, wanted: text },
  );
  // Inside `expect.poll` this error just leads to another try, so a text layer being rebuilt after
  // a turn does not fail the test at once.
  if (!box) throw new Error(`no span with ${text} on page ${pageNumber}`);
  return box;
}

/** A point on one character of the span holding `text`: `across` of its width from its left edge. */
async function charPoint(page: Page, pageNumber: number, text: string, index: number, across = 0.25): Promise<[number, number]> {
  return page.evaluate(
    ({ number, wanted, at, share }) => {
      const span = [...document.querySelectorAll(`.pdf-page[data-page-number="${number}"] .textLayer span`)].find((s) => s.textContent?.includes(wanted))!;
      const range = document.createRange();
      // `at` indexes the span's first text node, and the range covers exactly one character there.
      range.setStart(span.firstChild!, at);
      range.setEnd(span.firstChild!, at + 1);
      const r = range.getBoundingClientRect();
      // For a character from x = 100 to 120, the default share of 0.25 gives 105, in its left
      // half, where the caret falls before it. A share of 0.75 gives 115, where the caret falls
      // after it.
      return [r.left + (r.right - r.left) * share, (r.top + r.bottom) / 2] as [number, number];
    },
    { number: pageNumber, wanted: text, at: index, share: across },
  );
}

function marks(page: Page, pageNumber: number, selector = '.markup-mark'): Promise<Array<Rect & { title: string }>> {
  // The list follows document order, which lets the tests take the first entry as the mark on the
  // first line. Sticky notes have their own class and need `.note-marker` as the selector.
  return page.evaluate(
    ({ number, css }) =>
      [...document.querySelectorAll<HTMLElement>(`.pdf-page[data-page-number="${number}"] ${css}`)].map((mark) => {
        const r = mark.getBoundingClientRect();
        return { left: r.left, top: r.top, right: r.right, bottom: r.bottom, title: mark.title };
      }),
    { number: pageNumber, css: selector },
  );
}

/** How much of `inner` lies inside `outer`, 0 to 1. */
function covered(inner: Rect, outer: Rect): number {
  // Clamping at 0 matters for boxes apart in both directions, where two negative lengths would
  // multiply to a positive area.
  const width = Math.max(0, Math.min(inner.right, outer.right) - Math.max(inner.left, outer.left));
  const height = Math.max(0, Math.min(inner.bottom, outer.bottom) - Math.max(inner.top, outer.top));
  // An inner box 100 by 20 that overlaps over 90 px of its width gives 1800 / 2000 = 0.9. The
  // floor of 1 avoids dividing by zero for an empty box.
  return (width * height) / Math.max(1, (inner.right - inner.left) * (inner.bottom - inner.top));
}

/** The platform's own selection of the span at a box, as a keyboard extension would make it. */
async function selectSpan(page: Page, box: Rect): Promise<void> {
  await page.evaluate((at) => {
    // The span is found by hit test 4 px inside its left edge, so the box must be inside the
    // window with nothing lying over it.
    const span = document.elementFromPoint(at.left + 4, (at.top + at.bottom) / 2)!.closest('span')!;
    const range = document.createRange();
    range.selectNodeContents(span);
    // Chromium ignores `addRange` while another range is present, so the old selection has to go
    // first.
    window.getSelection()!.removeAllRanges();
    window.getSelection()!.addRange(range);
  }, box);
}

async function mouseDrag(page: Page, from: [number, number], to: [number, number]): Promise<void> {
  await page.mouse.move(...from);
  await page.mouse.down();
  // The intermediate moves make this a real drag, with the selection growing on the way instead of
  // jumping to the end.
  await page.mouse.move(...to, { steps: 12 });
  await page.mouse.up();
}

async function goToPage(page: Page, pageNumber: number): Promise<void> {
  const input = page.getByRole('textbox', { name: '页码' });
  await input.fill(String(pageNumber));
  await input.press('Enter');
  // The wait makes the page's spans available to the helpers, which would otherwise search a page
  // with no text layer yet.
  await page.locator(`.pdf-page[data-page-number="${pageNumber}"] .textLayer span`).first().waitFor();
}

/** The box of the select tool's highlight, the fresh pen red over white, on one page of an exported copy at 72 dpi, in points. */
async function exportedHighlight(file: string, pageNumber: number): Promise<Rect | null> {
  const prefix = path.join(path.dirname(file), `look-${pageNumber}`);
  // At 72 dpi one pixel is one PDF point, so pixel positions can be returned as points without
  // scaling.
  await run('pdftoppm', ['-f', String(pageNumber), '-l', String(pageNumber), '-r', '72', '-singlefile', '-png', file, prefix]);
  const { data, info } = await sharp(`${prefix}.png`).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const box = { left: Infinity, top: Infinity, right: -Infinity, bottom: -Infinity };
  for (let y = 0; y < info.height; y++) {
    for (let x = 0; x < info.width; x++) {
      const at = (y * info.width + x) * 3;
      const [r, g, b] = [data[at]!, data[at + 1]!, data[at + 2]!];
      // Matches a pale red such as (245, 180, 185). White fails because its green is above 225,
      // black text fails on red, and a yellowish (255, 220, 150) fails because green and blue lie
      // 70 apart.
      if (r > 230 && g > 140 && g < 225 && b > 140 && b < 225 && Math.abs(g - b) < 25) {
        box.left = Math.min(box.left, x);
        box.top = Math.min(box.top, y);
        // Right and bottom are exclusive edges: a single matching pixel at x = 10 gives a box from
        // 10 to 11.
        box.right = Math.max(box.right, x + 1);
        box.bottom = Math.max(box.bottom, y + 1);
      }
    }
  }
  // `left` is still infinite when no pixel matched, which is reported as null rather than as an
  // inside-out box.
  return box.left === Infinity ? null : box;
}

describe('markup from a text selection', () => {
  it('highlights two lines by mouse, adds a sticky note, keeps both on their words through a turn, undoes, and exports them', async () => {
    const { page, folder } = await openMarkupDocument();
    const ribbon = page.getByRole('toolbar', { name: '功能区' });
    await page.getByRole('button', { name: /^选择/ }).first().click();
    await page.locator('.document-scroll .textLayer').first().waitFor();

    // Drag from the start of line one into line two.
    const first = await spanBox(page, 1, 'Lesson one');
    const second = await spanBox(page, 1, 'take notes');
    // The drag starts 2 px inside line one, before the middle of its first character, so the quote
    // begins with the whole line. It ends 60% of the way along line two.
    await mouseDrag(page, [first.left + 2, (first.top + first.bottom) / 2], [second.left + (second.right - second.left) * 0.6, (second.top + second.bottom) / 2]);
    const textBar = page.getByRole('toolbar', { name: '选中文字操作' });
    await textBar.waitFor();
    // Taken before the button is clicked, while the selection is still there. Line breaks between
    // spans are folded to single spaces, the form in which the marks' titles are compared below.
    const quote = await page.evaluate(() => window.getSelection()!.toString().replace(/\s+/g, ' ').trim());
    expect(quote.startsWith('老师在黑板上讲解课文')).toBe(true);
    await page.screenshot({ path: path.join(folder, 'bar.png') });
    await textBar.getByRole('button', { name: '高亮' }).click();
    await expect.poll(() => marks(page, 1).then((found) => found.length)).toBe(2);
    expect(await textBar.count()).toBe(0);
    const highlights = await marks(page, 1);
    // There is one mark for each line, but both carry the whole quote as their title, not just
    // their own line's part.
    expect(highlights.map((mark) => mark.title)).toEqual([quote, quote]);
    expect(covered(first, highlights[0]!)).toBeGreaterThan(0.9);

    // Browsing again, a sticky note on the third line in green from the markup bar.
    await page.getByRole('button', { name: /^选择/ }).first().click();
    const third = await spanBox(page, 1, 'third line');
    await selectSpan(page, third);
    // Outside the select tool a selection brings up this bar, with its colour choices and the
    // sticky note button, instead of the one used above.
    const bar = page.getByRole('toolbar', { name: '标注' });
    await bar.waitFor();
    await bar.getByRole('radio', { name: '绿' }).click();
    expect(await bar.getByRole('radio', { name: '绿' }).getAttribute('aria-checked')).toBe('true');
    await bar.getByRole('button', { name: '便签' }).click();
    // The title is the complete third line because `selectSpan` takes in the whole span.
    await expect.poll(() => marks(page, 1, '.note-marker').then((found) => found.map((mark) => mark.title))).toEqual(['第三行的内容 third line']);
    await page.screenshot({ path: path.join(folder, 'marked.png') });

    // A view turn: the marks stay on their words.
    await ribbon.getByRole('tab', { name: '视图' }).click();
    await ribbon.getByRole('button', { name: '旋转', exact: true }).click();
    await expect
      .poll(async () => {
        // Both boxes are read afresh in each round, since the turn moves the words and the marks
        // alike. Until two marks are present the result is 0, which keeps the poll going.
        const [turnedFirst, turnedMarks] = [await spanBox(page, 1, 'Lesson one'), await marks(page, 1)];
        return turnedMarks.length === 2 ? covered(turnedFirst, turnedMarks[0]!) : 0;
      })
      .toBeGreaterThan(0.9);
    const turnedThird = await spanBox(page, 1, 'third line');
    const [note] = await marks(page, 1, '.note-marker');
    // The marker keeps its size and sits at the turned box's top-left corner.
    expect(Math.abs(note!.left - turnedThird.left)).toBeLessThan(6);
    expect(Math.abs(note!.top - turnedThird.top)).toBeLessThan(6);
    await page.screenshot({ path: path.join(folder, 'turned.png') });
    await ribbon.getByRole('button', { name: '旋转', exact: true }).click();
    await ribbon.getByRole('button', { name: '旋转', exact: true }).click();
    await ribbon.getByRole('button', { name: '旋转', exact: true }).click();

    // Undo takes the note away; the highlight stays.
    await page.keyboard.press('Control+z');
    // Four clicks on the turn button lie between adding the note and this undo, yet the note is
    // what goes: view turns are not undo steps.
    await expect.poll(() => marks(page, 1, '.note-marker').then((found) => found.length)).toBe(0);
    expect((await marks(page, 1)).length).toBe(2);

    // The exported copy holds the highlight over the first two lines.
    const exported = path.join(folder, '课文-已批注.pdf');
    // `host` is typed as nullable for the sake of `afterEach`, but `openMarkupDocument` has set it
    // by now.
    await exportFromRibbon(page, host!, exported);
    const yellow = await exportedHighlight(exported, 1);
    expect(yellow).not.toBeNull();
    // Lines one and two stand at baselines 740 and 700 (top-down 102 and 142) in 22 pt type.
    expect(yellow!.top).toBeGreaterThan(842 - 740 - 24);
    expect(yellow!.top).toBeLessThan(842 - 740);
    expect(yellow!.bottom).toBeGreaterThan(842 - 700);
    expect(yellow!.bottom).toBeLessThan(842 - 700 + 12);
    expect(yellow!.left).toBeLessThan(64);
    console.log(`[markup e2e] screenshots and pages in ${folder}`);
  });

  it('marks only the first page of a selection running onto the next, and keeps a mark on a page with its own /Rotate through a turn', async () => {
    const { page, folder } = await openMarkupDocument();
    const ribbon = page.getByRole('toolbar', { name: '功能区' });
    await page.getByRole('button', { name: /^选择/ }).first().click();
    await page.locator('.pdf-page[data-page-number="2"] .textLayer span').first().waitFor();
    // The platform's own selection across the page break, as a keyboard extension would make it.
    await page.evaluate(() => {
      const spanWith = (number: number, text: string) =>
        [...document.querySelectorAll(`.pdf-page[data-page-number="${number}"] .textLayer span`)].find((s) => s.textContent?.includes(text))!;
      const range = document.createRange();
      range.setStart(spanWith(1, 'last line').firstChild!, 0);
      // Ending four characters into the span on page 2 makes sure that the selection really holds
      // text from both pages.
      range.setEnd(spanWith(2, 'second page').firstChild!, 4);
      window.getSelection()!.removeAllRanges();
      window.getSelection()!.addRange(range);
    });
    const textBar = page.getByRole('toolbar', { name: '选中文字操作' });
    await textBar.waitFor();
    await textBar.getByRole('button', { name: '下划线' }).click();
    await expect.poll(() => marks(page, 1).then((found) => found.length)).toBe(1);
    // Checked after the mark on page 1 has appeared, so a zero here is not simply a mark that had
    // yet to be drawn.
    expect((await marks(page, 2)).length).toBe(0);

    // Page 3 is drawn turned by its own /Rotate.
    await goToPage(page, 3);
    const word = await spanBox(page, 3, 'turned page');
    expect(word.bottom - word.top).toBeGreaterThan(word.right - word.left); // its line runs downwards
    // The line runs downwards, so the drag goes down its middle, starting and ending 2 px inside
    // the span to stay on the text.
    await mouseDrag(page, [(word.left + word.right) / 2, word.top + 2], [(word.left + word.right) / 2, word.bottom - 2]);
    await textBar.waitFor();
    await textBar.getByRole('button', { name: '高亮' }).click();
    await expect.poll(() => marks(page, 3).then((found) => found.length)).toBe(1);
    expect(covered(word, (await marks(page, 3))[0]!)).toBeGreaterThan(0.9);
    await ribbon.getByRole('tab', { name: '视图' }).click();
    await ribbon.getByRole('button', { name: '旋转', exact: true }).click();
    await expect
      .poll(async () => covered(await spanBox(page, 3, 'turned page'), (await marks(page, 3))[0]!))
      .toBeGreaterThan(0.9);
    await page.screenshot({ path: path.join(folder, 'own-rotate-turned.png') });

    // The bar goes 160 ms after the selection empties, outside the select tool.
    await ribbon.getByRole('tab', { name: '开始' }).click();
    await page.getByRole('button', { name: /^选择/ }).first().click(); // back to browsing
    // `selectSpan` uses a hit test in the window, so page 1 has to be scrolled back into view
    // before its span can be selected.
    await goToPage(page, 1);
    await selectSpan(page, await spanBox(page, 1, 'Lesson one'));
    const bar = page.getByRole('toolbar', { name: '标注' });
    await bar.waitFor();
    // The timing runs wholly inside the page, so the round trips between the test and the browser
    // do not add to it.
    const goneAfter = await page.evaluate(async () => {
      window.getSelection()!.removeAllRanges();
      const started = performance.now();
      // Looking again about every 5 ms adds little to the measured delay. The loop has no limit of
      // its own; a bar that stayed open would run into the test's timeout.
      while (document.querySelector('.selection-toolbar')) await new Promise((resolve) => setTimeout(resolve, 5));
      return performance.now() - started;
    });
    // The lower bound shows that the bar is held for a moment rather than dropped at once, with 10
    // ms to spare under the 160. The upper bound leaves room for a slow machine.
    expect(goneAfter).toBeGreaterThanOrEqual(150);
    expect(goneAfter).toBeLessThan(600);

    // In the eraser, marks show at 0.85.
    await page.getByRole('button', { name: /^橡皮/ }).first().click();
    await expect.poll(() => page.locator('.pdf-page[data-page-number="1"] .markup-mark').first().evaluate((mark) => getComputedStyle(mark).opacity)).toBe('0.85');
  });
});

describe('text selection with the select tool', () => {
  it('picks words by double click, finger hold and drag; pans and coasts; a cancelled touch keeps the word', async () => {
    const { page, folder } = await openMarkupDocument();
    const cdp = await page.context().newCDPSession(page);
    // The touches are sent as raw protocol events, which lets the test hold, move, lift and cancel
    // a finger as separate steps.
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
    await page.getByRole('button', { name: /^选择/ }).first().click();
    const bar = page.getByRole('toolbar', { name: '选中文字操作' });
    // Kept as a function so that `expect.poll` can read the live selection again on each try.
    const selected = () => page.evaluate(() => window.getSelection()!.toString());
    const scrollTop = () => page.locator('.document-scroll').evaluate((area) => area.scrollTop);
    // The fixed id ties the events together: the browser sees one finger moving, not a new contact
    // with each event.
    const contact = (x: number, y: number) => ({ x, y, radiusX: 2, radiusY: 2, force: 1, id: 7 });
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel', x = 0, y = 0) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' || type === 'touchCancel' ? [] : [contact(x, y)] });

    // A double click picks the segmenter's word (on its first character's right half: the caret after it).
    await page.mouse.dblclick(...(await charPoint(page, 1, 'Lesson one', 3, 0.75)));
    // Index 3 in 老师在黑板上 is 黑. At 0.75 of its width the caret falls between 黑 and 板, inside the
    // word, and the double click takes both characters.
    await expect.poll(selected).toBe('黑板');
    await bar.waitFor();

    // A click without moving clears it and the bar.
    await page.mouse.click(...(await charPoint(page, 1, 'Lesson one', 8)));
    await expect.poll(selected).toBe('');
    await expect.poll(() => bar.count()).toBe(0);

    // A finger held 400 ms selects the word under it; a drag then extends the selection.
    await touch('touchStart', ...(await charPoint(page, 1, 'take notes', 0)));
    await expect.poll(selected).toBe('同学'); // once the 400 ms hold has run, however busy the machine
    // The last point is in the left half of character 6, so the caret stands before it and
    // characters 0 to 5 are selected: 同学们认真做, six in all.
    for (let index = 1; index <= 6; index++) await touch('touchMove', ...(await charPoint(page, 1, 'take notes', index)));
    await touch('touchEnd');
    await expect.poll(selected).toBe('同学们认真做');
    await bar.waitFor();
    await page.screenshot({ path: path.join(folder, 'touch-selected.png') });
    await bar.getByRole('button', { name: '下划线' }).click();
    await expect.poll(() => marks(page, 1).then((found) => found.map((mark) => mark.title))).toEqual(['同学们认真做']);
    await expect.poll(() => bar.count()).toBe(0); // and the bar stays closed, off the words above

    // A held finger whose touch is cancelled keeps its word and the bar.
    await touch('touchStart', ...(await charPoint(page, 1, 'Lesson one', 3, 0.75)));
    await expect.poll(selected).toBe('黑板');
    await touch('touchCancel');
    // The state is expected not to change, so there is nothing to poll for. The pause gives a late
    // clearing of the word or the bar time to show.
    await page.waitForTimeout(300);
    expect(await selected()).toBe('黑板');
    expect(await bar.count()).toBe(1);

    // An 11 px move pans by the finger and clears the word; a fast lift coasts on.
    const startY = 600;
    // Read before the finger goes down, so that the comparison at the lift covers the whole pan.
    const before = await scrollTop();
    await touch('touchStart', 700, startY);
    // The finger moves up, which pushes the content up and makes `scrollTop` grow.
    await touch('touchMove', 700, startY - 11);
    await expect.poll(selected).toBe('');
    await expect.poll(() => bar.count()).toBe(0);
    for (let step = 1; step <= 10; step++) {
      // The finger ends 11 + 10 × 30 = 311 px above its start. Asking for more than 250 px of
      // scrolling leaves room for movement used up before the pan takes hold.
      await touch('touchMove', 700, startY - 11 - step * 30);
      await page.waitForTimeout(8);
    }
    // Taken while the finger is still down. Scrolling beyond this value can then be put down to
    // the coasting after the lift.
    const atLift = await scrollTop();
    expect(atLift - before).toBeGreaterThan(250);
    await touch('touchEnd');
    await page.waitForTimeout(600);
    // The moves came 30 px apart with pauses of about 8 ms, so the finger is fast when it lifts.
    // With no further touch events sent, over 40 px more must come from coasting.
    expect(await scrollTop()).toBeGreaterThan(atLift + 40);
    await page.screenshot({ path: path.join(folder, 'coasted.png') });
  });
});
