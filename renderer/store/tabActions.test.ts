/*
 * Drives the viewer store through its open, tab and page-edit actions, with a fake host giving the
 * answers. Each test starts from a fresh host and the initial state, prepares live fields with
 * setState or queued host answers, calls an action and reads the store back. Timing is under the
 * tests' control: held promises decide which open finishes first, and fake timers stand in for the
 * 600 ms position delay, the load of a work copy and the 3200 ms toast. The last group calls the
 * page-shift helpers directly, without the store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Annotation } from '../../shared/annotation.js';
import { installFakePdfApp, type FakePdfApp } from '../../tests/fixtures/fakePdfApp.js';
import { initialViewerState } from './initialState.js';
import { shiftForDeletedPage, shiftForInsertedPage, stillDirty } from './pageShift.js';
import { useViewer } from './useViewer.js';
import type { Zoom } from './viewerTypes.js';

// With no follow-up patch coming from the theme, a settings change stays a single write and no
// theme is applied during the tests.
vi.mock('./theme.js', () => ({ applySettingsTheme: vi.fn(() => undefined) }));

/**
 * Reads the state anew on each call. A value kept from an earlier call is a snapshot and does not
 * follow later actions.
 */
const viewer = () => useViewer.getState();
const tabPaths = () => viewer().tabs.map((tab) => tab.path);
/**
 * Throws when no tab has that path, so a wrong path fails at the lookup and not in a later
 * assertion.
 */
const tabId = (path: string) => viewer().tabs.find((tab) => tab.path === path)!.id;

/**
 * The type matters to the unsaved flag: a rect keeps it up, a highlight alone does not.
 */
function item(id: string, page: number, type: Annotation['type'] = 'rect'): Annotation {
  return { id, page, type, rects: [], color: '#e5484d', quote: '', note: '', at: 1 };
}

let host: FakePdfApp;
let pages: { insertBlank: ReturnType<typeof vi.fn>; remove: ReturnType<typeof vi.fn> };

beforeEach(() => {
  host = installFakePdfApp();
  pages = { insertBlank: vi.fn(), remove: vi.fn() };
  // These mocks answer undefined until a test queues an answer, so a page edit has to be given one
  // first.
  Object.assign(host, { pages });
  // Only the state is reset. The tab counter lives in the module and runs on from test to test, so
  // ids are looked up by path and never written out.
  useViewer.setState(initialViewerState());
});

// Some groups switch to fake timers; without this the stopped clock would carry over into the next
// test.
afterEach(() => {
  vi.useRealTimers();
});

async function openAll(...paths: string[]): Promise<void> {
  // One after the other, so the tabs stand in argument order and the last path is the active one.
  for (const path of paths) await viewer().openFile(path);
}

/** A host answer that the test releases when it wants. */
function heldAnswer(): { promise: Promise<unknown>; release(value: unknown): void } {
  let release: (value: unknown) => void = () => undefined;
  // The executor runs at once, so release already holds the real resolver when it is returned
  // below.
  const promise = new Promise<unknown>((resolve) => (release = resolve));
  return { promise, release };
}

describe('open de-duplication', () => {
  it.each([
    {
      label: 'the same path opened again after the first open finished',
      run: async () => {
        await viewer().openFile('/a.pdf');
        // Finds the tab before the host is asked, which is why this case expects one host call and
        // the other two expect two.
        await viewer().openFile('/a.pdf');
      },
      hostCalls: 1,
    },
    {
      label: 'the host’s echo arriving while the first call still waits',
      run: async () => {
        const held = heldAnswer();
        // Holds the first request only; the echo's request falls through to the fake's usual
        // answer.
        host.open.path.mockReturnValueOnce(held.promise);
        const first = viewer().openFile('/a.pdf');
        // No tab exists yet, so the echo asks the host as well. Whichever call finishes second
        // must find the tab the other one made.
        const echo = viewer().openFile('/a.pdf', undefined, 'a.pdf');
        held.release({ ok: true, path: '/a.pdf' });
        await Promise.all([first, echo]);
      },
      hostCalls: 2,
    },
    {
      label: 'the echo answered before the first call',
      run: async () => {
        const held = heldAnswer();
        host.open.path.mockReturnValueOnce(held.promise);
        const first = viewer().openFile('/a.pdf');
        await viewer().openFile('/a.pdf', undefined, 'a.pdf');
        // The tab is already there when this answer arrives, so the first call only activates it.
        held.release({ ok: true, path: '/a.pdf' });
        await first;
      },
      hostCalls: 2,
    },
  ])('$label ends in one active tab', async ({ run, hostCalls }) => {
    await run();
    expect(tabPaths()).toEqual(['/a.pdf']);
    expect(viewer().filePath).toBe('/a.pdf');
    expect(host.open.path).toHaveBeenCalledTimes(hostCalls);
  });

  it('two different opens in flight at once both keep their tab, whatever order the host answers in', async () => {
    const [heldA, heldB] = [heldAnswer(), heldAnswer()];
    host.open.path.mockReturnValueOnce(heldA.promise).mockReturnValueOnce(heldB.promise);
    const openingA = viewer().openFile('/a.pdf');
    const openingB = viewer().openFile('/b.pdf');
    heldB.release({ ok: true, path: '/b.pdf' });
    await openingB;
    heldA.release({ ok: true, path: '/a.pdf' });
    await openingA;
    // Tabs are added in the order the answers arrive, not in the order of the calls, and the last
    // to arrive is active.
    expect(tabPaths()).toEqual(['/b.pdf', '/a.pdf']);
    expect(viewer().filePath).toBe('/a.pdf');
  });
});

describe('opens answered with what to open', () => {
  it.each([
    { label: 'a PDF', answer: { ok: true, path: '/课件/第一课.pdf' }, tab: { path: '/课件/第一课.pdf', name: '第一课.pdf' } },
    { label: 'a picture, through its cache PDF under its own name', answer: { ok: true, path: '/cache/photo.png.pdf', title: 'photo.png' }, tab: { path: '/cache/photo.png.pdf', name: 'photo.png' } },
  ])('the open dialog’s answer for $label is one tab, without asking the host again', async ({ answer, tab }) => {
    // The picker's answer already names the file, so pickFile shows it directly and skips the
    // request by path.
    host.open.pick.mockResolvedValueOnce(answer);
    await viewer().pickFile();
    expect(viewer().tabs.map(({ path, name }) => ({ path, name }))).toEqual([tab]);
    expect(viewer().filePath).toBe(tab.path);
    expect(host.open.path).not.toHaveBeenCalled();
  });

  it.each([
    { label: 'a refusal', answer: { ok: false, error: '文件为空' }, error: '文件为空' },
    { label: 'an answer without a path', answer: { ok: true }, error: '打开失败' },
  ])('the open dialog’s $label goes to the error bar and opens nothing', async ({ answer, error }) => {
    // An ok answer without a path counts as a refusal with no text of its own, hence the general
    // message in the second case.
    host.open.pick.mockResolvedValueOnce(answer);
    await viewer().pickFile();
    expect(viewer()).toMatchObject({ tabs: [], error });
  });

  it('an open the host pushed, shown twice, is one tab under the pushed name', () => {
    viewer().showOpenedFile('/data/pages/k.pdf', '讲义.pdf');
    // The second call finds the tab by its path and activates it; the same name leaves nothing to
    // rename.
    viewer().showOpenedFile('/data/pages/k.pdf', '讲义.pdf');
    expect(viewer().tabs.map(({ path, name }) => ({ path, name }))).toEqual([{ path: '/data/pages/k.pdf', name: '讲义.pdf' }]);
    expect(host.open.path).not.toHaveBeenCalled();
  });
});

describe('closing: which tab takes the place', () => {
  // The tab that slides into the closed one's index takes over, or the last one if the index is
  // now past the end. Closing b at index 1 of a, b, c, d gives c, then d; closing d leaves only a,
  // and closing a leaves an empty path. With d active, closing a in the background still activates
  // b.
  it.each([
    { label: 'always the active tab of four, starting at the second', start: 'b', closes: ['active', 'active', 'active', 'active'], actives: ['c', 'd', 'a', ''] },
    { label: 'background tabs left of the active one', start: 'd', closes: ['a', 'b'], actives: ['b', 'c'] },
    { label: 'the first tab while it is active', start: 'a', closes: ['active'], actives: ['b'] },
  ])('$label', async ({ start, closes, actives }) => {
    await openAll('/a.pdf', '/b.pdf', '/c.pdf', '/d.pdf');
    viewer().switchTab(tabId(`/${start}.pdf`));
    const seen = closes.map((which) => {
      // The active id is read afresh on each round, since the close before it moved the activity.
      viewer().closeTab(which === 'active' ? viewer().activeTabId : tabId(`/${which}.pdf`));
      // Strips the leading slash and the extension, so "/c.pdf" reads "c" and no open document
      // reads as an empty string.
      return viewer().filePath.replace(/^\/|\.pdf$/g, '');
    });
    expect(seen).toEqual(actives);
  });

  it('closing an unknown id changes nothing', async () => {
    await openAll('/a.pdf', '/b.pdf');
    const before = viewer();
    viewer().closeTab('tab-999');
    // Compared by identity: closeTab must return before it builds a new tab list.
    expect(viewer().tabs).toBe(before.tabs);
    expect(viewer().activeTabId).toBe(before.activeTabId);
  });
});

describe('stash and restore of each tab’s live state', () => {
  type Live = { page: number; zoom: Zoom; annotations: Annotation[]; exportDirty: boolean };
  const states: Record<string, Live> = {
    '/a.pdf': { page: 3, zoom: 1.5, annotations: [item('a1', 3)], exportDirty: true },
    '/b.pdf': { page: 9, zoom: 'fit-page', annotations: [], exportDirty: false },
    '/c.pdf': { page: 2, zoom: 'actual', annotations: [item('c1', 1, 'highlight')], exportDirty: false },
  };

  // Both ways must activate before their first await, because the test checks the state right
  // after the call. That is also why the promise of openFile can be dropped.
  it.each([
    ['switching', (path: string) => viewer().switchTab(tabId(path))],
    ['opening the path again', (path: string) => void viewer().openFile(path)],
  ])('%s brings back page, zoom, items and flag of every tab', async (_label, activate) => {
    useViewer.setState({ pageCount: 20 });
    for (const path of Object.keys(states)) {
      await viewer().openFile(path);
      // Overwrites the live fields of the tab just opened. The next open has to stash them, and
      // the last tab's are stashed by the first switch below.
      useViewer.setState(states[path]!);
    }
    // Ends on /a.pdf a second time, to show that restoring a tab does not use up what was stashed.
    for (const path of ['/a.pdf', '/c.pdf', '/b.pdf', '/a.pdf']) {
      activate(path);
      expect(viewer()).toMatchObject({ filePath: path, ...states[path] });
    }
  });

  it('closing a background tab stashes the active one before the neighbour takes over', async () => {
    await openAll('/a.pdf', '/b.pdf', '/c.pdf');
    viewer().switchTab(tabId('/a.pdf'));
    useViewer.setState(states['/a.pdf']!);
    viewer().closeTab(tabId('/b.pdf'));
    // Closing b at index 1 puts c in its place, so a loses the activity although it was not the
    // tab being closed.
    expect(viewer().filePath).toBe('/c.pdf');
    viewer().switchTab(tabId('/a.pdf'));
    expect(viewer()).toMatchObject(states['/a.pdf']!);
  });

  it('a new tab starts at page 1 or the asked page, fit-width, no items, not dirty', async () => {
    await viewer().openFile('/a.pdf');
    useViewer.setState(states['/a.pdf']!);
    await viewer().openFile('/b.pdf', 4);
    expect(viewer()).toMatchObject({ filePath: '/b.pdf', page: 4, zoom: 'fit-width', annotations: [], exportDirty: false });
    // The values set on the first tab went into its record when the second one opened, and did not
    // leak into the new tab.
    expect(viewer().tabs[0]).toMatchObject(states['/a.pdf']!);
  });
});

describe('delayed reading-position write', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  // Each step is a page and the wait after it. In the first case page 7 is set at 200 ms and
  // cancels the two earlier timers, so the single write comes at 800 ms. These cases rely on the
  // initial settings having restoreLastPosition on.
  it.each([
    { label: 'one write for the last of a quick run', steps: [[2, 100], [5, 100], [7, 600]], writes: [['/a.pdf', 7]] },
    { label: 'a write for each change that stood 600 ms', steps: [[2, 600], [3, 600]], writes: [['/a.pdf', 2], ['/a.pdf', 3]] },
    { label: 'nothing before 600 ms have passed', steps: [[4, 599]], writes: [] },
    { label: 'the clamped page, not the asked one', steps: [[99, 600]], writes: [['/a.pdf', 20]] },
  ])('$label', async ({ steps, writes }) => {
    await openAll('/a.pdf');
    useViewer.setState({ pageCount: 20 });
    for (const [page, wait] of steps) {
      viewer().setPage(page!);
      vi.advanceTimersByTime(wait!);
    }
    expect(host.position.set.mock.calls).toEqual(writes);
  });

  // The timer itself is not cancelled by leaving. It still fires, finds another path shown and
  // writes nothing.
  it.each([
    ['closing the tab', () => viewer().closeActiveTab()],
    ['opening another document', () => void viewer().openFile('/b.pdf')],
  ])('%s within the 600 ms drops the pending write', async (_label, leave) => {
    await openAll('/a.pdf');
    useViewer.setState({ pageCount: 20 });
    viewer().setPage(6);
    leave();
    // The async form lets the pending open finish first, so /b.pdf is already shown when the timer
    // fires.
    await vi.advanceTimersByTimeAsync(600);
    expect(host.position.set).not.toHaveBeenCalled();
  });

  it('writes nothing without an open document', () => {
    useViewer.setState({ pageCount: 20 });
    // An empty path schedules no timer at all.
    viewer().setPage(3);
    vi.advanceTimersByTime(600);
    expect(host.position.set).not.toHaveBeenCalled();
  });
});

describe('page edits', () => {
  /** Stands in for the loader: the work copy loads after 300 ms. */
  function loadWorkCopiesAfter(ms: number, pageCountOf: (path: string) => number): () => void {
    // Returns the unsubscribe function. The store outlives the test, so each caller has to stop
    // the loader or it would keep acting on later tests.
    return useViewer.subscribe((state, previous) => {
      // Reacts only to a newly shown document, not to other state changes or to the last tab
      // closing.
      if (state.filePath === previous.filePath || !state.filePath) return;
      const path = state.filePath;
      setTimeout(() => {
        // A load that finishes after its document was left must not put its page count on the one
        // shown now.
        if (viewer().filePath !== path) return;
        useViewer.setState({ pageCount: pageCountOf(path), loading: null });
      }, ms);
    });
  }

  beforeEach(() => {
    vi.useFakeTimers();
  });

  it('inserting a blank page on page 3 of 20 lands on the new page 3 of the work copy and says so', async () => {
    await openAll('/docs/讲义.pdf');
    useViewer.setState({ pageCount: 20, page: 3 });
    // The host counts pages from 0: page 3 is sent as index 2, and index 2 in the answer means
    // landing on page 3.
    pages.insertBlank.mockResolvedValueOnce({ ok: true, path: '/data/pages/k.pdf', pages: 21, index: 2 });
    const stop = loadWorkCopiesAfter(300, () => 21);
    const editing = viewer().insertBlankPage();
    // Checked without any await in between, so the busy text has to be set before the host
    // answers.
    expect(viewer().loading).toBe('正在插入空白页…');
    // Time is moved on before the edit is awaited, because the simulated load arrives only through
    // a timer. 2000 ms covers its 300 ms, and the toast is still up afterwards.
    await vi.advanceTimersByTimeAsync(2000);
    await editing;
    stop();
    expect(pages.insertBlank).toHaveBeenCalledWith('/docs/讲义.pdf', 2);
    expect(tabPaths()).toEqual(['/data/pages/k.pdf']);
    // The work copy lies under another file name, but the tab keeps the name of the document it
    // came from.
    expect(viewer()).toMatchObject({ filePath: '/data/pages/k.pdf', fileName: '讲义.pdf', page: 3, toast: '已在第 3 页插入空白页，共 21 页' });
  });

  it('deleting the last page of five lands on page 4, and the work copy tab goes to the end of the bar', async () => {
    await openAll('/a.pdf', '/b.pdf');
    viewer().switchTab(tabId('/a.pdf'));
    useViewer.setState({ pageCount: 5, page: 5 });
    pages.remove.mockResolvedValueOnce({ ok: true, path: '/data/pages/a.pdf', pages: 4, index: 3 });
    // The count depends on the path, so a load of /b.pdf reports 7 pages and not the 4 of the work
    // copy.
    const stop = loadWorkCopiesAfter(300, (path) => (path === '/data/pages/a.pdf' ? 4 : 7));
    const editing = viewer().deleteCurrentPage();
    await vi.advanceTimersByTimeAsync(2000);
    await editing;
    stop();
    // Page 5 goes out as index 4. The answer's index 3 is the page to land on, which is page 4.
    expect(pages.remove).toHaveBeenCalledWith('/a.pdf', 4);
    expect(tabPaths()).toEqual(['/b.pdf', '/data/pages/a.pdf']);
    expect(viewer()).toMatchObject({ page: 4, toast: '已删除该页，还剩 4 页', loading: null });
  });

  it.each([
    { label: 'the host’s refusal', answer: async () => ({ ok: false, error: '只剩这一页了，删不掉' }), toast: '只剩这一页了，删不掉' },
    { label: 'an answer without a path', answer: async () => ({ ok: true }), toast: '删除本页失败：未知错误' },
    {
      label: 'a host that cannot take the request',
      // The rejection is created inside the function, so no rejected promise exists before the
      // mock is called.
      answer: async () => Promise.reject(new Error("No handler registered for 'pdf:page-delete'")),
      toast: '插入/删除页面暂不可用',
    },
  ])('a failed delete shows $label for 3200 ms and leaves the tab as it was', async ({ answer, toast }) => {
    // Keeps the expected error output out of the test log.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await openAll('/a.pdf');
    useViewer.setState({ pageCount: 1, annotations: [item('x', 1)], exportDirty: true });
    const before = viewer().tabs;
    pages.remove.mockImplementationOnce(answer);
    await viewer().deleteCurrentPage();
    expect(viewer()).toMatchObject({ toast, loading: null, filePath: '/a.pdf', tabs: before, exportDirty: true });
    // The clock has not moved since the toast appeared, so 3199 ms is its last moment and one more
    // clears it.
    await vi.advanceTimersByTimeAsync(3199);
    expect(viewer().toast).toBe(toast);
    await vi.advanceTimersByTimeAsync(1);
    expect(viewer().toast).toBe('');
  });

  it('ignores a second tap while an edit runs, and takes the next one after it', async () => {
    await openAll('/a.pdf');
    useViewer.setState({ pageCount: 3, page: 1 });
    const held = heldAnswer();
    pages.insertBlank.mockReturnValueOnce(held.promise);
    const stop = loadWorkCopiesAfter(300, () => 4);
    const first = viewer().insertBlankPage();
    // The first edit is still held, so these two can only resolve by returning early; if they
    // queued behind it, the test would hang here.
    await viewer().insertBlankPage();
    await viewer().deleteCurrentPage();
    expect(pages.insertBlank).toHaveBeenCalledTimes(1);
    expect(pages.remove).not.toHaveBeenCalled();
    // Release alone is not enough: the work copy also has to load before the first edit ends and
    // the next one is accepted.
    held.release({ ok: true, path: '/data/pages/a.pdf', pages: 4, index: 0 });
    await vi.advanceTimersByTimeAsync(2000);
    await first;
    pages.insertBlank.mockResolvedValueOnce({ ok: true, path: '/data/pages/a.pdf', pages: 5, index: 0 });
    const second = viewer().insertBlankPage();
    await vi.advanceTimersByTimeAsync(2000);
    await second;
    stop();
    expect(pages.insertBlank).toHaveBeenCalledTimes(2);
    // The second edit starts from the work copy the first one produced, not from the original
    // path.
    expect(pages.insertBlank).toHaveBeenLastCalledWith('/data/pages/a.pdf', 0);
  });

  // The initial state has no tab, so both actions must return before they ask the host or show a
  // busy text.
  it('does nothing without an active tab', async () => {
    await viewer().insertBlankPage();
    await viewer().deleteCurrentPage();
    expect(pages.insertBlank).not.toHaveBeenCalled();
    expect(pages.remove).not.toHaveBeenCalled();
    expect(viewer().loading).toBeNull();
  });

  it('carries the tab’s items over to their new page numbers, unsaved flag included', async () => {
    await openAll('/a.pdf');
    useViewer.setState({ pageCount: 6, page: 2, annotations: [item('p1', 1), item('p2', 2), item('p5', 5)], exportDirty: true });
    pages.insertBlank.mockResolvedValueOnce({ ok: true, path: '/data/pages/a.pdf', pages: 7, index: 1 });
    const stop = loadWorkCopiesAfter(300, () => 7);
    const editing = viewer().insertBlankPage();
    await vi.advanceTimersByTimeAsync(2000);
    await editing;
    stop();
    // The blank page goes in before page 2: the item on page 1 stays, while those on 2 and 5 move
    // to 3 and 6.
    expect(viewer().annotations.map((entry) => [entry.id, entry.page])).toEqual([['p1', 1], ['p2', 3], ['p5', 6]]);
    expect(viewer().exportDirty).toBe(true);
  });

  it.each([
    { label: 'a new work copy', copy: '/data/pages/a.pdf' },
    { label: 'a work copy edited in place', copy: '/a.pdf' },
  ])('a failed open of $label leaves the tab, its items and its undo steps, and says why', async ({ copy }) => {
    await openAll('/a.pdf', '/b.pdf');
    viewer().switchTab(tabId('/a.pdf'));
    useViewer.setState({ pageCount: 3, page: 2 });
    // Going through addAnnotation and not setState builds real undo steps, two of them, which the
    // undo at the end depends on.
    viewer().addAnnotation({ page: 2, type: 'text', rects: [{ x: 1, y: 1, width: 5, height: 5 }], color: '#000000', quote: '', note: '' });
    viewer().addAnnotation({ page: 3, type: 'rect', rects: [{ x: 1, y: 1, width: 5, height: 5 }], color: '#000000', quote: '', note: '' });
    const { annotations, history, tabs } = viewer();
    pages.insertBlank.mockResolvedValueOnce({ ok: true, path: copy, pages: 4, index: 1 });
    // Queued only after the two opens above, so the refusal meets the open of the edited file and
    // not one of those.
    host.open.path.mockResolvedValueOnce({ ok: false, error: `文件不存在：${copy}` });
    await viewer().insertBlankPage();
    expect(tabPaths()).toEqual(['/a.pdf', '/b.pdf']);
    expect(viewer()).toMatchObject({ filePath: '/a.pdf', page: 2, annotations, history, exportDirty: true, loading: null });
    // The ids must match as well: the old tab has to survive, not be closed and created again for
    // the same path.
    expect(viewer().tabs.map((tab) => tab.id)).toEqual(tabs.map((tab) => tab.id));
    expect(viewer().error).toBe(`文件不存在：${copy}`);
    expect(viewer().toast).toBe(`插入空白页失败：文件不存在：${copy}`);
    // Takes back the second of the two items, which proves that the history still works and was
    // not merely left in place.
    viewer().undo();
    expect(viewer().annotations).toHaveLength(1);
  });
});

describe('reopenActiveTab', () => {
  beforeEach(() => {
    // The timer count read below exists only while the clock is faked.
    vi.useFakeTimers();
  });

  it('opens the new file at the page under the name it is given, in place of the active tab', async () => {
    await openAll('/a.pdf');
    useViewer.setState({ pageCount: 3 });
    await viewer().reopenActiveTab('/w.pdf', 2, '原名.pdf');
    expect(viewer()).toMatchObject({ filePath: '/w.pdf', fileName: '原名.pdf', page: 2 });
    expect(tabPaths()).toEqual(['/w.pdf']);
  });

  it('leaves the landing to the view: no look at the load and no timer of its own', async () => {
    await openAll('/a.pdf');
    useViewer.setState({ pageCount: 3 });
    // Page 5 lies beyond the 3 pages of the old file and must not be clamped to them, since the
    // new file's count is not known yet.
    await viewer().reopenActiveTab('/w.pdf', 5, 'a.pdf');
    expect(vi.getTimerCount()).toBe(0);
    expect(viewer().page).toBe(5);
  });
});

describe('items across a page edit', () => {
  const items = [item('p1', 1), item('p2', 2), item('p3', 3, 'highlight'), item('p4', 4)];
  // Writes each item as id@page, so order, losses and new numbers all show in one comparison.
  const pagesOf = (list: readonly Annotation[]) => list.map((entry) => `${entry.id}@${entry.page}`);

  // The number is the place the blank page takes. Items on that page or later move up by one: with
  // 3, p3 and p4 go to 4 and 5. With 5, past the last page, nothing moves.
  it.each([
    ['a blank page before page 1', 1, ['p1@2', 'p2@3', 'p3@4', 'p4@5']],
    ['a blank page before page 3', 3, ['p1@1', 'p2@2', 'p3@4', 'p4@5']],
    ['a blank page after the last one', 5, ['p1@1', 'p2@2', 'p3@3', 'p4@4']],
  ])('inserting %s', (_label, page, expected) => {
    expect(pagesOf(shiftForInsertedPage(items, page))).toEqual(expected);
  });

  // Items on the deleted page are dropped and later ones move down by one: without page 3, p4
  // lands on 3 and p3 is gone.
  it.each([
    ['page 1', 1, ['p2@1', 'p3@2', 'p4@3']],
    ['page 3', 3, ['p1@1', 'p2@2', 'p4@3']],
    ['the last page', 4, ['p1@1', 'p2@2', 'p3@3']],
  ])('deleting %s takes its own items with it', (_label, page, expected) => {
    expect(pagesOf(shiftForDeletedPage(items, page))).toEqual(expected);
  });

  it('keeps untouched records as they were', () => {
    const shifted = shiftForInsertedPage(items, 3);
    // Identity matters here: an item before the new page is handed back as the same object, and a
    // moved one is a new copy.
    expect(shifted[0]).toBe(items[0]);
    expect(shifted[2]).not.toBe(items[2]);
  });

  // Unsaved work survives only if it was there before and something other than highlights remains.
  // A clean tab never becomes dirty this way.
  it.each([
    [true, [item('r', 1, 'rect')], true],
    [true, [item('h', 1, 'highlight')], false],
    [true, [], false],
    [false, [item('r', 1, 'rect')], false],
  ])('unsaved %s with %j stays unsaved: %s', (wasDirty, list, expected) => {
    expect(stillDirty(wasDirty, list)).toBe(expected);
  });
});
