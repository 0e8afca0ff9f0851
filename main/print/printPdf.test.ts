/*
 * Runs printPdf against a scripted print page and a stubbed print dialog, so neither a browser nor
 * a printer takes part, while choosing the source and polling run their own code on a PDF in a
 * temporary folder. A case lists the states the page will report, wraps the page in services, and
 * then checks the answer, the recorded calls and that the page was closed. The last two groups
 * call the polling loop and the rounding helpers directly.
 */
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { encodePdfFileUrl } from '../../shared/pdfFileUrl.js';
import type { PrintPageState } from '../../shared/print.js';
import type { PrintOutcome } from '../platform/systemPrint.js';
import { freshTempDir, writeLabelledPdf } from '../../tests/fixtures/testPdfs.js';
import { printCopies } from '../../shared/print.js';
import { paperOf, printPdf, type PrintServices } from './printPdf.js';
import type { PrintWindow } from './printWindow.js';
import { timeoutText, waitForPrintPage } from './waitForPrintPage.js';

/**
 * The micrometre sizes expected below also pin the shared factor: 595.28 × 25400 / 72 would round
 * to 210002, not 210003.
 */
const A4_READY: PrintPageState = { ready: true, info: { pages: 2, widthPt: 595.28, heightPt: 841.89 }, error: null };

/** A print page that answers the given states in turn (the last one for ever) and records what happened to it. */
function fakeWindow(states: Array<PrintPageState | Error>, consoleLines: string[] = []) {
  // Counts the questions. With three states the fourth question gets index min(3, 2) = 2, the last
  // state again, so the list needs at least one entry.
  let asked = 0;
  const window = {
    consoleLines,
    destroyed: false,
    printed: [] as unknown[],
    query: vi.fn(async () => {
      const state = states[Math.min(asked++, states.length - 1)]!;
      // A rejected query stands for a page that cannot be asked yet; the polling loop swallows it
      // and asks again.
      if (state instanceof Error) throw state;
      return state;
    }),
    // Never gone, so a wait on this page ends by an answer or by the time limit.
    gone: () => false,
    printToPdf: vi.fn(async (paper: unknown) => {
      window.printed.push(paper);
      return Buffer.from('%PDF-printed');
    }),
    destroy: vi.fn(async () => {
      window.destroyed = true;
    }),
  } satisfies PrintWindow & Record<string, unknown>;
  // Returned with its own type, not as PrintWindow, so that tests can read `printed`, `destroyed`
  // and the mocks.
  return window;
}

let source: string;
// The file has three pages, yet the answers below say two: the count comes from the page's
// reported info, not from the source.
beforeEach(async () => {
  source = await writeLabelledPdf(path.join(await freshTempDir(), 'handout.pdf'), ['one', 'two', 'three']);
});

/**
 * The limit of 200 ms lets the cases without an answer fail quickly instead of after the default
 * 60 seconds.
 */
function services(window: ReturnType<typeof fakeWindow>, outcome: PrintOutcome = { ok: true }) {
  const opened: Array<[string, readonly number[]]> = [];
  const print = vi.fn(async () => outcome);
  const given: PrintServices = {
    openWindow: (url, pages) => {
      opened.push([url, pages]);
      return window;
    },
    print,
    limits: { intervalMs: 5, limitMs: 200 },
  };
  return { given, opened, print };
}

describe('printPdf', () => {
  it('loads the print page with the document and the chosen pages, and answers a dry run with the rounded size', async () => {
    // Covers three turns of the loop: a failed question, a page not ready, then the answer.
    const window = fakeWindow([new Error('not attached yet'), { ready: false, info: null, error: null }, A4_READY]);
    const { given, opened, print } = services(window);
    const result = await printPdf(null, { sourcePath: source, pageRange: '3, 1', dryRun: true }, given);
    expect(result).toEqual({ ok: true, info: { 页数: 2, 页面宽: 595, 页面高: 842 } });
    // The text "3, 1" has to reach the window parsed and ascending, as [1, 3].
    expect(opened).toEqual([[encodePdfFileUrl(source), [1, 3]]]);
    expect(print).not.toHaveBeenCalled();
    expect(window.destroyed).toBe(true);
  });

  it('prints on paper of the first page in micrometres with the copies rounded and held to 1..20', async () => {
    // The second number of a pair is expected twice: in the job handed to the dialog and in the
    // answer, which must agree.
    for (const [copies, sent] of [
      [0, 1],
      [25, 20],
      [2.6, 3],
      ['x', 1],
      [Number.NaN, 1],
      [undefined, 1],
    ] as const) {
      // A new page for each value, because the state index, `printed` and `destroyed` carry over
      // from one run to the next.
      const window = fakeWindow([A4_READY]);
      const { given, print } = services(window);
      expect(await printPdf(null, { sourcePath: source, copies }, given)).toEqual({ ok: true, info: { 页数: 2, 份数: sent } });
      expect(window.printed).toEqual([{ widthMicrons: 210003, heightMicrons: 297002 }]);
      expect(print).toHaveBeenCalledWith(null, Buffer.from('%PDF-printed'), { pages: 2, copies: sent, paper: { widthMicrons: 210003, heightMicrons: 297002 } });
      expect(window.destroyed).toBe(true);
    }
  });

  // A blank reason counts as a cancel after trimming, and "cancel" is found in either case; other
  // reasons are passed on as a failure.
  it.each([
    [{ ok: false, reason: 'cancelled' }, { ok: false, canceled: true, error: '已取消打印' }],
    [{ ok: false, reason: 'User CANCELED the job' }, { ok: false, canceled: true, error: '已取消打印' }],
    [{ ok: false, reason: '  ' }, { ok: false, canceled: true, error: '已取消打印' }],
    [{ ok: false, reason: 'lp: 打印机已暂停' }, { ok: false, error: '打印失败：lp: 打印机已暂停' }],
  ] as const)('answers the print dialog outcome %j with %j', async (outcome, answer) => {
    const window = fakeWindow([A4_READY]);
    expect(await printPdf(null, { sourcePath: source }, services(window, outcome).given)).toEqual(answer);
    expect(window.destroyed).toBe(true);
  });

  // The first row fails at once on the page's error text. The others use up the limit: zero pages
  // never count as drawn, and of four console lines only the last three are quoted.
  it.each([
    ['an error text of the page', [{ ready: false, info: null, error: 'Invalid PDF structure.' }], [], '打印预览渲染失败：Invalid PDF structure.'],
    ['ready without pages', [{ ready: true, info: { pages: 0, widthPt: 1, heightPt: 1 }, error: null }], [], '打印预览渲染失败（超时）'],
    ['no answer and no console', [{ ready: false, info: null, error: null }], [], '打印预览渲染失败（超时）'],
    ['no answer, four console lines', [new Error('gone')], ['a', 'b', 'c', 'd'], '打印预览渲染失败：b | c | d'],
  ] as const)('fails on %s and closes the page', async (_case, states, lines, error) => {
    // Copied because the `as const` rows are readonly while fakeWindow takes mutable arrays.
    const window = fakeWindow([...states], [...lines]);
    const { given, print } = services(window);
    expect(await printPdf(null, { sourcePath: source }, given)).toEqual({ ok: false, error });
    expect(print).not.toHaveBeenCalled();
    expect(window.destroyed).toBe(true);
  });

  it('refuses a missing or damaged source before any page opens', async () => {
    const window = fakeWindow([A4_READY]);
    const { given, opened } = services(window);
    const damaged = path.join(path.dirname(source), 'damaged.pdf');
    await fs.writeFile(damaged, 'not a pdf at all');
    for (const sourcePath of [path.join(path.dirname(source), 'missing.pdf'), damaged]) {
      // A refusal may arrive as a rejection; it is turned into a failed result so that both forms
      // pass the same check.
      const result = await printPdf(null, { sourcePath }, given).catch((error: Error) => ({ ok: false, error: error.message }));
      expect(result.ok).toBe(false);
    }
    // Nothing opened means the source was refused before openWindow, so there was no hidden page
    // to close.
    expect(opened).toEqual([]);
  });
});

describe('waiting for the print page', () => {
  it('keeps asking until the limit and stops early once the window is gone', async () => {
    const still: PrintPageState = { ready: false, info: null, error: null };
    // Turns true once the third question has been asked. The loop looks at it after each question,
    // so it ends at exactly three, long before the 60 second limit.
    const window = { query: vi.fn(async () => still), consoleLines: ['x'], gone: () => window.query.mock.calls.length >= 3 };
    expect(await waitForPrintPage(window, { intervalMs: 1, limitMs: 60_000 })).toEqual({ ok: false, error: '打印预览渲染失败：x' });
    expect(window.query).toHaveBeenCalledTimes(3);
  });

  it('names the timeout when the page said nothing', () => {
    expect(timeoutText([])).toBe('打印预览渲染失败（超时）');
  });
});

describe('paper', () => {
  it('of an A4 page is 210003 × 297002 micrometres; copies rounded', () => {
    expect(paperOf(595.28, 841.89)).toEqual({ widthMicrons: 210003, heightMicrons: 297002 });
    // Halves round up (2.5 gives 3). Infinity and the string "3" fall back to 1; they are neither
    // capped at 20 nor parsed.
    expect([0, 1, 2.4, 2.5, 20.4, 21, -3, Infinity, '3', null].map(printCopies)).toEqual([1, 1, 2, 3, 20, 20, 1, 1, 1, 1]);
  });
});
