/*
 * Runs the tool page rendering inside a real Chromium page and checks what comes back: sizes in
 * points and pixels, the darkness of each picture's quarters, and the error texts. One probe page
 * and one temporary folder are set up before the tests and shared by them, so each test writes its
 * PDF under a name of its own. Only the file's path and the options go into the page; the page
 * loads the PDF itself and answers with plain data.
 */
import { execFile } from 'node:child_process';
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import { PDFDocument, degrees, rgb } from '@cantoo/pdf-lib';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { writeSamplePdf } from '../tests/fixtures.js';
import { tempDir } from './harness.js';
import type { ProbeAnswer } from './toolRendering/probe.js';
import { openProbePage, type ProbePage } from './toolRendering/probeServer.js';

const run = promisify(execFile);

let probe: ProbePage | undefined;
let page: Page;
let dir: string;

beforeAll(async () => {
  dir = tempDir('vz-tool-render-');
  probe = await openProbePage(path.join(dir, 'probe'), 'renderForTools');
  page = probe.page;
});

afterAll(async () => {
  // If the setup failed before the probe was assigned, there is nothing to close here.
  await probe?.close();
});

function renderForTools(file: string, dpi: number, format = 'png'): Promise<ProbeAnswer> {
  // The callback runs in the browser and can't see this scope, so path and options travel as one
  // serialised tuple.
  return page.evaluate(
    ([filePath, options]) => (window as unknown as { renderForTools: (file: string, options: unknown) => Promise<ProbeAnswer> }).renderForTools(filePath, options),
    [file, { dpi, format, quality: 0.8 }] as const,
  );
}

/** A landscape media box turned a quarter clockwise, dark in the left half of the unturned page. */
async function writeTurnedPage(file: string): Promise<void> {
  const doc = await PDFDocument.create();
  const turned = doc.addPage([400, 200]);
  turned.drawRectangle({ x: 0, y: 0, width: 200, height: 200, color: rgb(0, 0, 0) });
  turned.setRotation(degrees(90));
  await fs.writeFile(file, await doc.save());
}

describe('page rendering for tools, in Chromium', () => {
  it('renders A4 at 144 dpi to 1191 × 1684 pixels with the size in points, reporting every page', async () => {
    const file = await writeSamplePdf(path.join(dir, 'a4.pdf'), { pages: 2, size: [595.28, 841.89] });
    const answer = await renderForTools(file, 144, 'jpeg');
    expect(answer).toMatchObject({ ok: true, progress: [[1, 2], [2, 2]] });
    // Narrows the union for the compiler; a failed answer has already been caught by the
    // expectation above.
    if (!answer.ok) return;
    // 144 dpi is two pixels per point: 595.28 × 2 = 1190.56 and 841.89 × 2 = 1683.78, which come
    // out as 1191 × 1684 whole pixels.
    expect(answer.pages.map(({ page: number, width, height, mime, pixelWidth, pixelHeight }) => ({ number, width, height, mime, pixelWidth, pixelHeight }))).toEqual(
      [1, 2].map((number) => ({ number, width: 595.28, height: 841.89, mime: 'image/jpeg', pixelWidth: 1191, pixelHeight: 1684 })),
    );
    // The sample's text line sits near the top: ink above, white paper below.
    expect(answer.pages[0]!.quarters[0]).toBeGreaterThan(answer.pages[0]!.quarters[2]!);
  });

  it('gives a page turned by 90 degrees swapped sizes and an upright picture', async () => {
    const file = path.join(dir, 'turned.pdf');
    await writeTurnedPage(file);
    const answer = await renderForTools(file, 72);
    expect(answer.ok).toBe(true);
    if (!answer.ok) return;
    const [turned] = answer.pages;
    // At 72 dpi a point is a pixel, so both pairs read 200 × 400 although the media box is 400 ×
    // 200.
    expect([turned!.width, turned!.height, turned!.pixelWidth, turned!.pixelHeight]).toEqual([200, 400, 200, 400]);
    // Turned clockwise, the dark left half of the media box lies on top.
    expect(turned!.quarters).toEqual([1, 1, 0, 0]);
  });

  it('refuses a file protected with qpdf before any page is rendered', async () => {
    const plain = await writeSamplePdf(path.join(dir, 'plain.pdf'));
    const locked = path.join(dir, 'locked.pdf');
    await run('qpdf', ['--encrypt', 'user-pw', 'owner-pw', '256', '--', plain, locked]);
    // The probe counts toBlob calls from the start of each render, so 0 shows that no picture was
    // encoded before the refusal.
    expect(await renderForTools(locked, 72)).toEqual({ ok: false, error: '这份 PDF 有打开密码，请先到「加密 / 解密」里移除保护后再操作', encoded: 0 });
  });

  it('reports a missing file whose path holds the word password as unreadable', async () => {
    // The folder is never created, so opening fails on the missing file; the pattern also wants a
    // reason after the colon.
    const answer = await renderForTools(path.join(dir, 'password', 'missing.pdf'), 72);
    expect(answer.ok).toBe(false);
    if (answer.ok) return;
    expect(answer.error).toMatch(/^无法读取 PDF：.+/);
  });
});
