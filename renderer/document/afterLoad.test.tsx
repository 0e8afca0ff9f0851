// @vitest-environment jsdom
import { act } from 'react';
import type { PDFDocumentProxy } from 'pdfjs-dist';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePdfApp } from '../../tests/fixtures/fakePdfApp.js';
import { reactRootPerTest } from '../../tests/fixtures/reactRoot.js';
import { initialViewerState } from '../store/initialState.js';
import { useViewer } from '../store/useViewer.js';
import { useReadingPositionRestore } from './afterLoad.js';

vi.mock('../store/theme.js', () => ({ applySettingsTheme: vi.fn(() => undefined) }));

const testRoot = reactRootPerTest();
const viewer = () => useViewer.getState();
/**
 * Answers page 10 for every path, which lies within the 30 pages the test sets and differs from
 * the page 20 it moves to.
 */
const positionGet = vi.fn(async (_path: string): Promise<unknown> => 10);

/** Each load of a document is a new engine document, as after a tab switch. */
const loadedDoc = () => ({}) as PDFDocumentProxy;

/**
 * Takes the tab and path from the store but the document from a prop, so the test decides when a
 * load has finished. It stays mounted between renders, which keeps the hook's set of restored
 * tabs.
 */
function Restore({ doc }: { doc: PDFDocumentProxy | null }) {
  const tabId = useViewer((state) => state.activeTabId);
  const filePath = useViewer((state) => state.filePath);
  useReadingPositionRestore(tabId, filePath, doc);
  return null;
}

/**
 * The async act also waits for the promised position to be handled, so the page can be checked
 * right after this returns.
 */
async function show(doc: PDFDocumentProxy | null): Promise<void> {
  await act(async () => testRoot.root.render(<Restore doc={doc} />));
}

beforeEach(() => {
  const host = installFakePdfApp();
  Object.assign(host.position, { get: positionGet });
  // Clears the recorded calls but keeps the answer of page 10.
  positionGet.mockClear();
  useViewer.setState(initialViewerState());
});

describe('reading position restore', () => {
  it('goes to the stored page when a tab first loads, and leaves the page of a tab switched back to', async () => {
    await viewer().openFile('/a.pdf');
    viewer().setPageCount(30);
    await show(loadedDoc());
    expect(viewer().page).toBe(10);

    viewer().setPage(20);
    await viewer().openFile('/b.pdf');
    // No document is shown while the other tab's one is loading.
    await show(null);
    viewer().setPageCount(30);
    await show(loadedDoc());
    viewer().switchTab(viewer().tabs[0]!.id);
    await show(null);
    // A new object makes the hook's effect run again, but the tab is already in its set, so it
    // returns before asking.
    await show(loadedDoc());
    // Three loads led to two reads: going back to the first tab asked for nothing, so its page
    // stays 20 rather than 10.
    expect(positionGet.mock.calls.map(([path]) => path)).toEqual(['/a.pdf', '/b.pdf']);
    expect(viewer().page).toBe(20);

    // Opened again, it is a new tab and goes to the stored page.
    viewer().closeActiveTab();
    await viewer().openFile('/a.pdf');
    viewer().setPageCount(30);
    await show(loadedDoc());
    expect(viewer().page).toBe(10);
  });
});
