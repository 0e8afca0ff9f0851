// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePdfApp } from '../../tests/fixtures/fakePdfApp.js';
import { initialViewerState } from '../store/initialState.js';
import { useViewer } from '../store/useViewer.js';
import { ComparePane } from './ComparePane.js';

/**
 * A load whose outcome the test controls: resolve and reject settle the promise on demand, and
 * destroy records whether the pane gave the load up.
 */
interface FakeTask {
  path: string;
  promise: Promise<unknown>;
  resolve: (doc: unknown) => void;
  reject: (error: Error) => void;
  destroy: ReturnType<typeof vi.fn>;
}

/**
 * Loads in the order they were started. The hoisted mock below refers to this array only when a
 * document is opened, by which time it has been initialised.
 */
const tasks: FakeTask[] = [];

vi.mock('../document/pdfEngine.js', () => ({
  openPdfDocument: (path: string) => {
    // The promise executor runs synchronously and replaces both functions before the task is
    // built; the initial no-ops satisfy the compiler.
    let resolve: (doc: unknown) => void = () => undefined;
    let reject: (error: Error) => void = () => undefined;
    const promise = new Promise<unknown>((ok, fail) => {
      resolve = ok;
      reject = fail;
    });
    const task: FakeTask = { path, promise, resolve, reject, destroy: vi.fn(async () => undefined) };
    tasks.push(task);
    return task;
  },
}));

// Tells React that this environment supports act, which would otherwise log warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * jsdom has no layout and no ResizeObserver. This one never calls back, so the pane hears of no
 * size change.
 */
class NoopResizeObserver {
  observe() {}
  disconnect() {}
}

/**
 * Only numPages carries information, namely the total in the page indicator. getPage returns
 * undefined, so there is no page content to draw.
 */
function fakeDoc(numPages: number) {
  return { numPages, getPage: vi.fn(), destroy: vi.fn(async () => undefined) };
}

let container: HTMLDivElement;
let root: Root;
let host: ReturnType<typeof installFakePdfApp>;
let pickPdfs: ReturnType<typeof vi.fn>;

// Stubbing once is enough, because nothing in this suite removes global stubs between tests.
beforeAll(() => vi.stubGlobal('ResizeObserver', NoopResizeObserver));

beforeEach(() => {
  // Emptied in place, since the mock keeps pushing to this same array.
  tasks.length = 0;
  host = installFakePdfApp();
  // An empty list is what a cancelled pick returns, so tests that want a file override it for a
  // single call.
  pickPdfs = vi.fn(async (): Promise<string[]> => []);
  vi.stubGlobal('pdfApp', { ...host, tools: { pickPdfs } });
  useViewer.setState({ ...initialViewerState(), compareOpen: true, filePath: '/docs/main.pdf' });
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
});

afterEach(async () => {
  // Unmounting inside act lets the effect cleanups finish before the container leaves the page.
  await act(async () => root.unmount());
  container.remove();
});

async function mount(): Promise<void> {
  await act(async () => root.render(<ComparePane />));
}

/**
 * Looks for the aria-label first and then for a button whose whole text matches. The async act
 * also lets the promises started by the click settle before the test goes on.
 */
function pressButton(label: string): Promise<void> {
  const button = container.querySelector<HTMLButtonElement>(`button[aria-label="${label}"]`) ?? [...container.querySelectorAll('button')].find((b) => b.textContent === label);
  if (!button) throw new Error(`no button ${label}`);
  return act(async () => button.click());
}

const text = () => container.textContent ?? '';

describe('the reference pane', () => {
  it('starts empty and shows a picked file without touching the main document', async () => {
    await mount();
    expect(container.querySelector('[aria-label="对比参考窗"]')).not.toBeNull();
    expect(text()).toContain('选一个 PDF 放在右边，和左边的文件对照着看。');
    expect(container.querySelector('.compare-title')?.getAttribute('title')).toBe('参考窗');
    expect(container.querySelector('.compare-indicator')?.textContent).toBe('—');
    expect(tasks).toHaveLength(0);

    pickPdfs.mockResolvedValueOnce(['/docs/参考.pdf']);
    await pressButton('选择对比文件');
    expect(useViewer.getState()).toMatchObject({ comparePath: '/docs/参考.pdf', filePath: '/docs/main.pdf' });
    // The main window's way of opening a file must stay unused, or the pick would replace the
    // document on the left.
    expect(host.open.path).not.toHaveBeenCalled();
    expect(tasks.map((task) => task.path)).toEqual(['/docs/参考.pdf']);
    expect(text()).toContain('正在加载…');
    expect(container.querySelector('.compare-title')?.textContent).toBe('参考.pdf');

    await act(async () => tasks[0]?.resolve(fakeDoc(3)));
    expect(text()).not.toContain('正在加载…');
    expect(container.querySelector('.compare-indicator')?.textContent).toBe('1 / 3');
  });

  it('changes nothing when the pick is cancelled', async () => {
    useViewer.setState({ comparePath: '/docs/a.pdf' });
    await mount();
    await pressButton('换一个文件来做对比');
    expect(useViewer.getState().comparePath).toBe('/docs/a.pdf');
    // The one task is the load begun on mounting; a cancelled pick must not start the same file
    // again.
    expect(tasks).toHaveLength(1);
  });

  it('shows the engine message when the file cannot be opened', async () => {
    useViewer.setState({ comparePath: '/docs/locked.pdf' });
    await mount();
    await act(async () => tasks[0]?.reject(new Error('No password given')));
    expect(text()).toContain('打不开这个文件：No password given');
    expect(container.querySelector('.compare-indicator')?.textContent).toBe('—');
  });

  it('drops an overtaken load and destroys the task when the path changes or the pane goes', async () => {
    useViewer.setState({ comparePath: '/docs/a.pdf' });
    await mount();
    // The first load is still pending when the path changes, so its task is expected to be
    // destroyed at once.
    await act(async () => useViewer.getState().openComparePane('/docs/b.pdf'));
    const [first, second] = tasks;
    expect(first?.destroy).toHaveBeenCalledOnce();
    const late = fakeDoc(9);
    // Destroying the fake task does not stop its promise, so the overtaken document still arrives.
    // It must be destroyed without being shown, hence the dash and not 1 / 9.
    await act(async () => first?.resolve(late));
    expect(late.destroy).toHaveBeenCalledOnce();
    expect(container.querySelector('.compare-indicator')?.textContent).toBe('—');

    await act(async () => second?.resolve(fakeDoc(2)));
    expect(container.querySelector('.compare-indicator')?.textContent).toBe('1 / 2');
    await act(async () => root.unmount());
    expect(second?.destroy).toHaveBeenCalledOnce();
    // Gives afterEach a live root to unmount, as this test has already unmounted its own.
    root = createRoot(container);
  });

  it('closes through its close button and keeps the file', async () => {
    useViewer.setState({ comparePath: '/docs/a.pdf' });
    await mount();
    await pressButton('关闭对比');
    expect(useViewer.getState()).toMatchObject({ compareOpen: false, comparePath: '/docs/a.pdf' });
  });
});
