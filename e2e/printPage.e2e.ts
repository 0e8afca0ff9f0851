// The print page in the host's own hidden headless window: the host platform runs in this process,
// serving the built page bundle, so the hidden window itself can be looked into.
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { app } from '../main/platform/app.js';
import { HostWindow } from '../main/platform/window.js';
import { printPdf, systemPrintServices, type PrintServices } from '../main/print/printPdf.js';
import { openPrintWindow } from '../main/print/printWindow.js';
import { waitForPrintPage } from '../main/print/waitForPrintPage.js';
import { handlePdfFileRequest } from '../main/scheme/pdfFileRoute.js';
import { pagePolicy } from '../main/scheme/pagePolicy.js';
import { encodePdfFileUrl } from '../shared/pdfFileUrl.js';
import { A4_LANDSCAPE, A4_PORTRAIT, writePrintPdf } from '../tests/fixtures/printPdfs.js';
import { PROJECT_ROOT, tempDir } from './harness.js';

/** Files whose name says so are never answered: a print page waiting on one never gets ready. */
const STALLED = 'never-answered';
/**
 * Both are filled once in the hook below and shared by all the tests. The tests that need a
 * damaged or stalled file write a copy and leave the mixed document as it is.
 */
let dir: string;
let mixed: string;

beforeAll(async () => {
  // The imports above have already been evaluated when this runs, so the setting reaches only code
  // that reads the variable from here on.
  process.env.PDF_READER_PAGE_ROOT = path.join(PROJECT_ROOT, 'dist', 'renderer');
  app.reserveSchemeRoutes(['pdf-file']);
  app.setPagePolicy(pagePolicy);
  await app.start();
  // Returning without touching the response leaves the request open. The marker is plain ASCII, so
  // it can still be recognised in the path of the encoded address.
  app.serveSchemeRoute('pdf-file', (req, res, url) => (url.pathname.includes(STALLED) ? undefined : handlePdfFileRequest(req, res, url)));
  dir = tempDir('vz-print-page-');
  mixed = await writePrintPdf(path.join(dir, '讲义 混排.pdf'), [A4_PORTRAIT, A4_PORTRAIT, A4_LANDSCAPE]);
});

/**
 * Keeps the system's real print services and replaces only the waiting limits, so each test can
 * decide how long a page may take.
 */
const limits = (limitMs: number): PrintServices => ({ ...systemPrintServices(), limits: { intervalMs: 250, limitMs } });

/** The one hidden window open now. */
function hiddenWindow(): HostWindow {
  // Requires exactly one window, so one left behind by an earlier test shows up here and is not
  // inspected by mistake.
  const windows = [...HostWindow.all];
  expect(windows).toHaveLength(1);
  return windows[0]!;
}

describe('the print page', () => {
  it('draws pages 3 and 1 into millimetre boxes on paper of page 1 and reports them', async () => {
    const page = openPrintWindow(encodePdfFileUrl(mixed), [1, 3]);
    try {
      const outcome = await waitForPrintPage(page, { intervalMs: 250, limitMs: 30_000 });
      expect(outcome).toEqual({ ok: true, info: { pages: 2, widthPt: 595.28, heightPt: 841.89 } });
      // This function runs inside the hidden page, so it can return only plain data and cannot use
      // variables of the test.
      const layout = await hiddenWindow().evaluate(() => ({
        boxes: [...document.querySelectorAll<HTMLElement>('.print-page')].map((box) => {
          const canvas = box.querySelector('canvas')!;
          return { width: box.style.width, height: box.style.height, pixels: [canvas.width, canvas.height] };
        }),
        rules: [...document.querySelectorAll('style')].map((style) => style.textContent ?? '').filter((text) => text.startsWith('@page')),
        status: document.getElementById('print-status')?.textContent,
        bridge: 'pdfApp' in window,
      }));
      const mmOf = (text: string) => Number(text.replace('mm', ''));
      // Page 1 is upright and page 3 lies on its side, so the second box has its sides swapped
      // while the paper rule checked below keeps the size of page 1.
      expect(layout.boxes.map((box) => [mmOf(box.width), mmOf(box.height)].map((value) => Math.round(value * 10) / 10))).toEqual([
        [210, 297],
        [297, 210],
      ]);
      // The canvases hold two pixels per point: 595.28 * 2 = 1190.56 and 841.89 * 2 = 1683.78,
      // rounded to 1191 and 1684.
      expect(layout.boxes.map((box) => box.pixels)).toEqual([
        [1191, 1684],
        [1684, 1191],
      ]);
      expect(layout.rules).toHaveLength(1);
      expect(layout.rules[0]).toMatch(/^@page \{ size: 210\.00\d*mm 297\.00\d*mm; margin: 0; \}$/);
      expect(layout.status).toBe('');
      // The print page must not be given the interface that the reader's own page uses.
      expect(layout.bridge).toBe(false);
    } finally {
      // Runs even after a failed expectation. A window left open would break the single-window
      // check in later tests.
      await page.destroy();
    }
    expect(HostWindow.all.size).toBe(0);
  });

  it('answers the dry run with the count and the rounded size, and closes its window', async () => {
    // The range names the landscape page first, yet the reported size is the upright one of page
    // 1, with 595.28 and 841.89 rounded to 595 and 842.
    expect(await printPdf(null, { sourcePath: mixed, pageRange: '3,1', dryRun: true }, limits(30_000))).toEqual({
      ok: true,
      info: { 页数: 2, 页面宽: 595, 页面高: 842 },
    });
    expect(HostWindow.all.size).toBe(0);
  });

  it('prints every page when the chosen pages all lie beyond the document', async () => {
    const result = await printPdf(null, { sourcePath: mixed, pageRange: '7-9', dryRun: true }, limits(30_000));
    expect(result.info?.['页数']).toBe(3);
  });

  it('reports a damaged document with the engine’s message', async () => {
    const damaged = path.join(dir, 'damaged.pdf');
    const bytes = await fs.readFile(mixed);
    // Keeps the first nine bytes, enough for the PDF header line, and fills the rest with spaces.
    // The file has its old length and still begins like a PDF, but nothing in it can be read as a
    // page.
    await fs.writeFile(damaged, Buffer.concat([bytes.subarray(0, 9), Buffer.alloc(bytes.length - 9, 0x20)]));
    const result = await printPdf(null, { sourcePath: damaged, dryRun: true }, limits(30_000));
    expect(result.ok).toBe(false);
    expect(result.error).toMatch(/^打印预览渲染失败：.+/);
    expect(HostWindow.all.size).toBe(0);
  });

  it.each([
    ['its last three console lines', ['第一行', '第二行', '第三行', '第四行'], '打印预览渲染失败：第二行 | 第三行 | 第四行'],
    ['that time ran out when it said nothing', [], '打印预览渲染失败（超时）'],
  ])('gives up on a page that never gets ready with %s', async (_case, lines, error) => {
    const stalled = path.join(dir, `${STALLED}-${lines.length}.pdf`);
    await fs.copyFile(mixed, stalled);
    // Not awaited yet, because the console lines have to be written while the page is still
    // waiting, within the limit of 4000 ms.
    const answer = printPdf(null, { sourcePath: stalled, dryRun: true }, limits(4000));
    if (lines.length > 0) {
      const pageReady = () => document.getElementById('print-pages') !== null;
      // There may be no window yet, or one still loading whose evaluate call rejects. Both count
      // as false, so the poll tries again.
      await expect.poll(() => [...HostWindow.all][0]?.evaluate(pageReady).catch(() => false) ?? false).toBe(true);
      await hiddenWindow().evaluate((texts) => texts.forEach((text) => console.log(text)), lines);
    }
    expect(await answer).toEqual({ ok: false, error });
    expect(HostWindow.all.size).toBe(0);
  });
});
