// The print page: draws the chosen pages of one document into millimetre boxes that match the paper
// and reports through three window values, which the host polls. It has no bridge to the host.
import type { PDFDocumentProxy } from 'pdfjs-dist';
import { PRINT_QUERY, type PrintWindowValues } from '../../shared/print.js';
import { openPdfUrl } from '../document/pdfEngine.js';
import { mm, pageRule, pagesToDraw, surfaceSize } from './printLayout.js';

/**
 * The window itself, typed with the values the host polls; writing to them is the page's only way
 * to report.
 */
const values = window as Window & PrintWindowValues;
const status = document.getElementById('print-status');

function fail(message: string): void {
  values.__printError = message;
  if (status) status.textContent = `打印预览失败：${message}`;
}

/**
 * Draws one page and appends its box once rendering has finished, so the container holds completed
 * pages only. Resolves to the page size in points.
 */
async function drawPage(doc: PDFDocumentProxy, number: number, container: HTMLElement): Promise<{ width: number; height: number }> {
  const page = await doc.getPage(number);
  try {
    const { width, height } = page.getViewport({ scale: 1 });
    const box = document.createElement('div');
    box.className = 'print-page';
    box.style.width = mm(width);
    box.style.height = mm(height);
    const canvas = document.createElement('canvas');
    const size = surfaceSize(width, height);
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('无法创建打印画布');
    // A canvas starts transparent, so the paper white is laid down before the page content.
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, canvas.width, canvas.height);
    // The scale comes from the rounded canvas width, not from a fixed 2: a 595.28 pt page has a
    // 1191 px canvas and a scale of about 2.0007, which fills the width exactly.
    const viewport = page.getViewport({ scale: canvas.width / width });
    await page.render({ canvas, canvasContext: context, viewport }).promise;
    box.appendChild(canvas);
    container.appendChild(box);
    return { width, height };
  } finally {
    // Runs after a failed render as well, so the page's resources are released either way.
    page.cleanup();
  }
}

async function run(): Promise<void> {
  const query = new URLSearchParams(location.search);
  const pdfUrl = query.get(PRINT_QUERY.pdf);
  if (!pdfUrl) throw new Error('缺少 pdf 参数');
  const doc = await openPdfUrl(pdfUrl).promise;
  const container = document.getElementById('print-pages');
  if (!container) throw new Error('页面容器缺失');
  const pages = pagesToDraw(query.get(PRINT_QUERY.pages), doc.numPages);
  // The page list is sorted, so a request for '3,1' takes the paper size from page 1.
  const first = (await doc.getPage(pages[0]!)).getViewport({ scale: 1 });
  const rule = document.createElement('style');
  rule.textContent = pageRule(first.width, first.height);
  document.head.appendChild(rule);
  // Pages are drawn one after the other, which keeps the boxes in page order and limits the work
  // to one render at a time.
  for (const number of pages) await drawPage(doc, number, container);
  // Set only after the last page is in place; a failure before this leaves the ready value unset
  // and reports an error instead.
  values.__printInfo = { pages: pages.length, widthPt: first.width, heightPt: first.height };
  values.__printReady = true;
  if (status) status.textContent = '';
}

run().catch((error: unknown) => fail(error instanceof Error ? error.message : String(error)));
