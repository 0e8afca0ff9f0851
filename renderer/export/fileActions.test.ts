/*
 * Runs saveCopy and exportAnnotatedCopy on the real viewer store, while the host's exportPdf, the
 * PDF loader and the drawing routine are mocks. A test sets the outcome of one mock, awaits the
 * action, then reads the toast and, for exports, whether the document handle was destroyed. The
 * mocks and the store are set up anew before each test, but the busy flag inside fileActions is
 * not. An action left unfinished would therefore make later tests' actions return without doing
 * anything.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AnnotatedExportResult } from '../../shared/export.js';
import { openPdfDocument } from '../document/pdfEngine.js';
import { initialViewerState } from '../store/initialState.js';
import { useViewer } from '../store/useViewer.js';
import { exportAnnotatedPdf } from './exportAnnotatedPdf.js';
import { exportAnnotatedCopy, saveCopy } from './fileActions.js';

vi.mock('../store/theme.js', () => ({ applySettingsTheme: vi.fn(() => undefined) }));
vi.mock('../document/pdfEngine.js', () => ({ openPdfDocument: vi.fn() }));
// fileActions loads this module through a dynamic import, which the mock replaces as well.
vi.mock('./exportAnnotatedPdf.js', () => ({ exportAnnotatedPdf: vi.fn() }));

const SOURCE = '/课件/讲义.pdf';
// As in the engine, destroying the document destroys its loading task.
const privateDoc = { numPages: 3, destroy: () => destroy() };
let exportPdf: ReturnType<typeof vi.fn<(request: unknown) => Promise<unknown>>>;
/**
 * Replaced before each test; privateDoc looks the variable up when it is called, so it reaches the
 * current mock.
 */
let destroy: ReturnType<typeof vi.fn<() => Promise<void>>>;

/**
 * The task and privateDoc share one destroy mock, so a single call count covers both a load that
 * succeeds and one that fails.
 */
function loadingTask(outcome: Promise<unknown>) {
  return { promise: outcome, destroy } as unknown as ReturnType<typeof openPdfDocument>;
}

beforeEach(() => {
  exportPdf = vi.fn(async () => ({ ok: true, path: '/课件/讲义-副本.pdf', baked: 0, pages: 3 }));
  vi.stubGlobal('pdfApp', { doc: { exportPdf } });
  destroy = vi.fn(async () => undefined);
  // These two mocks live as long as the module, so the reset clears earlier calls that would spoil
  // the toHaveBeenCalledOnce checks.
  vi.mocked(openPdfDocument).mockReset().mockReturnValue(loadingTask(Promise.resolve(privateDoc)));
  vi.mocked(exportAnnotatedPdf).mockReset().mockResolvedValue({ ok: true, path: '/课件/讲义-已批注.pdf', baked: 1, pages: 3 });
  useViewer.setState(initialViewerState());
  // setState merges, so this adds an open file to the initial state set just before.
  useViewer.setState({ filePath: SOURCE, fileName: '讲义.pdf' });
});

afterEach(() => vi.unstubAllGlobals());

const toast = () => useViewer.getState().toast;

describe('saveCopy', () => {
  it('asks the host for an unchanged copy proposed as "-副本.pdf"', async () => {
    await saveCopy();
    expect(exportPdf).toHaveBeenCalledWith({ sourcePath: SOURCE, defaultName: '讲义-副本.pdf', pages: [] });
    expect(toast()).toBe('已保存副本：/课件/讲义-副本.pdf');
  });

  it.each([
    [{ ok: false, error: '不能覆盖原文件，请换一个文件名' }, '保存副本失败：不能覆盖原文件，请换一个文件名'],
    [{ ok: false }, '保存副本失败：未知错误'],
    [{ ok: false, canceled: true }, ''],
  ])('answers %j with the toast "%s"', async (answer, expected) => {
    // A cancel shows no toast, which leaves the initial empty text in place.
    exportPdf.mockResolvedValue(answer);
    await saveCopy();
    expect(toast()).toBe(expected);
  });

  it('reports a request that failed on its way', async () => {
    // The action catches the rejection itself, so awaiting it does not throw and the message ends
    // up in the toast.
    exportPdf.mockRejectedValue(new Error('与主进程的连接已断开'));
    await saveCopy();
    expect(toast()).toBe('保存副本失败：与主进程的连接已断开');
  });

  it('does nothing without a document', async () => {
    useViewer.setState({ filePath: '' });
    await saveCopy();
    expect(exportPdf).not.toHaveBeenCalled();
  });
});

describe('one file action at a time', () => {
  it('turns away a save copy or an export while one runs, and takes them again afterwards', async () => {
    let answer: (value: unknown) => void = () => undefined;
    // Keeps the host's answer pending until the test calls answer, which holds the first action
    // busy.
    exportPdf.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    // Not awaited: the busy flag is set synchronously during this call, so the two calls below
    // find it set and return at once.
    const first = saveCopy();
    await saveCopy();
    await exportAnnotatedCopy();
    expect(exportPdf).toHaveBeenCalledOnce();
    expect(openPdfDocument).not.toHaveBeenCalled();
    answer({ ok: true, path: '/a.pdf', baked: 0, pages: 1 });
    // The flag is cleared in a finally block once the action settles, so the next export must wait
    // for this.
    await first;
    await exportAnnotatedCopy();
    expect(exportAnnotatedPdf).toHaveBeenCalledOnce();
  });
});

describe('exportAnnotatedCopy', () => {
  it('exports the store items from a handle of its own and destroys it', async () => {
    const annotations = [{ id: 'a', page: 1, type: 'rect', rects: [{ x: 1, y: 1, width: 5, height: 5 }], color: '#000000', quote: '', note: '', at: 0 }] as const;
    useViewer.setState({ annotations });
    await exportAnnotatedCopy();
    expect(openPdfDocument).toHaveBeenCalledWith(SOURCE);
    expect(exportAnnotatedPdf).toHaveBeenCalledWith({ doc: privateDoc, filePath: SOURCE, fileName: '讲义.pdf', annotations });
    expect(toast()).toBe('已导出：/课件/讲义-已批注.pdf');
    expect(destroy).toHaveBeenCalledOnce();
  });

  it.each<[AnnotatedExportResult, string]>([
    [{ ok: false, error: '没有可导出的编辑内容' }, '导出失败：没有可导出的编辑内容'],
    [{ ok: false, error: '' }, '导出失败：未知错误'],
  ])('answers %j with the toast "%s" and still destroys the handle', async (result, expected) => {
    vi.mocked(exportAnnotatedPdf).mockResolvedValue(result);
    await exportAnnotatedCopy();
    expect(toast()).toBe(expected);
    expect(destroy).toHaveBeenCalledOnce();
  });

  it('leaves the routine its own toast after a cancel', async () => {
    vi.mocked(exportAnnotatedPdf).mockImplementation(async () => {
      // The action adds no toast to a canceled result, so this text must survive.
      useViewer.getState().showToast('已取消导出');
      return { ok: false, canceled: true };
    });
    await exportAnnotatedCopy();
    expect(toast()).toBe('已取消导出');
  });

  it.each([
    [Object.assign(new Error('No password given'), { name: 'PasswordException', code: 1 }), '导出失败：这份 PDF 有打开密码，请先到「加密 / 解密」里移除保护后再操作'],
    [new Error('Invalid PDF structure.'), '导出失败：无法读取 PDF：Invalid PDF structure.'],
  ])('reports a file that does not load: %s', async (error, expected) => {
    vi.mocked(openPdfDocument).mockReturnValue(loadingTask(Promise.reject(error)));
    await exportAnnotatedCopy();
    expect(toast()).toBe(expected);
    expect(exportAnnotatedPdf).not.toHaveBeenCalled();
    // The load fails before exportAnnotatedCopy has a document to destroy, so this one call comes
    // from the opening step, which cleans up its loading task.
    expect(destroy).toHaveBeenCalledOnce();
  });

  it('destroys the handle when the export itself throws', async () => {
    // The error passes through the inner finally, which destroys the handle, before the outer
    // catch turns it into a toast.
    vi.mocked(exportAnnotatedPdf).mockRejectedValue(new Error('意外'));
    await exportAnnotatedCopy();
    expect(toast()).toBe('导出失败：意外');
    expect(destroy).toHaveBeenCalledOnce();
  });
});
