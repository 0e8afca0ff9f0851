/*
 * Checks closing a tab against the real store, with the unsaved-edits guard and the host replaced
 * by fakes. Tests fill the store with tabs, await closeWithGuard, then read the remaining ids, the
 * active tab and the calls made to the fakes. The first group covers which tab takes over and when
 * the program quits; the second covers when the guard is asked and what a refusal leaves behind.
 * Store, host and guard are shared, so they are set up afresh before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { guardUnsaved } from '../app/unsavedGuard.js';
import { installFakePdfApp, type FakePdfApp } from '../../tests/fixtures/fakePdfApp.js';
import { initialViewerState } from '../store/initialState.js';
import { useViewer } from '../store/useViewer.js';
import type { DocumentTab } from '../store/viewerTypes.js';
import { closeWithGuard } from './closeWithGuard.js';

// Agreement is the default here, so a test that is not about the question can close tabs without
// further setup.
vi.mock('../app/unsavedGuard.js', () => ({ guardUnsaved: vi.fn(async () => true) }));

const guard = vi.mocked(guardUnsaved);
let host: FakePdfApp;
const viewer = () => useViewer.getState();
const tabIds = () => viewer().tabs.map((tab) => tab.id);

function tab(id: string, exportDirty = false): DocumentTab {
  return { id, path: `/docs/${id}.pdf`, name: `${id}.pdf`, page: 1, zoom: 'fit-width', annotations: [], exportDirty };
}

/** Tabs in bar order with one active; the active tab's live flag is given separately, as the store keeps it. */
function openTabs(ids: string[], activeId: string, options: { liveDirty?: boolean; dirtyRecords?: string[] } = {}): void {
  // dirtyRecords marks the stored records only. An active tab with edits needs liveDirty instead,
  // because the two flags are kept apart.
  const tabs = ids.map((id) => tab(id, options.dirtyRecords?.includes(id) ?? false));
  const active = tabs.find((item) => item.id === activeId)!;
  useViewer.setState({
    tabs,
    activeTabId: activeId,
    filePath: active.path,
    fileName: active.name,
    exportDirty: options.liveDirty ?? false,
  });
}

beforeEach(() => {
  host = installFakePdfApp();
  useViewer.setState(initialViewerState());
  // Clears calls and leftover queued answers, so a refusal set up in one test cannot reach the
  // next.
  guard.mockReset();
  guard.mockResolvedValue(true);
});

describe('which tab is active after a close', () => {
  // Columns are label, tabs, active id, closed id, remaining ids and the new active id. The tab
  // that moves into the closed one's place becomes active, or the new last tab if the closed one
  // was last: closing B in A, B, C gives C, closing C gives B. The rows expect this for background
  // tabs too.
  it.each([
    ['the active middle tab', ['A', 'B', 'C'], 'B', 'B', ['A', 'C'], 'C'],
    ['the active last tab', ['A', 'B', 'C'], 'C', 'C', ['A', 'B'], 'B'],
    ['the active first tab', ['A', 'B', 'C'], 'A', 'A', ['B', 'C'], 'B'],
    ['a background middle tab', ['A', 'B', 'C'], 'A', 'B', ['A', 'C'], 'C'],
    ['a background last tab', ['A', 'B', 'C'], 'A', 'C', ['A', 'B'], 'B'],
  ])('closing %s', async (_label, ids, activeId, closedId, remaining, nowActive) => {
    openTabs(ids, activeId);
    await closeWithGuard(closedId);
    expect(tabIds()).toEqual(remaining);
    expect(viewer().activeTabId).toBe(nowActive);
    expect(host.app.quitNow).not.toHaveBeenCalled();
  });

  it('closing the only tab, once the guard agrees, quits at once without the host’s question', async () => {
    openTabs(['A'], 'A', { liveDirty: true });
    await closeWithGuard('A');
    expect(guard).toHaveBeenCalledWith('关闭标签');
    // The tab is gone from the store as well: the close comes first, and the empty list is what
    // leads to the quit.
    expect(viewer()).toMatchObject({ tabs: [], activeTabId: '', filePath: '' });
    expect(host.app.quitNow).toHaveBeenCalledTimes(1);
  });

  it('a failed quit request is logged, not thrown', async () => {
    openTabs(['A'], 'A');
    host.app.quitNow.mockRejectedValueOnce(new Error('socket closed'));
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The caller gets a normal result even though the quit was rejected; the error appears only in
    // the log.
    await expect(closeWithGuard('A')).resolves.toBeUndefined();
    expect(logged).toHaveBeenCalledWith('[viewer] 退出失败：', expect.any(Error));
  });
});

describe('asking about unsaved edits', () => {
  it('the active tab goes through the guard, which answers at once when nothing is unsaved', async () => {
    openTabs(['A', 'B'], 'A');
    await closeWithGuard('A');
    // The live flag is false here and the guard is still called, because for the active tab the
    // decision whether to ask is left to the guard.
    expect(guard).toHaveBeenCalledWith('关闭标签');
    expect(tabIds()).toEqual(['B']);
  });

  it('a refusal closes nothing', async () => {
    openTabs(['A', 'B'], 'A', { liveDirty: true });
    guard.mockResolvedValueOnce(false);
    await closeWithGuard('A');
    expect(tabIds()).toEqual(['A', 'B']);
    expect(viewer().activeTabId).toBe('A');
    expect(host.app.quitNow).not.toHaveBeenCalled();
  });

  it('a background tab with edits comes to the front before the question, and stays there on cancel', async () => {
    openTabs(['A', 'B', 'C'], 'A', { dirtyRecords: ['C'] });
    // The check runs inside the fake guard to catch the order: by the time of the question, C must
    // already be active and its recorded edits must have become the live flag.
    guard.mockImplementationOnce(async () => {
      // The question must concern the tab being closed.
      expect(viewer()).toMatchObject({ activeTabId: 'C', exportDirty: true });
      return false;
    });
    await closeWithGuard('C');
    expect(guard).toHaveBeenCalledTimes(1);
    expect(tabIds()).toEqual(['A', 'B', 'C']);
    expect(viewer().activeTabId).toBe('C');
  });

  it('a background tab without edits closes without a question, even while the active one has edits', async () => {
    // The live flag describes A, so it must neither cause a question about B nor be lost when B
    // closes.
    openTabs(['A', 'B'], 'A', { liveDirty: true });
    await closeWithGuard('B');
    expect(guard).not.toHaveBeenCalled();
    expect(tabIds()).toEqual(['A']);
    expect(viewer()).toMatchObject({ activeTabId: 'A', exportDirty: true });
  });

  it.each([
    ['an empty id', ''],
    ['an id without a tab', 'tab-99'],
  ])('%s does nothing', async (_label, id) => {
    // With a single tab open, closing the wrong one would also request a quit, so the last check
    // catches that mistake too.
    openTabs(['A'], 'A');
    await closeWithGuard(id);
    expect(guard).not.toHaveBeenCalled();
    expect(tabIds()).toEqual(['A']);
    expect(host.app.quitNow).not.toHaveBeenCalled();
  });
});
