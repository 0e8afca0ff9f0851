/*
 * Drives the page-editing tools of a running host with mouse and keyboard input and checks what
 * the page then shows. A test opens a sample PDF through openPdf, measures page 1, turns page
 * fractions into window coordinates and drags or clicks there. Results are read back from item
 * boxes, toast texts and the step count in the undo button's title. Where a PDF is exported, inkIn
 * renders it with pdftoppm and counts coloured pixels, so that program must be on the path. The
 * running host is shared through one variable that openPdf fills and afterEach clears.
 */
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';
import sharp from 'sharp';
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { writeSamplePdf } from '../tests/fixtures.js';
import { startHost, tempDir, type RunningHost } from './harness.js';
import { laidOutBox, pageBox } from './penInput.js';

/**
 * The promise rejects when the program is absent or exits with a non-zero code, so a failed
 * rendering fails the test by itself.
 */
const run = promisify(execFile);

/**
 * Filled by openPdf and emptied after each test, so at most one host is tracked at a time.
 */
let host: RunningHost | null = null;

afterEach(async () => {
  // The optional call covers a test that failed before a host was started. The test that closes
  // the window also comes through here, with a program that has already exited.
  await host?.stop();
  host = null;
});

/**
 * Writes the sample into a temp folder, starts the host on it and returns only when the bitmap of
 * page 1 is painted. Boxes measured before that could belong to a page that is not laid out yet.
 * The same folder serves as HOME and holds the source, and the tests expect exports and keep
 * screenshots there.
 */
async function openPdf(name = '讲义.pdf', pages = 2): Promise<{ page: Page; home: string; source: string }> {
  const home = tempDir('vz-content-edit-');
  const source = await writeSamplePdf(path.join(home, name), { pages });
  // Stored before the wait below, so afterEach can still stop the host when the page never gets
  // painted.
  host = await startHost({ args: [source], env: { HOME: home } });
  const { page } = host;
  await page.locator('.pdf-page[data-page-number="1"] canvas.pdf-page-bitmap.is-painted').waitFor({ timeout: 20_000 });
  return { page, home, source };
}

const ribbonOf = (page: Page): Locator => page.getByRole('toolbar', { name: '功能区' });
/**
 * Role names match by substring unless exact is set, so without it a short label could also hit a
 * button with a longer name.
 */
const stripButton = (page: Page, label: string): Locator => ribbonOf(page).locator('.ribbon-groups').getByRole('button', { name: label, exact: true });
const editBar = (page: Page): Locator => page.getByRole('toolbar', { name: '内容编辑工具' });
/**
 * Reads the message once. Messages change some time after the input that causes them, so callers
 * wrap this in expect.poll.
 */
const toast = (page: Page) => page.getByRole('status').textContent();
/**
 * Looks at page 1 only; an item that landed on another page would count as absent.
 */
const items = (page: Page, type: string): Locator => page.locator(`.pdf-page[data-page-number="1"] .edit-item[data-edit-type="${type}"]`);

/** A mouse drag through the browser's input pipeline, in small steps. */
async function drag(page: Page, from: [number, number], to: [number, number], options: { steps?: number; shift?: boolean } = {}): Promise<void> {
  // Shift goes down before the button and comes up after it, so press, moves and release all carry
  // the modifier.
  if (options.shift) await page.keyboard.down('Shift');
  await page.mouse.move(from[0], from[1]);
  await page.mouse.down();
  // With steps, the pointer passes through evenly spaced points and sends a move event at each,
  // instead of one jump to the end.
  await page.mouse.move(to[0], to[1], { steps: options.steps ?? 12 });
  await page.mouse.up();
  if (options.shift) await page.keyboard.up('Shift');
}

/**
 * The title names how many steps can be undone, which lets a test see whether a gesture was
 * recorded as a step.
 */
const undoTitle = (page: Page) => stripButton(page, '撤销').getAttribute('title');

describe('content editing through the ribbon', () => {
  it('draws rectangles by dragging, never flips them, deletes and brings them back, and moves only past the threshold', async () => {
    const { page, home } = await openPdf();
    const sheet = await pageBox(page);
    // Fractions count from the page's top-left corner. On a sheet 600 wide that starts at x = 100,
    // fx = 0.2 gives 100 + 120 = 220.
    const at = (fx: number, fy: number): [number, number] => [sheet.x + sheet.width * fx, sheet.y + sheet.height * fy];

    await stripButton(page, '矩形').click();
    await editBar(page).waitFor();
    // A tap makes nothing and says nothing; a tiny drag asks for a bigger one.
    await page.mouse.click(...at(0.3, 0.05));
    expect(await items(page, 'rect').count()).toBe(0);
    const [tx, ty] = at(0.3, 0.08);
    await drag(page, [tx, ty], [tx + 4, ty + 4], { steps: 2 });
    await expect.poll(() => toast(page)).toBe('拖大一点再松手');
    expect(await items(page, 'rect').count()).toBe(0);

    await drag(page, at(0.2, 0.12), at(0.5, 0.22));
    await expect.poll(() => items(page, 'rect').count()).toBe(1);
    const rect = items(page, 'rect').first();
    const drawn = await laidOutBox(rect);
    // A precision of -1 accepts a difference below 5 pixels, and 0 accepts one below 0.5. The
    // looser value is used where the size comes from a pointer drag.
    expect(drawn.x).toBeCloseTo(at(0.2, 0)[0], -1);
    expect(drawn.width).toBeCloseTo(sheet.width * 0.3, -1);
    expect(await undoTitle(page)).toBe('撤销上一步（Ctrl+Z），可撤 1 步');

    // Selected on a press; its south-east corner dragged past the north-west one keeps the box unflipped.
    await page.mouse.click(drawn.x + drawn.width / 2, drawn.y + drawn.height / 2);
    const handle = rect.locator('[data-corner="se"]');
    await handle.waitFor();
    const corner = await laidOutBox(handle);
    // The pointer ends 60 left of and 40 above the north-west corner. That corner stays the
    // anchor, and the box takes the distances as its size, 60 by 40. A flipped box would start at
    // drawn.x - 60 instead.
    await drag(page, [corner.x + corner.width / 2, corner.y + corner.height / 2], [drawn.x - 60, drawn.y - 40]);
    const resized = await laidOutBox(rect);
    expect(resized.x).toBeCloseTo(drawn.x, 0);
    expect(resized.y).toBeCloseTo(drawn.y, 0);
    expect(resized.width).toBeCloseTo(60, -1);
    expect(resized.height).toBeCloseTo(40, -1);
    expect(await undoTitle(page)).toBe('撤销上一步（Ctrl+Z），可撤 2 步');

    // A move of less than 1.5 page units changes nothing and records no step.
    const centre: [number, number] = [resized.x + resized.width / 2, resized.y + resized.height / 2];
    // One window pixel stays under the threshold as long as the sheet is wider than about 397
    // pixels: at that width a pixel is 595 / 397, or 1.5 page units.
    await drag(page, centre, [centre[0] + 1, centre[1]], { steps: 2 });
    // Compared exactly, not by closeness: the box must not shift even by a fraction of a pixel.
    expect(await laidOutBox(rect)).toEqual(resized);
    expect(await undoTitle(page)).toBe('撤销上一步（Ctrl+Z），可撤 2 步');
    await drag(page, centre, [centre[0] + 80, centre[1] + 30]);
    const moved = await laidOutBox(rect);
    expect(moved.x - resized.x).toBeCloseTo(80, -1);
    expect(await undoTitle(page)).toBe('撤销上一步（Ctrl+Z），可撤 3 步');
    await page.screenshot({ path: path.join(home, 'rect-moved.png') });

    // 删除 on the bar; Ctrl+Z brings the item back where it was.
    await editBar(page).getByRole('button', { name: '删除选中' }).click();
    await expect.poll(() => toast(page)).toBe('已删除');
    expect(await items(page, 'rect').count()).toBe(0);
    await page.keyboard.press('Control+z');
    await expect.poll(() => items(page, 'rect').count()).toBe(1);
    // The box must equal the one from before the deletion exactly, which shows that the undo took
    // back the deletion and not the move recorded before it.
    expect(await laidOutBox(items(page, 'rect').first())).toEqual(moved);

    // 箭头: a short drag asks for a longer one; a flat one is kept, its box thick enough to grab.
    await stripButton(page, '箭头').click();
    const [ax, ay] = at(0.2, 0.3);
    await drag(page, [ax, ay], [ax + 4, ay], { steps: 2 });
    await expect.poll(() => toast(page)).toBe('拖长一点再松手');
    expect(await items(page, 'arrow').count()).toBe(0);
    // Starts at the same point as the refused drag, which left no item there to be picked up
    // instead.
    await drag(page, [ax, ay], [ax + 200, ay]);
    await expect.poll(() => items(page, 'arrow').count()).toBe(1);
    const arrow = await laidOutBox(items(page, 'arrow').first());
    expect(arrow.width).toBeCloseTo(200, -1);
    // The line itself has no height, so the box gets 12 page units. Dividing the sheet width by
    // 595 gives pixels per unit: on a sheet 1190 wide the box is 24 pixels high, half of it on
    // each side of the line.
    expect(arrow.height).toBeCloseTo((12 * sheet.width) / 595, 0);
    expect(arrow.y + arrow.height / 2).toBeCloseTo(ay, 0);
    console.log(`[content edit e2e] files in ${home}`);
  });
});

/** Dark and red pixels of page 1 of a file inside a box given as fractions of the page, as poppler draws it. */
async function inkIn(file: string, area: { x0: number; y0: number; x1: number; y1: number }): Promise<{ dark: number; red: number }> {
  // The picture goes beside the PDF and carries its base name, so the source and its export get
  // separate pictures. A second look at the same file writes over the first.
  const prefix = path.join(path.dirname(file), `look-${path.basename(file, '.pdf')}`);
  // The singlefile option leaves the page number out of the output name, so the result is exactly
  // the prefix plus .png, which the next step opens.
  await run('pdftoppm', ['-f', '1', '-l', '1', '-r', '50', '-singlefile', '-png', file, prefix]);
  // Dropping alpha leaves three bytes per pixel, row after row without padding. The offset
  // computed below depends on that.
  const { data, info } = await sharp(`${prefix}.png`).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const counts = { dark: 0, red: 0 };
  // The first row is rounded down and the upper bound is exclusive, so a box ending at 1 stops at
  // the last row. With 585 rows, 0.08 to 0.18 covers rows 46 to 105.
  for (let y = Math.floor(area.y0 * info.height); y < area.y1 * info.height; y++) {
    for (let x = Math.floor(area.x0 * info.width); x < area.x1 * info.width; x++) {
      const offset = (y * info.width + x) * 3;
      const [r, g, b] = [data[offset]!, data[offset + 1]!, data[offset + 2]!];
      // Blue may run higher than red and green here, so dark blue ink counts as dark too.
      if (r < 110 && g < 110 && b < 140) counts.dark += 1;
      // Red has to exceed 180 here and stay below 110 above, so no pixel is counted twice. White
      // and pale edge pixels fall into neither count.
      if (r > 180 && g < 130 && b < 130) counts.red += 1;
    }
  }
  return counts;
}

describe('whiteout, text boxes and the way out', () => {
  it('covers the title, types a two-line box, keeps the bar after 漫游, and saves both when the window closes', async () => {
    const { page, home, source } = await openPdf();
    const sheet = await pageBox(page);
    const at = (fx: number, fy: number): [number, number] => [sheet.x + sheet.width * fx, sheet.y + sheet.height * fy];

    await stripButton(page, '涂白').click();
    const exportButton = editBar(page).getByRole('button', { name: '导出 PDF' });
    // Read before the first edit: export stays off until the page holds something to export, and
    // the title gives the reason.
    expect(await exportButton.isDisabled()).toBe(true);
    expect(await exportButton.getAttribute('title')).toBe('还没有可导出的编辑内容');
    // The cover reaches 0.01 of the page further on every side than the title area measured at the
    // end, so its edges stay out of the count.
    await drag(page, at(0.06, 0.07), at(0.36, 0.19));
    await expect.poll(() => items(page, 'whiteout').count()).toBe(1);
    await editBar(page).getByText('有未导出的编辑').waitFor();
    expect(await exportButton.isDisabled()).toBe(false);

    // 文字: Shift+Enter breaks the line, Enter commits; Esc drops a new box.
    await stripButton(page, '文字').click();
    await page.mouse.click(...at(0.3, 0.3));
    // The locator looks the element up anew at each use, so it serves all three text fields opened
    // in this test.
    const field = page.locator('.edit-text-field');
    await field.waitFor();
    // No click goes into the field first; typing works only because a new field already has the
    // focus.
    await page.keyboard.type('第一行');
    await page.keyboard.press('Shift+Enter');
    await page.keyboard.type('second');
    await page.keyboard.press('Enter');
    await field.waitFor({ state: 'detached' });
    const typed = items(page, 'text');
    await expect.poll(() => typed.count()).toBe(1);
    expect(await typed.first().innerText()).toBe('第一行\nsecond');
    // The tool is not pressed again: after a commit it stays on, and another click opens the next
    // field.
    await page.mouse.click(...at(0.3, 0.42));
    await field.waitFor();
    await page.keyboard.type('丢掉');
    await page.keyboard.press('Escape');
    await field.waitFor({ state: 'detached' });
    expect(await typed.count()).toBe(1);

    // A double click edits in place.
    const first = await laidOutBox(typed.first());
    await page.mouse.dblclick(first.x + 5, first.y + 5);
    await field.waitFor();
    expect(await field.inputValue()).toBe('第一行\nsecond');
    // The mark ends up behind the old text, so editing starts with the caret at the end and
    // nothing selected. A selection would have been replaced by it.
    await page.keyboard.type('!');
    await page.keyboard.press('Enter');
    await expect.poll(() => typed.first().innerText()).toBe('第一行\nsecond!');
    expect(await typed.count()).toBe(1);

    // Browsing again keeps the bar while the edits are not exported; a collapsed ribbon hides it.
    await stripButton(page, '漫游').click();
    await editBar(page).getByText('浏览').waitFor();
    await editBar(page).getByText('有未导出的编辑').waitFor();
    expect(await editBar(page).getByRole('button', { name: '完成编辑' }).count()).toBe(0);
    await ribbonOf(page).getByRole('button', { name: /收起/ }).click();
    // A collapsed ribbon takes the bar out of the document altogether, so waiting for it to be
    // merely invisible would say less.
    await editBar(page).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: '展开工具条' }).click();
    await editBar(page).waitFor();
    await page.screenshot({ path: path.join(home, 'whiteout-and-text.png') });

    // Closing the window asks; 保存为 PDF writes a copy with both, and the window closes.
    await page.getByRole('button', { name: '关闭', exact: true }).click();
    const question = page.getByRole('alertdialog');
    await expect.poll(() => question.textContent()).toContain('还有编辑没有导出');
    await question.getByRole('button', { name: '保存为 PDF' }).click();
    const dialog = page.getByRole('dialog', { name: '导出为 PDF' });
    await dialog.waitFor();
    await dialog.getByRole('button', { name: '保存', exact: true }).click();
    const exported = path.join(home, '讲义-已批注.pdf');
    // The page goes away with the window, so the outcome is read from the host's log. The line
    // holds the full path and thereby proves the proposed name and folder as well.
    await host!.waitForLog(`[pdf] 导出完成：${exported}`, 20_000);
    // Resolves when the program ends by itself; zero means that closing after the export was an
    // orderly exit.
    expect(await host!.exited).toBe(0);

    const title = { x0: 0.07, y0: 0.08, x1: 0.35, y1: 0.18 };
    const textArea = { x0: 0.3, y0: 0.3, x1: 0.5, y1: 0.36 };
    // The source acts as the control. It has the dark title and no red, so zero dark pixels in the
    // export come from the cover and the red ones from the typed text.
    expect((await inkIn(source, title)).dark).toBeGreaterThan(50);
    expect((await inkIn(exported, title)).dark).toBe(0);
    expect((await inkIn(source, textArea)).red).toBe(0);
    expect((await inkIn(exported, textArea)).red).toBeGreaterThan(20);
    console.log(`[content edit e2e] files in ${home}`);
  });
});

/** A paste of picture files, as the browser hands it to the page. */
async function pastePicture(page: Page, png: Buffer): Promise<void> {
  // The callback runs inside the browser and gets only serialisable arguments, so the bytes travel
  // as base64 text and are rebuilt there.
  await page.evaluate((base64) => {
    const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
    const data = new DataTransfer();
    data.items.add(new File([bytes], '粘贴.png', { type: 'image/png' }));
    // Dispatched at the focused element and bubbling, so a listener further up receives it too.
    // The event carries its own data, and the system clipboard is not involved.
    (document.activeElement ?? document.body).dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
  }, png.toString('base64'));
}

describe('pictures and the item menu', () => {
  it('places a pasted picture at a click, keeps its proportions at a corner unless Shift is held, and offers 删除 on it', async () => {
    const { page, home } = await openPdf();
    const sheet = await pageBox(page);
    const at = (fx: number, fy: number): [number, number] => [sheet.x + sheet.width * fx, sheet.y + sheet.height * fy];
    // Twice as wide as high; the proportion checks below rest on this 2 to 1.
    const png = await sharp({ create: { width: 120, height: 60, channels: 3, background: '#2f7fe8' } }).png().toBuffer();

    // Pasting while another tool is on switches to 图片.
    await stripButton(page, '矩形').click();
    await editBar(page).waitFor();
    await pastePicture(page, png);
    await expect.poll(() => toast(page)).toBe('图片已就绪：在页面上点一下放置');
    expect(await stripButton(page, '图片').getAttribute('aria-pressed')).toBe('true');
    await editBar(page).getByText('图片已就绪：在页面上点一下放置').waitFor();

    await page.mouse.click(...at(0.4, 0.3));
    await expect.poll(() => toast(page)).toBe('图片已放置，可拖动调整');
    const picture = items(page, 'image').first();
    await picture.waitFor();
    const placed = await laidOutBox(picture);
    const scale = sheet.width / 595;
    // A picture pixel becomes one page unit, so 120 by 60 pixels give 120 by 60 units once the
    // display scale is divided out. The click marks the centre, not a corner.
    expect(placed.width / scale).toBeCloseTo(120, 0);
    expect(placed.height / scale).toBeCloseTo(60, 0);
    expect(placed.x + placed.width / 2).toBeCloseTo(at(0.4, 0)[0], 0);
    // The bar asks for a picture again, so one paste is good for one placement.
    await editBar(page).getByText('先「选择图片」，或直接 Ctrl+V 粘贴').waitFor();

    // A corner drag keeps the proportions ...
    await page.mouse.click(placed.x + placed.width / 2, placed.y + placed.height / 2);
    const handle = picture.locator('[data-corner="se"]');
    await handle.waitFor();
    let corner = await laidOutBox(handle);
    // The pull is 120 to the right and only 10 down. At scale 1, a kept proportion gives 240 by
    // 120, while free stretching would give 240 by 70, a ratio of about 3.4.
    await drag(page, [corner.x + 5, corner.y + 5], [corner.x + 5 + 120, corner.y + 5 + 10]);
    const grown = await laidOutBox(picture);
    expect(grown.width / grown.height).toBeCloseTo(2, 1);
    expect(grown.width).toBeGreaterThan(placed.width + 100);
    // ... and with Shift it stretches.
    corner = await laidOutBox(handle);
    // Straight down with Shift held: the height follows the pointer and the width stays, apart
    // from a tolerance of 3 pixels.
    await drag(page, [corner.x + 5, corner.y + 5], [corner.x + 5, corner.y + 5 + 90], { shift: true });
    const stretched = await laidOutBox(picture);
    expect(Math.abs(stretched.width - grown.width)).toBeLessThan(3);
    expect(stretched.height).toBeGreaterThan(grown.height + 80);
    await page.screenshot({ path: path.join(home, 'picture.png') });

    // The item menu of a picture has only 删除.
    await page.mouse.click(stretched.x + 20, stretched.y + 20, { button: 'right' });
    const menu = page.getByRole('menu', { name: '物件操作' });
    await menu.waitFor();
    expect(await menu.getByRole('menuitem').allTextContents()).toEqual(['删除']);
    await menu.getByRole('menuitem', { name: '删除' }).click();
    await expect.poll(() => toast(page)).toBe('已删除');
    expect(await items(page, 'image').count()).toBe(0);

    // 选择图片 opens the browser's own chooser for pictures; the chosen one waits to be placed.
    const square = await sharp({ create: { width: 40, height: 40, channels: 3, background: '#1a9e5c' } }).png().toBuffer();
    // The wait has to be set up before the click, or the chooser event could pass unnoticed. The
    // array starts both in this order.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), editBar(page).getByRole('button', { name: '选择图片' }).click()]);
    await chooser.setFiles({ name: '方块.png', mimeType: 'image/png', buffer: square });
    await expect.poll(() => toast(page)).toBe('图片已就绪：在页面上点一下放置');
    // Escape gives up the waiting picture but leaves the tool on. The next click therefore answers
    // with the hint to choose one, and nothing is placed.
    await page.keyboard.press('Escape');
    await expect.poll(() => toast(page)).toBe('已取消放置图片');
    await page.mouse.click(...at(0.4, 0.3));
    await expect.poll(() => toast(page)).toBe('先点「选择图片」，或按 Ctrl+V 粘贴');
    expect(await items(page, 'image').count()).toBe(0);
    console.log(`[content edit e2e] files in ${home}`);
  });
});

describe('items in the page frame', () => {
  it('turn with the page on 旋转, keep their place for the pen and export where they were drawn', async () => {
    const { page, home } = await openPdf('转动.pdf', 1);
    // Measured again after the turn, since the page's width and height change places. The helper
    // below reads the current value at each call.
    let sheet = await pageBox(page);
    const at = (fx: number, fy: number): [number, number] => [sheet.x + sheet.width * fx, sheet.y + sheet.height * fy];
    await stripButton(page, '矩形').click();
    await drag(page, at(0.55, 0.05), at(0.9, 0.12));
    await expect.poll(() => items(page, 'rect').count()).toBe(1);
    const rect = items(page, 'rect').first();

    await page.getByRole('button', { name: '旋转', exact: true }).first().click();
    // A quarter turn clockwise: the top-right corner of the page comes to its bottom-right.
    await expect
      .poll(async () => {
        sheet = await pageBox(page);
        const shown = await laidOutBox(rect);
        // The drawn centre is at (0.725, 0.085). A clockwise quarter turn takes (x, y) to (1 - y,
        // x), which gives (0.915, 0.725).
        return [(shown.x + shown.width / 2 - sheet.x) / sheet.width, (shown.y + shown.height / 2 - sheet.y) / sheet.height].map((value) => Math.round(value * 100) / 100);
      })
      .toEqual([expect.closeTo(0.915, 1), expect.closeTo(0.725, 1)]);
    await page.screenshot({ path: path.join(home, 'turned.png') });

    await editBar(page).getByRole('button', { name: '导出 PDF' }).click();
    const dialog = page.getByRole('dialog', { name: '导出为 PDF' });
    await dialog.waitFor();
    await dialog.getByRole('button', { name: '保存', exact: true }).click();
    const exported = path.join(home, '转动-已批注.pdf');
    await host!.waitForLog(`[pdf] 导出完成：${exported}`, 20_000);
    await editBar(page).getByText('有未导出的编辑').waitFor({ state: 'detached' });
    // The exported page is looked at in its unturned frame, in a box slightly larger than the
    // drawn one. Had the turn been written into the file, the red outline would lie around 0.725
    // of the height and the next check would find it.
    expect((await inkIn(exported, { x0: 0.53, y0: 0.03, x1: 0.92, y1: 0.14 })).red).toBeGreaterThan(30);
    expect((await inkIn(exported, { x0: 0, y0: 0.2, x1: 1, y1: 1 })).red).toBe(0);
    console.log(`[content edit e2e] files in ${home}`);
  });
});
