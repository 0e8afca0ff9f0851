/*
 * Checks how unsaved edits hold back closing a tab, closing the window and quitting. A fake host
 * answers the save, discard or cancel question, the viewer store supplies the tabs, and the
 * exporter registry supplies what "save" runs. Failures show up as notices in the blocking message
 * queue. Store, queue and registry are module-level state that outlives a single test, so they are
 * reset before each one. The last group covers the dirty flag reported to the host and the two
 * functions that finish a close or a quit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePdfApp, type FakePdfApp } from '../../tests/fixtures/fakePdfApp.js';
import { initialViewerState } from '../store/initialState.js';
import { useViewer } from '../store/useViewer.js';
import type { Annotation } from '../../shared/annotation.js';
import { encodeStroke } from '../ink/inkEncoding.js';
import type { DocumentTab } from '../store/viewerTypes.js';
import { useBlockingMessages } from './blockingMessage.js';
import { closeWindowWhenAllowed, installCloseGuard, quitWhenAllowed } from './closeGuard.js';
import { registerExporter, waitForExporter, type ExportOutcome } from './exporterRegistry.js';
import { guardUnsaved } from './unsavedGuard.js';

// Vitest hoists this call above the imports, so the store already gets the replaced theme module
// when it loads.
vi.mock('../store/theme.js', () => ({ applySettingsTheme: vi.fn(() => undefined) }));

let host: FakePdfApp;

/**
 * The name is the path without its leading slash: "/a.pdf" gives "a.pdf", the name the host's
 * question is expected to show.
 */
function tab(id: string, path: string, exportDirty: boolean): DocumentTab {
  return { id, path, name: path.slice(1), page: 1, zoom: 'fit-width', annotations: [], exportDirty };
}

/** Tab A active with live edits as given, tab B in the background with its record's flag. */
function twoTabs(activeDirty: boolean, backgroundDirty: boolean): void {
  // The active tab's record stays clean even when activeDirty is true; its live flag sits at the
  // top level of the store. A guard that looked only at the records would miss it.
  useViewer.setState({
    tabs: [tab('tab-1', '/a.pdf', false), tab('tab-2', '/b.pdf', backgroundDirty)],
    activeTabId: 'tab-1',
    filePath: '/a.pdf',
    fileName: 'a.pdf',
    exportDirty: activeDirty,
  });
}

function shownMessage(): string | undefined {
  return useBlockingMessages.getState().queue[0]?.text;
}

function answerQuestions(...choices: string[]): void {
  // The answers are used up in order, one per question, so their number should match the questions
  // a test expects.
  for (const choice of choices) host.doc.confirmUnsaved.mockResolvedValueOnce(choice);
}

beforeEach(() => {
  host = installFakePdfApp();
  useViewer.setState(initialViewerState());
  useBlockingMessages.setState({ queue: [] });
  // Registering null clears the path too, so an exporter from an earlier test cannot match
  // "/a.pdf" here.
  registerExporter(null);
});

afterEach(() => {
  // Some tests switch to fake timers; left on, they would stall the polling of later tests that
  // run in real time.
  vi.useRealTimers();
});

describe('guardUnsaved', () => {
  it('lets a clean document go without a question', async () => {
    expect(await guardUnsaved('关闭标签')).toBe(true);
    expect(host.doc.confirmUnsaved).not.toHaveBeenCalled();
  });

  // The undefined row shows that an answer which is none of the known choices stops the action, as
  // cancel does.
  it.each([
    ['discard', true],
    ['cancel', false],
    [undefined, false],
  ])('answers %s with %s', async (choice, expected) => {
    twoTabs(true, false);
    host.doc.confirmUnsaved.mockResolvedValueOnce(choice);
    expect(await guardUnsaved('关闭标签')).toBe(expected);
    expect(host.doc.confirmUnsaved).toHaveBeenCalledWith('a.pdf');
  });

  it('names an unnamed document "当前文档"', async () => {
    // No tabs are set up here: the flag and the empty name at the top level are enough to raise
    // the question.
    useViewer.setState({ exportDirty: true, fileName: '' });
    await guardUnsaved('关闭标签');
    expect(host.doc.confirmUnsaved).toHaveBeenCalledWith('当前文档');
  });

  it('refuses a second guard while one is asking, and the first goes on', async () => {
    twoTabs(true, false);
    let answer: (choice: string) => void = () => undefined;
    // The question stays open until `answer` is called, which keeps the first guard pending while
    // the second one is tried.
    host.doc.confirmUnsaved.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const first = guardUnsaved('关闭窗口');
    // The second guard is refused without a question of its own, which the call count at the end
    // confirms.
    expect(await guardUnsaved('退出应用')).toBe(false);
    answer('discard');
    expect(await first).toBe(true);
    expect(host.doc.confirmUnsaved).toHaveBeenCalledTimes(1);
  });

  it('save without an exporter explains and stops', async () => {
    twoTabs(true, false);
    answerQuestions('save');
    // Not awaited yet: showBlockingMessage completes only on dismissal, so the test first waits
    // for the notice and puts it away.
    const guarded = guardUnsaved('关闭标签');
    await vi.waitFor(() => expect(shownMessage()).toBe('导出功能还没准备好，暂时不能保存。请用工具条的「导出 PDF」按钮。'));
    useBlockingMessages.getState().queue[0]!.dismiss();
    expect(await guarded).toBe(false);
  });

  it('save right after a tab switch waits for the exporter of that document, then gives up', async () => {
    vi.useFakeTimers();
    twoTabs(true, false);
    // An exporter exists, but for the other document, so the guard waits for the right one instead
    // of reporting at once that none is ready.
    registerExporter(async () => ({ ok: true }), '/b.pdf');
    answerQuestions('save');
    const guarded = guardUnsaved('关闭标签');
    // The fake clock drives Date.now as well as the timers. The registry looks every 50 ms, and
    // the look at 4000 ms reaches the deadline and answers false.
    await vi.advanceTimersByTimeAsync(4000);
    expect(shownMessage()).toBe('文档刚切换过来还没加载完，请稍后再试一次。本次操作已取消，编辑内容还在。');
    useBlockingMessages.getState().queue[0]!.dismiss();
    expect(await guarded).toBe(false);
    // Giving up must not mark the edits as exported.
    expect(useViewer.getState().exportDirty).toBe(true);
  });

  // The last column is the expected notice; undefined stands for an outcome that ends without one.
  // A cancelled save dialog stops the action silently, since the user chose it.
  it.each<[string, ExportOutcome | Error, boolean, string | undefined]>([
    ['an export that succeeds', { ok: true }, true, undefined],
    ['a cancelled save dialog', { ok: false, canceled: true }, false, undefined],
    ['a failed export', { ok: false, error: '磁盘已满' }, false, '保存失败：磁盘已满\n关闭窗口已取消，编辑内容还在。'],
    ['a failure without a reason', { ok: false }, false, '保存失败：未知错误\n关闭窗口已取消，编辑内容还在。'],
    ['an exporter that throws', new Error('画布丢失'), false, '保存失败：画布丢失\n关闭窗口已取消，编辑内容还在。'],
  ])('save runs the exporter: %s', async (_label, outcome, expected, message) => {
    twoTabs(true, false);
    registerExporter(async () => {
      // Thrown inside an async function, the error reaches the guard as a rejected promise, and
      // its message is expected in the same notice as a reported failure.
      if (outcome instanceof Error) throw outcome;
      return outcome;
    }, '/a.pdf');
    answerQuestions('save');
    const guarded = guardUnsaved('关闭窗口');
    if (message) {
      await vi.waitFor(() => expect(shownMessage()).toBe(message));
      useBlockingMessages.getState().queue[0]!.dismiss();
    }
    expect(await guarded).toBe(expected);
  });
});

describe('waitForExporter', () => {
  it('answers true as soon as an exporter for exactly that path comes', async () => {
    vi.useFakeTimers();
    const waiting = waitForExporter('/a.pdf');
    // The trailing space makes this a different path. The looks up to 200 ms find no match, and
    // the one at 250 ms finds the exact path registered in between.
    registerExporter(async () => ({ ok: true }), '/a.pdf ');
    await vi.advanceTimersByTimeAsync(200);
    registerExporter(async () => ({ ok: true }), '/a.pdf');
    await vi.advanceTimersByTimeAsync(50);
    expect(await waiting).toBe(true);
  });

  it('registering none drops the path', async () => {
    registerExporter(async () => ({ ok: true }), '/a.pdf');
    registerExporter(null, '/a.pdf');
    // With a timeout of 0 the first look is already at the deadline, so the answer comes without
    // any timer.
    expect(await waitForExporter('/a.pdf', 0)).toBe(false);
  });
});

const TEXT_BOX: Annotation = { id: 't', page: 1, type: 'text', rects: [], color: '#000000', quote: '', note: '', at: 0 };
/**
 * A stroke is stored as a note whose quote holds the encoded points, so its type alone does not
 * set it apart from a written note.
 */
const STROKE: Annotation = { ...TEXT_BOX, id: 's', type: 'note', quote: encodeStroke([{ x: 0, y: 0, t: 0, p: 0 }, { x: 5, y: 5, t: 16, p: 0 }], 2) };

describe('close and quit', () => {
  // The flag has three values: false, true and "ink". Ink alone gives "ink", but one text box in
  // either tab is enough to make it true.
  it.each([
    ['no edits', [], [], false],
    ['a text box in the active tab', [TEXT_BOX], [], true],
    ['a text box only in a background tab', [], [TEXT_BOX], true],
    ['ink alone: the exit button keeps its own question', [STROKE], [], 'ink'],
    ['ink here and a text box in the background', [STROKE], [TEXT_BOX], true],
  ] as const)('the host’s flag with %s', (_label, active, background, expected) => {
    twoTabs(active.length > 0, background.length > 0);
    // The active tab's annotations live at the top level of the store, those of a background tab
    // on its record, so the two lists are put in different places.
    useViewer.setState((state) => ({ annotations: active, tabs: state.tabs.map((each) => (each.id === 'tab-2' ? { ...each, annotations: background } : each)) }));
    const stop = installCloseGuard();
    // No state changes after the install, so this checks the report that installCloseGuard sends
    // at once.
    expect(host.doc.setDirty).toHaveBeenLastCalledWith(expected);
    // Without this the subscription would outlive the test and go on reporting state changes made
    // by later ones.
    stop();
  });

  it('reports only changes of the flag, across tab switches, until stopped', () => {
    twoTabs(false, false);
    const stop = installCloseGuard();
    useViewer.setState({ exportDirty: true, annotations: [TEXT_BOX] });
    // A page change also wakes the subscriber, but the flag comes out the same and nothing is
    // sent.
    useViewer.setState({ page: 3 });
    // The dirty tab goes to the background: the window still holds unsaved edits.
    useViewer.getState().switchTab('tab-2');
    // This marks the tab now in front, tab-2; the edits of tab-1 remain, so the flag stays true
    // and the host hears nothing new.
    useViewer.getState().markExported();
    expect(host.doc.setDirty.mock.calls).toEqual([[false], [true]]);
    stop();
    // Exporting tab-1 would clear the last unsaved edits, yet the count stays at 2 because the
    // reporting has ended.
    useViewer.getState().switchTab('tab-1');
    useViewer.getState().markExported();
    expect(host.doc.setDirty).toHaveBeenCalledTimes(2);
  });

  it('quitting with edits quits after exactly one question when the user discards', async () => {
    twoTabs(true, false);
    answerQuestions('discard');
    await quitWhenAllowed();
    expect(host.doc.confirmUnsaved).toHaveBeenCalledTimes(1);
    expect(host.app.quitNow).toHaveBeenCalledTimes(1);
  });

  it('cancel keeps the window and the edits', async () => {
    twoTabs(true, false);
    answerQuestions('cancel');
    // Cancel makes the guard answer false, so the promise still completes normally, just without
    // the forced close.
    await closeWindowWhenAllowed();
    expect(host.win.forceClose).not.toHaveBeenCalled();
    expect(useViewer.getState().exportDirty).toBe(true);
  });

  it('a host flag without edits on the page closes at once', async () => {
    // The host may ask although the page has nothing unsaved; the close then goes through without
    // a question.
    await closeWindowWhenAllowed();
    expect(host.doc.confirmUnsaved).not.toHaveBeenCalled();
    expect(host.win.forceClose).toHaveBeenCalledTimes(1);
  });

  it('asks about a background tab too, bringing it to the front', async () => {
    twoTabs(false, true);
    answerQuestions('cancel');
    await closeWindowWhenAllowed();
    expect(host.doc.confirmUnsaved).toHaveBeenCalledWith('b.pdf');
    // The tab in question stays in front after the cancel, so the user sees the document that was
    // asked about.
    expect(useViewer.getState().filePath).toBe('/b.pdf');
    expect(host.win.forceClose).not.toHaveBeenCalled();
  });

  it('asks once per tab with edits, the active one first, and quits when every answer allows it', async () => {
    twoTabs(true, true);
    answerQuestions('discard', 'discard');
    await quitWhenAllowed();
    // One call per tab, with tab-1 first because it is active; quitNow runs once, after both
    // answers.
    expect(host.doc.confirmUnsaved.mock.calls).toEqual([['a.pdf'], ['b.pdf']]);
    expect(host.app.quitNow).toHaveBeenCalledTimes(1);
  });

  it('a cancel on a later tab stops the quit', async () => {
    twoTabs(true, true);
    answerQuestions('discard', 'cancel');
    await quitWhenAllowed();
    expect(host.app.quitNow).not.toHaveBeenCalled();
    // Discarding only lets the action go on and leaves the tab's flag set. The edits of the first
    // tab therefore still count as unsaved when the second answer calls the quit off.
    expect(useViewer.getState().tabs.map((item) => item.exportDirty)).toEqual([true, true]);
  });
});
