import type { PrintRequest } from '../../shared/print.js';
import { MICRONS_PER_POINT, printCopies } from '../../shared/print.js';
import { encodePdfFileUrl } from '../../shared/pdfFileUrl.js';
import type { ToolResult } from '../../shared/toolResult.js';
import { chooseSource } from '../advanced/chooseFiles.js';
import { spoolerFromEnvironment, systemPrint, type Paper, type PrintOutcome, type PrintJob } from '../platform/systemPrint.js';
import type { HostWindow } from '../platform/window.js';
import { parsePageSelection } from './parsePageSelection.js';
import { openPrintWindow, type PrintWindow } from './printWindow.js';
import { POLL_INTERVAL_MS, PRINT_PAGE_LIMIT_MS, waitForPrintPage, type PollLimits } from './waitForPrintPage.js';

export const CANCELLED_PRINT_TEXT = '已取消打印';

/** What printing needs from outside: the hidden page, the system's print dialog, and the polling limits. */
export interface PrintServices {
  openWindow(pdfUrl: string, pages: readonly number[]): PrintWindow;
  print(parent: HostWindow | null, pdf: Buffer, job: Omit<PrintJob, 'file'>): Promise<PrintOutcome>;
  limits: PollLimits;
}

export function systemPrintServices(): PrintServices {
  const spooler = spoolerFromEnvironment();
  return {
    openWindow: openPrintWindow,
    print: (parent, pdf, job) => systemPrint(parent, pdf, job, spooler),
    limits: { intervalMs: POLL_INTERVAL_MS, limitMs: PRINT_PAGE_LIMIT_MS },
  };
}

/** The paper of a page size in points, in whole micrometres. */
export function paperOf(widthPt: number, heightPt: number): Paper {
  return { widthMicrons: Math.round(widthPt * MICRONS_PER_POINT), heightMicrons: Math.round(heightPt * MICRONS_PER_POINT) };
}

/** The answer to the print dialog's outcome: a reason that speaks of cancelling, or none, is a cancel. */
export function printAnswer(outcome: PrintOutcome, pages: number, copies: number): ToolResult {
  if (outcome.ok) return { ok: true, info: { 页数: pages, 份数: copies } };
  const reason = outcome.reason.trim();
  if (reason !== '' && !/cancel/i.test(reason)) return { ok: false, error: `打印失败：${reason}` };
  return { ok: false, canceled: true, error: CANCELLED_PRINT_TEXT };
}

/**
 * Draws the chosen pages in a hidden print page and, unless only checking, prints them on paper of
 * the first page's size without margins. The hidden window lives for this request only.
 */
export async function printPdf(win: HostWindow | null, request: PrintRequest, services: PrintServices = systemPrintServices()): Promise<ToolResult> {
  const source = await chooseSource(win, request.sourcePath, '选择要打印的 PDF');
  const pages = parsePageSelection(request.pageRange ?? '');
  const page = services.openWindow(encodePdfFileUrl(source), pages);
  try {
    const outcome = await waitForPrintPage(page, services.limits);
    if (!outcome.ok) return { ok: false, error: outcome.error };
    const { info } = outcome;
    if (request.dryRun) return { ok: true, info: { 页数: info.pages, 页面宽: Math.round(info.widthPt), 页面高: Math.round(info.heightPt) } };
    const copies = printCopies(request.copies);
    const paper = paperOf(info.widthPt, info.heightPt);
    const pdf = await page.printToPdf(paper);
    return printAnswer(await services.print(win, pdf, { pages: info.pages, copies, paper }), info.pages, copies);
  } finally {
    await page.destroy();
  }
}
