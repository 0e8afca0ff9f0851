/*
 * Exercises the life of document tabs: opening, switching, closing, and moving through pages with
 * the delayed write of the reading position. The active tab's data lives in the store's top-level
 * fields, and its record in tabs is brought up to date only when another tab takes over, so tests
 * change the live fields and then look at what a switch saved or restored. Held-back host answers
 * and fake timers fix the order of events where it matters.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Annotation } from '../../shared/annotation.js';
import { installFakePdfApp, type FakePdfApp } from '../../tests/fixtures/fakePdfApp.js';
import { initialViewerState } from './initialState.js';
import { useViewer } from './useViewer.js';

// Keeps theme code out of these tests; the hoisted mock is in place before the store module loads.
vi.mock('./theme.js', () => ({ applySettingsTheme: vi.fn(() => undefined) }));

let host: FakePdfApp;
const viewer = () => useViewer.getState();
const tabPaths = () => viewer().tabs.map((tab) => tab.path);
/**
 * Looks the path up through activeTabId, so it can be checked against filePath, which is written
 * separately.
 */
const activePath = () => viewer().tabs.find((tab) => tab.id === viewer().activeTabId)?.path;

/**
 * A content item rather than ink, so a list holding it counts as having content.
 */
const whiteout: Annotation = { id: 'w1', page: 1, type: 'whiteout', rects: [], color: '#ffffff', quote: '', note: '', at: 1 };

beforeEach(() => {
  host = installFakePdfApp();
  useViewer.setState(initialViewerState());
});

/**
 * One after another, so tab order follows the arguments and the last path ends up active.
 */
async function openAll(...paths: string[]): Promise<void> {
  for (const path of paths) await viewer().openFile(path);
}

describe('opening', () => {
  // The zoom of 2 belongs to whatever was shown before and must not carry over to the new tab.
  // Backslashes separate folders here as well. The busy text remains because opening only gets the
  // file; parsing it comes later.
  it('adds an active tab named after the file, at fit-width, and leaves the busy text to the loader', async () => {
    useViewer.setState({ zoom: 2 });
    await viewer().openFile('C:\\课件\\第一章.pdf', 3);
    expect(viewer()).toMatchObject({ filePath: 'C:\\课件\\第一章.pdf', fileName: '第一章.pdf', page: 3, zoom: 'fit-width', loading: '正在打开…' });
    expect(viewer().tabs).toHaveLength(1);
  });

  // The opened path differs from the requested one, and the third row shows that the fallback name
  // comes from the path the host answered.
  it.each([
    ['the caller’s name first', '讲义', { ok: true, path: '/w/copy.pdf', title: '原文件.pdf' }, '讲义'],
    ['then the host’s title', undefined, { ok: true, path: '/w/copy.pdf', title: '原文件.pdf' }, '原文件.pdf'],
    ['then the part after the last slash', undefined, { ok: true, path: '/w/copy.pdf' }, 'copy.pdf'],
  ])('names the tab with %s', async (_label, titleName, answer, name) => {
    host.open.path.mockResolvedValueOnce(answer);
    await viewer().openFile('/any.pdf', undefined, titleName);
    expect(viewer().fileName).toBe(name);
  });

  // Opening the same path again acts as a switch. The clear forgets the two requests made by
  // openAll but keeps the fake's answers.
  it('activates an existing tab without asking the host, renaming it when a new name is given', async () => {
    await openAll('/a.pdf', '/b.pdf');
    host.open.path.mockClear();
    await viewer().openFile('/a.pdf', undefined, '第一课');
    expect(host.open.path).not.toHaveBeenCalled();
    expect(viewer()).toMatchObject({ filePath: '/a.pdf', fileName: '第一课' });
    // The new name must reach the tab's record too, not just the live fileName.
    expect(viewer().tabs.map((tab) => tab.name)).toEqual(['第一课', 'b.pdf']);
  });

  // A refusal shows the host's text, while a rejected call shows a plain one and leaves the
  // technical message to the log. In both cases the open document stays active and no tab is
  // added.
  it('a failed open keeps the tabs and shows the host’s message, or a plain one', async () => {
    await openAll('/a.pdf');
    host.open.path.mockResolvedValueOnce({ ok: false, error: '文件不存在：/x.pdf' });
    await viewer().openFile('/x.pdf');
    expect(viewer()).toMatchObject({ error: '文件不存在：/x.pdf', loading: null, filePath: '/a.pdf' });
    host.open.path.mockRejectedValueOnce(new Error('socket closed'));
    // Swallows the one expected log line of the rejected call.
    vi.spyOn(console, 'error').mockImplementationOnce(() => undefined);
    await viewer().openFile('/y.pdf');
    expect(viewer()).toMatchObject({ error: '打开失败', filePath: '/a.pdf' });
    expect(tabPaths()).toEqual(['/a.pdf']);
  });

  // Both calls start while there is no tab yet, so a look at the tabs before asking the host
  // cannot tell them apart; the second one must still find the first one's tab, or the path would
  // appear twice.
  it('the host’s echo of an open that is still under way ends in one tab', async () => {
    // Starts as a no-op to satisfy the type; the mock replaces it with the promise's resolver when
    // the host is called.
    let answerFirst: (value: unknown) => void = () => undefined;
    host.open.path.mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)));
    const first = viewer().openFile('/a.pdf');
    const echo = viewer().openFile('/a.pdf', undefined, 'a.pdf');
    answerFirst({ ok: true, path: '/a.pdf' });
    await Promise.all([first, echo]);
    expect(tabPaths()).toEqual(['/a.pdf']);
    expect(activePath()).toBe('/a.pdf');
  });

  // The tab is stored under the cache path, so the picture's own path matches no tab and the host
  // is asked again. Only its answer reveals the existing tab, and as no new load follows, nothing
  // later would take the busy text away.
  it('a picture that opens as the cache PDF of an open tab shows that tab and leaves no busy text', async () => {
    // Not a one-time answer, since both opens need the same one.
    host.open.path.mockResolvedValue({ ok: true, path: '/cache/p.pdf', title: 'p.png' });
    await viewer().openFile('/pics/p.png');
    // Plays the part of the loader, which clears the text when the document is ready.
    useViewer.setState({ loading: null });
    await viewer().openFile('/pics/p.png');
    expect(tabPaths()).toEqual(['/cache/p.pdf']);
    expect(viewer().loading).toBeNull();
  });

  // The old tab must be saved from the state as it is when the answer arrives. A copy taken when
  // the open began would lose the item added in between.
  it('keeps ink drawn on the active tab while another open waits for the host', async () => {
    await openAll('/a.pdf');
    let answer: (value: unknown) => void = () => undefined;
    host.open.path.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const opening = viewer().openFile('/b.pdf');
    useViewer.setState({ annotations: [whiteout], exportDirty: true });
    answer({ ok: true, path: '/b.pdf' });
    await opening;
    expect(viewer().tabs[0]).toMatchObject({ path: '/a.pdf', annotations: [whiteout], exportDirty: true });
    expect(viewer()).toMatchObject({ filePath: '/b.pdf', annotations: [], exportDirty: false });
  });

  // The fake's default answer to a pick is a cancel, which neither adds a tab nor needs a message;
  // the two queued answers then give a refusal and a file.
  it('pickFile opens the chosen file, does nothing when cancelled and shows a refusal', async () => {
    await viewer().pickFile();
    expect(viewer().tabs).toHaveLength(0);
    host.open.pick.mockResolvedValueOnce({ ok: false, error: '不支持的文件' });
    await viewer().pickFile();
    expect(viewer().error).toBe('不支持的文件');
    host.open.pick.mockResolvedValueOnce({ ok: true, path: '/c.pdf' });
    await viewer().pickFile();
    expect(viewer().filePath).toBe('/c.pdf');
  });
});

describe('switching and closing', () => {
  // The values are written to the live fields of b, the active tab. Going to a must save them into
  // b's record and bring up a's own, and coming back must restore them. Busy and error texts are
  // not kept per tab, so the switch clears both.
  it('a switch keeps each tab’s own page, zoom, items and flag', async () => {
    await openAll('/a.pdf', '/b.pdf');
    useViewer.setState({ page: 4, zoom: 1.5, annotations: [whiteout], exportDirty: true, loading: '正在解析文档…', error: 'x' });
    viewer().switchTab(viewer().tabs[0]!.id);
    expect(viewer()).toMatchObject({ filePath: '/a.pdf', page: 1, zoom: 'fit-width', annotations: [], exportDirty: false, loading: null, error: null });
    viewer().switchTab(viewer().tabs[1]!.id);
    expect(viewer()).toMatchObject({ filePath: '/b.pdf', page: 4, zoom: 1.5, annotations: [whiteout], exportDirty: true });
  });

  // A count of null: the tab was left before its document had loaded.
  it.each<[string, number, number | null, number, number]>([
    ['a shorter document in the other tab', 30, 1, 30, 28],
    ['a document as long in the other tab', 30, 30, 30, 28],
    ['a longer document in the other tab', 5, 30, 5, 5],
    ['the other tab left before its load ended', 30, null, 30, 28],
  ])('back on a tab beside %s, its own page count bounds the page before its document loads again', async (_label, countA, countB, shown, reached) => {
    // Only the first tab's count decides the result: with 30 pages a jump to 28 holds, with 5 it
    // ends at 5, whatever the other document has. Taking the other tab's count of 1 instead would
    // throw the reader back to page 1.
    await viewer().openFile('/a.pdf');
    viewer().setPageCount(countA);
    await viewer().openFile('/b.pdf');
    // A new tab's count is unknown until its document loads, never the other document's.
    expect(viewer().pageCount).toBe(0);
    // Skipped for null, so the tab is left with its count still 0, and the last check expects that
    // 0 on return.
    if (countB !== null) viewer().setPageCount(countB);
    viewer().switchTab(viewer().tabs[0]!.id);
    expect(viewer().pageCount).toBe(shown);
    viewer().setPage(28);
    expect(viewer().page).toBe(reached);
    viewer().switchTab(viewer().tabs[1]!.id);
    expect(viewer().pageCount).toBe(countB ?? 0);
  });

  // Before the load the count is 0, which must not pull the requested page down to 1. The bound is
  // applied once the count is known: 28 of 30 stays, 28 of 10 becomes 10.
  it.each([
    [28, 30, 28],
    [28, 10, 10],
    [1, 1, 1],
  ])('a document opened on page %i that loads with %i pages stays on page %i', async (page, count, expected) => {
    await viewer().openFile('/a.pdf', page);
    viewer().setPageCount(count);
    expect(viewer()).toMatchObject({ pageCount: count, page: expected });
  });

  // Closing always activates the tab now at the closed one's index, even when a background tab was
  // closed. Taking b at index 1 out of a, b, c leaves c at index 1; taking c at index 2 leaves
  // nothing there, so the index drops to 1, which is b.
  it.each([
    ['a background tab activates the one that moved into its place', '/b.pdf', '/a.pdf', '/c.pdf'],
    ['the last tab activates the new last tab', '/c.pdf', '/a.pdf', '/b.pdf'],
    ['the active middle tab activates the tab to its right', '/b.pdf', '/b.pdf', '/c.pdf'],
    ['the active last tab activates the one before it', '/c.pdf', '/c.pdf', '/b.pdf'],
  ])('closing %s', async (_label, closed, active, expected) => {
    await openAll('/a.pdf', '/b.pdf', '/c.pdf');
    // Ids are looked up by path because their numbers depend on how many tabs earlier tests
    // opened.
    const id = (path: string) => viewer().tabs.find((tab) => tab.path === path)!.id;
    viewer().switchTab(id(active));
    viewer().closeTab(id(closed));
    expect(activePath()).toBe(expected);
    expect(viewer().filePath).toBe(expected);
    expect(tabPaths()).not.toContain(closed);
  });

  // Zoom and busy text are set to unusual values to show they survive, while all that describes
  // the document returns to its empty state.
  it('closing the last tab resets the document fields but keeps zoom and busy text', async () => {
    await openAll('/a.pdf');
    useViewer.setState({ pageCount: 9, page: 5, zoom: 2, annotations: [whiteout], exportDirty: true, error: 'x', loading: '忙' });
    viewer().closeActiveTab();
    expect(viewer()).toMatchObject({
      tabs: [],
      activeTabId: '',
      filePath: '',
      fileName: '',
      pageCount: 0,
      page: 1,
      annotations: [],
      exportDirty: false,
      error: null,
      zoom: 2,
      loading: '忙',
    });
  });

  // The number follows the four characters of 'tab-'. The check is relative, a + 1, because the
  // counter's value at this point depends on the tests before it.
  it('tab ids count up and are never reused', async () => {
    await openAll('/a.pdf');
    const first = viewer().activeTabId;
    viewer().closeActiveTab();
    await openAll('/a.pdf');
    const [a, b] = [Number(first.slice(4)), Number(viewer().activeTabId.slice(4))];
    expect(first).toMatch(/^tab-\d+$/);
    expect(b).toBe(a + 1);
  });
});

describe('pages', () => {
  // Fractions are rounded before the range applies: 2.4 gives 2, and 7.6 of 5 pages gives 5. With
  // no pages, or with NaN, the result is page 1.
  it.each([
    [0, 5, 1],
    [7.6, 5, 5],
    [2.4, 5, 2],
    [3, 0, 1],
    [Number.NaN, 5, 1],
  ])('setPage(%s) with %i pages gives %i', (n, pageCount, expected) => {
    useViewer.setState({ pageCount });
    viewer().setPage(n);
    expect(viewer().page).toBe(expected);
  });

  // Pages 2, 3 and 4 are set at 0, 200 and 400 ms, and the loop ends at 600 ms, when a timer
  // counted from the first change would have fired. Each change restarts the wait, so the write
  // comes 400 ms later, at 1000 ms, with page 4.
  it('writes one reading position 600 ms after the last of a quick run of changes', async () => {
    // Installed before the store starts its timer, since a timer begun on the real clock would not
    // obey advanceTimersByTime.
    vi.useFakeTimers();
    try {
      await openAll('/a.pdf');
      // Without a page count, setPage would hold each page at 1.
      useViewer.setState({ pageCount: 20 });
      for (const page of [2, 3, 4]) {
        viewer().setPage(page);
        vi.advanceTimersByTime(200);
      }
      expect(host.position.set).not.toHaveBeenCalled();
      vi.advanceTimersByTime(400);
      expect(host.position.set).toHaveBeenCalledTimes(1);
      expect(host.position.set).toHaveBeenCalledWith('/a.pdf', 4);
    } finally {
      // In finally, so a failed check does not leave the fake clock running for later tests.
      vi.useRealTimers();
    }
  });

  // Page 6 belongs to b, but a is active when the wait ends. Writing then could store one
  // document's page under the other's path, so nothing is written.
  it('a switch to another document within the 600 ms drops the pending write', async () => {
    vi.useFakeTimers();
    try {
      await openAll('/a.pdf', '/b.pdf');
      useViewer.setState({ pageCount: 20 });
      viewer().setPage(6);
      viewer().switchTab(viewer().tabs[0]!.id);
      vi.advanceTimersByTime(600);
      expect(host.position.set).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });

  // The setting stops only the write: the page still moves from 1 to 2.
  it('writes nothing while restoring positions is off', async () => {
    vi.useFakeTimers();
    try {
      await openAll('/a.pdf');
      // Spreads the current settings, because setState merges only the top level and would
      // otherwise leave a record with a single field.
      useViewer.setState({ pageCount: 20, settings: { ...viewer().settings, restoreLastPosition: false } });
      viewer().nextPage();
      vi.advanceTimersByTime(600);
      expect(viewer().page).toBe(2);
      expect(host.position.set).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });
});
