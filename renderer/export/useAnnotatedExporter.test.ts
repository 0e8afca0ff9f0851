// @vitest-environment jsdom
import { act, createElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import type { PDFDocumentProxy } from 'pdfjs-dist';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { exporterFor, registeredExporter, waitForExporter } from '../app/exporterRegistry.js';
import { initialViewerState } from '../store/initialState.js';
import { useViewer } from '../store/useViewer.js';
import { exportAnnotatedPdf } from './exportAnnotatedPdf.js';
import { useAnnotatedExporter } from './useAnnotatedExporter.js';

// The stub returns undefined, so no real theming runs while the store is used here.
vi.mock('../store/theme.js', () => ({ applySettingsTheme: vi.fn(() => undefined) }));
// Only the export itself is faked. `exportActiveDocument` also takes `markExportedIfCurrent` and
// `UNKNOWN_ERROR_TEXT` from this module, so the actual members have to stay in place.
vi.mock('./exportAnnotatedPdf.js', async (importActual) => ({ ...(await importActual<object>()), exportAnnotatedPdf: vi.fn() }));

// React warns about updates wrapped in `act` unless this flag is set.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const docA = { numPages: 2 } as unknown as PDFDocumentProxy;
const docB = { numPages: 5 } as unknown as PDFDocumentProxy;
const ITEMS = [{ id: 'a', page: 1, type: 'text', rects: [{ x: 0, y: 0, width: 10, height: 10 }], color: '#000000', quote: 'x', note: '', at: 0, text: 'x' }] as const;

let root: Root | null = null;

/**
 * Gives the hook a component to run in; it draws nothing.
 */
function Probe({ path, doc }: { path: string; doc: PDFDocumentProxy | null }) {
  useAnnotatedExporter(path, doc);
  return null;
}

/**
 * Reuses one root, so a second call in a test updates the mounted `Probe` and runs the effect's
 * cleanup, as a change of document would. A new root would leave the earlier registration's
 * component mounted.
 */
async function show(path: string, doc: PDFDocumentProxy | null): Promise<void> {
  root ??= createRoot(document.createElement('div'));
  await act(async () => root!.render(createElement(Probe, { path, doc })));
}

// The store is shared by all tests in this module and `setState` merges, so the initial state goes
// in first and the open document on top. `mockReset` drops the calls and the result set by an
// earlier test.
beforeEach(() => {
  useViewer.setState(initialViewerState());
  useViewer.setState({ filePath: '/a.pdf', fileName: 'a.pdf', annotations: ITEMS, exportDirty: true });
  vi.mocked(exportAnnotatedPdf).mockReset().mockResolvedValue({ ok: true, path: '/a-已批注.pdf', baked: 1, pages: 2 });
});

// Unmounting runs the hook's cleanup, which withdraws the exporter before the next test. `root` is
// already null when a test has unmounted by itself.
afterEach(async () => {
  await act(async () => root?.unmount());
  root = null;
});

describe('useAnnotatedExporter', () => {
  it('registers an exporter for the loaded document that exports what the store holds when it runs', async () => {
    await show('/a.pdf', docA);
    expect(await waitForExporter('/a.pdf', 1000)).toBe(true);
    // Changed after registration on purpose: the exporter has to read the store when it is called,
    // not keep what it saw when it was registered.
    const later = [...ITEMS, { ...ITEMS[0], id: 'b' }];
    useViewer.setState({ annotations: later, fileName: '讲义.pdf' });

    expect(await exporterFor('/a.pdf')!()).toEqual({ ok: true });
    expect(exportAnnotatedPdf).toHaveBeenCalledWith({ doc: docA, filePath: '/a.pdf', fileName: '讲义.pdf', annotations: later });
    // The real `markExportedIfCurrent` runs here, with the same array the store still holds.
    expect(useViewer.getState().exportDirty).toBe(false);
    expect(useViewer.getState().toast).toBe('已导出：/a-已批注.pdf');
  });

  // Cancelled and failed exports both leave `exportDirty` set, since only an `ok` result reaches
  // `markExportedIfCurrent`.
  it.each([
    [{ ok: false, canceled: true } as const, { ok: false, canceled: true }, ''],
    [{ ok: false, error: '不能覆盖原文件，请换一个文件名' } as const, { ok: false, error: '不能覆盖原文件，请换一个文件名' }, '导出失败：不能覆盖原文件，请换一个文件名'],
    [{ ok: false, error: '' } as const, { ok: false, error: '' }, '导出失败：未知错误'],
  ])('answers the export %j as %j for the guard, with the toast "%s"', async (result, outcome, toast) => {
    vi.mocked(exportAnnotatedPdf).mockResolvedValue(result);
    await show('/a.pdf', docA);
    // The hook loads the export code with a dynamic import, so the exporter appears some time
    // after the render.
    await waitForExporter('/a.pdf', 1000);
    expect(await exporterFor('/a.pdf')!()).toEqual(outcome);
    expect(useViewer.getState().toast).toBe(toast);
    expect(useViewer.getState().exportDirty).toBe(true);
  });

  it('follows the loaded document and withdraws the exporter without one', async () => {
    await show('/a.pdf', docA);
    await waitForExporter('/a.pdf', 1000);
    // A path without a document is the state between two files: the cleanup for a.pdf and the
    // early return for b.pdf both register null.
    await show('/b.pdf', null);
    expect(registeredExporter()).toBeNull();
    await show('/b.pdf', docB);
    expect(await waitForExporter('/b.pdf', 1000)).toBe(true);
    // The exporter is asked for by path, so the old path must get none even though one is
    // registered for b.pdf.
    expect(exporterFor('/a.pdf')).toBeNull();
    await act(async () => root?.unmount());
    // Keeps `afterEach` from unmounting the same root again.
    root = null;
    expect(registeredExporter()).toBeNull();
  });
});
