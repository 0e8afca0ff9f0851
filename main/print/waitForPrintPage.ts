import type { PrintPageInfo } from '../../shared/print.js';
import type { PrintWindow } from './printWindow.js';

export const POLL_INTERVAL_MS = 250;
export const PRINT_PAGE_LIMIT_MS = 60_000;
export const RENDER_FAILED_TEXT = '打印预览渲染失败';

export interface PollLimits {
  intervalMs: number;
  limitMs: number;
}

export type PageOutcome = { ok: true; info: PrintPageInfo } | { ok: false; error: string };

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The failure when the page never answered: its last three console lines, else that time ran out. */
export function timeoutText(consoleLines: readonly string[]): string {
  const last = consoleLines.slice(-3);
  return last.length > 0 ? `${RENDER_FAILED_TEXT}：${last.join(' | ')}` : `${RENDER_FAILED_TEXT}（超时）`;
}

/**
 * Asks the print page for its values every interval until it reports an error or pages drawn, or the
 * limit passes. A question that fails (the page is still loading) is simply asked again; a window
 * that went away will never answer, so the wait ends there.
 */
export async function waitForPrintPage(page: Pick<PrintWindow, 'query' | 'consoleLines' | 'gone'>, limits: PollLimits): Promise<PageOutcome> {
  const start = Date.now();
  for (;;) {
    const state = await page.query().catch(() => null);
    if (state?.error) return { ok: false, error: `${RENDER_FAILED_TEXT}：${state.error}` };
    if (state?.ready && state.info && state.info.pages > 0) return { ok: true, info: state.info };
    if (page.gone() || Date.now() - start >= limits.limitMs) return { ok: false, error: timeoutText(page.consoleLines) };
    await pause(limits.intervalMs);
  }
}
