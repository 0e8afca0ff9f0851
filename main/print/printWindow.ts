import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { PRINT_PAGE_PATH, PRINT_QUERY, type PrintPageState, type PrintWindowValues } from '../../shared/print.js';
import { app } from '../platform/app.js';
import type { HostWindow } from '../platform/window.js';

/** One hidden print page as the print operation sees it. */
export interface PrintWindow {
  /** The page's three values; fails while the page cannot be asked. */
  query(): Promise<PrintPageState>;
  /** Every non-empty console line of the page so far. */
  readonly consoleLines: readonly string[];
  /** Whether the window went away on its own (the browser did not start, the page crashed). */
  gone(): boolean;
  printToPdf(paper: { widthMicrons: number; heightMicrons: number }): Promise<Buffer>;
  destroy(): Promise<void>;
}

/** The print page's query: the document's URL and, when any were chosen, the pages. */
export function printPageQuery(pdfUrl: string, pages: readonly number[]): Record<string, string> {
  return pages.length > 0 ? { [PRINT_QUERY.pdf]: pdfUrl, [PRINT_QUERY.pages]: pages.join(',') } : { [PRINT_QUERY.pdf]: pdfUrl };
}

/** Runs in the print page. */
function readState(): PrintPageState {
  const values = globalThis as PrintWindowValues;
  const info = values.__printInfo;
  return {
    ready: values.__printReady === true,
    info: info && typeof info === 'object' ? { pages: Number(info.pages), widthPt: Number(info.widthPt), heightPt: Number(info.heightPt) } : null,
    error: typeof values.__printError === 'string' ? values.__printError : null,
  };
}

/**
 * A hidden headless window with a profile of its own that loads the print page. The page gets no
 * bridge: it is not the application's page and never opens the host's channel.
 */
export function openPrintWindow(pdfUrl: string, pages: readonly number[]): PrintWindow {
  const profileDir = mkdtempSync(path.join(os.tmpdir(), 'vz-print-profile-'));
  const lines: string[] = [];
  let gone = false;
  let window: HostWindow;
  try {
    window = app.createWindow(
      { width: 960, height: 1200, minWidth: 1, minHeight: 1, backgroundColor: '#ffffff', title: '打印预览', profileDir, hidden: true },
      printPageQuery(pdfUrl, pages),
      PRINT_PAGE_PATH,
    );
  } catch (error) {
    rmSync(profileDir, { recursive: true, force: true });
    throw error;
  }
  window.on('console-message', (line: string) => lines.push(line));
  window.once('closed', () => (gone = true));
  window.once('render-process-gone', () => (gone = true));
  return {
    query: () => window.evaluate(readState),
    consoleLines: lines,
    gone: () => gone,
    printToPdf: (paper) => window.printToPdf(paper),
    async destroy() {
      await window.destroy();
      // A temporary profile left behind by a browser still holding a file is harmless.
      rmSync(profileDir, { recursive: true, force: true, maxRetries: 3 });
    },
  };
}
