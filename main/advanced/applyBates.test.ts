/*
 * Tests the numbering of pages at two levels. drawBatesOnDoc runs on blank in-memory pages whose
 * drawText is replaced by a recorder, which gives exact labels and coordinates. The 'adv:bates'
 * request then goes through the dispatcher and writes a real file, which is examined with qpdf,
 * pdftotext and pdffonts; those programs must be installed.
 */
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';
import { PDFDocument } from '@cantoo/pdf-lib';
import { beforeEach, describe, expect, it } from 'vitest';
import type { BatesRequest } from '../../shared/bates.js';
import type { ToolResult } from '../../shared/toolResult.js';
import { FAKE_PAGE } from '../../tests/fixtures/fakePage.js';
import { dispatchRequest, resetIpcForTests } from '../platform/ipc.js';
import { freshTempDir, qpdfCheck, writeLabelledPdf } from '../../tests/fixtures/testPdfs.js';
import { cjkFont } from './cjkFont.js';
import { digitsOf, drawBatesOnDoc } from './drawBates.js';
import { measure } from './measure.js';
import { alignedX } from './textPlacement.js';
import { registerPdfAdvancedIpc } from './registerPdfAdvancedIpc.js';

const run = promisify(execFile);
/**
 * Takes `unknown` so that a test can send fields of the wrong type, as a page could.
 */
const apply = (request: unknown) => dispatchRequest(FAKE_PAGE, 'adv:bates', [request]) as Promise<ToolResult>;

interface Word {
  text: string;
  xMin: number;
  yMin: number;
  yMax: number;
}

/** Every word of every page with its box (poppler's coordinates: origin top left). */
async function wordBoxes(file: string): Promise<Word[][]> {
  const { stdout } = await run('pdftotext', ['-bbox', file, '-']);
  // The piece before the first `<page ` is the document's head; dropping it leaves one piece per
  // page, in page order.
  return stdout.split('<page ').slice(1).map((pageXml) =>
    [...pageXml.matchAll(/<word xMin="([\d.]+)" yMin="([\d.]+)" xMax="[\d.]+" yMax="([\d.]+)">([^<]*)<\/word>/g)].map((match) => ({
      text: match[4]!,
      xMin: Number(match[1]),
      yMin: Number(match[2]),
      yMax: Number(match[3]),
    })),
  );
}

/** A 595 × 842 page stamped with the request; answers the recorded drawText calls. */
async function drawnOn(request: BatesRequest, pages = 1): Promise<Array<{ text: string; x: number; y: number; width: number }>> {
  const doc = await PDFDocument.create({ updateMetadata: false });
  for (let index = 0; index < pages; index += 1) doc.addPage([595, 842]);
  const font = await cjkFont(doc);
  const calls: Array<{ text: string; x: number; y: number; width: number }> = [];
  // The recorder must be in place before drawBatesOnDoc runs. It never calls the real drawText, so
  // nothing is drawn, and it measures the width with the same font and size the label was given.
  for (const stamped of doc.getPages()) {
    stamped.drawText = ((text: string, options: { x: number; y: number; size: number }) => {
      calls.push({ text, x: options.x, y: options.y, width: measure(font, options.size, text) });
    }) as typeof stamped.drawText;
  }
  drawBatesOnDoc(doc, request, font);
  return calls;
}

describe('drawBatesOnDoc', () => {
  // Padding never cuts a number, so 1234567 with 3 digits stays whole. 20 digits are limited to
  // 12, 0 falls back to 6, and a start given as text falls back to 1, while a start of 0 is kept.
  it.each([
    [{ start: 1234567, digits: 3 }, '1234567'],
    [{ digits: 20, start: 7 }, '000000000007'],
    [{ digits: 0 }, '000001'],
    [{ start: '5' as unknown as number }, '000001'],
    [{ start: 0, prefix: 'A', suffix: '-2026' }, 'A000000-2026'],
  ])('labels the first page of %o as %s', async (request, label) => {
    expect((await drawnOn(request))[0]!.text).toBe(label);
  });

  it.each([
    [20, 12],
    [0, 6],
    [-3, 1],
    [undefined, 6],
  ])('takes %s digits as %s', (digits, used) => {
    // The key is left out rather than set to undefined. Note the rows: 0 means the default of 6,
    // but -3 is raised to 1.
    expect(digitsOf({ ...(digits === undefined ? {} : { digits }) })).toBe(used);
  });

  it('centres a top label on the page width, its baseline a margin below the top edge', async () => {
    const [drawn] = await drawnOn({ position: 'top-center', prefix: 'ABCDEFGH' });
    expect(drawn!.x).toBeCloseTo((595 - drawn!.width) / 2, 6);
    expect(drawn!.y).toBe(842 - 24);
  });

  // On the 595-point line with a margin of 24, centred is (595 - 60) / 2 = 267.5 and right is 595
  // - 24 - 60 = 511.
  it.each([
    ['center', 267.5],
    ['right', 511],
    ['left', 24],
  ] as const)('places a 60-point label on a 595-point line, %s, at x %s', (align, x) => {
    expect(alignedX(align, 595, 24, 60)).toBe(x);
  });

  it('starts a label wider than the page at the margin in every position', async () => {
    for (const position of ['bottom-right', 'bottom-center', 'top-right', 'top-left']) {
      // 200 letters at size 30 are far wider than 595 points, so centring or right-aligning would
      // give a negative x; the margin of 40 is the lower limit.
      const [drawn] = await drawnOn({ position, prefix: 'X'.repeat(200), fontSize: 30, margin: 40 });
      expect(drawn!.x).toBe(40);
    }
  });

  it('puts an unknown position at the top left', async () => {
    expect(await drawnOn({ position: 'middle' })).toEqual([expect.objectContaining({ x: 24, y: 818 })]);
  });
});

describe('applyBates', () => {
  let dir: string;
  let source: string;
  let target: string;
  beforeEach(async () => {
    // Handlers are registered anew for each test, so those of the previous one are cleared first.
    resetIpcForTests();
    registerPdfAdvancedIpc(() => null);
    dir = await freshTempDir();
    source = await writeLabelledPdf(path.join(dir, '卷宗.pdf'), ['P1', 'P2', 'P3']);
    target = path.join(dir, 'out.pdf');
  });

  it('numbers three pages ABC-000001 to ABC-000003 at the bottom right', async () => {
    expect(await apply({ sourcePath: source, targetPath: target, prefix: 'ABC-' })).toEqual({ ok: true, path: target, info: { 页数: 3, 起始编号: 1 } });
    await expect(qpdfCheck(target)).resolves.toContain('No syntax or stream encoding errors');
    const pages = await wordBoxes(target);
    expect(pages.map((words) => words.map((word) => word.text))).toEqual([1, 2, 3].map((n) => [`P${n}`, `ABC-00000${n}`]));
    for (const words of pages) {
      // The page's own text comes first in reading order, so the stamped label is the second word.
      const label = words[1]!;
      // 300 × 200 pages: the label ends near the right margin, its baseline 24 points above the bottom.
      expect(label.xMin).toBeGreaterThan(150);
      // These boxes count y from the top, so a baseline 24 points above the bottom of a 200-point
      // page lies at 176, and the label's box must reach across it.
      expect(label.yMax).toBeGreaterThan(200 - 24);
      expect(label.yMin).toBeLessThan(200 - 24);
    }
  });

  it('draws a Chinese prefix in the embedded subset of the Chinese face', async () => {
    await apply({ sourcePath: source, targetPath: target, prefix: '卷宗-', start: 12, digits: 3, position: 'top-left' });
    // At the top left the label precedes the page's own text, and 12 padded to 3 digits starts the
    // run at 012.
    expect((await wordBoxes(target)).map((words) => words.map((word) => word.text))).toEqual([
      ['卷宗-012', 'P1'],
      ['卷宗-013', 'P2'],
      ['卷宗-014', 'P3'],
    ]);
    const { stdout } = await run('pdffonts', [target]);
    // Six capitals and a plus sign mark a subset font; the three yes columns say embedded, subset
    // and mapped to Unicode, the last of which keeps the text searchable.
    expect(stdout).toMatch(/[A-Z]{6}\+NotoSansCJKsc-Regular\s+CID Type 0C\s+Identity-H\s+yes yes yes/);
  });

  it('refuses wrong-typed texts before anything is opened', async () => {
    // The refusal arrives as an ordinary failed result, not as a rejected promise, and names the
    // field in the user's language.
    expect(await apply({ sourcePath: source, targetPath: target, prefix: 7 })).toEqual({ ok: false, error: '前缀 必须是文本' });
  });
});
