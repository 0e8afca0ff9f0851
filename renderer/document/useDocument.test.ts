// @vitest-environment jsdom
import { act, createElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initialViewerState } from '../store/initialState.js';
import { useViewer } from '../store/useViewer.js';
import { handPasswordOn } from './passwordHandOver.js';
import { openReaderDocument } from './readerLoad.js';
import { useDocument, type DocumentLoader } from './useDocument.js';

vi.mock('../store/theme.js', () => ({ applySettingsTheme: vi.fn(() => undefined) }));
// Vitest hoists these calls above the imports, so `useDocument` gets the stubs too.
// `warmReaderEngine` needs one because the hook calls it for a path it can't load.
vi.mock('./readerLoad.js', () => ({ openReaderDocument: vi.fn(), warmReaderEngine: vi.fn() }));

// React warns about updates inside `act` unless the environment sets this flag.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * One load the hook has started, settled by hand: a test decides when it ends and whether with a
 * document or an error.
 */
interface FakeTask {
  path: string;
  password: string | undefined;
  promise: Promise<unknown>;
  destroy: ReturnType<typeof vi.fn>;
  resolve(pages: number): { numPages: number; destroy: ReturnType<typeof vi.fn> };
  reject(error: Error): void;
}

/**
 * Every `openReaderDocument` call adds an entry in call order, so the length tells how many loads
 * were started.
 */
const tasks: FakeTask[] = [];

/**
 * Shaped like pdf.js's own exception: code 1 asks for a password, code 2 refuses the one given.
 * The tests below expect `wrongPassword` to be false after 1 and true after 2.
 */
function passwordError(code: 1 | 2): Error {
  return Object.assign(new Error(code === 1 ? 'No password given' : 'Incorrect Password'), { name: 'PasswordException', code });
}

vi.mocked(openReaderDocument).mockImplementation(((path: string, password?: string) => {
  // The no-op pair only satisfies the type checker. A promise runs its executor synchronously, so
  // the real pair is in place before the task is returned.
  let settle: { resolve(doc: unknown): void; reject(error: unknown): void } = { resolve: () => undefined, reject: () => undefined };
  const promise = new Promise((resolve, reject) => (settle = { resolve, reject }));
  const task: FakeTask = {
    path,
    password,
    promise,
    destroy: vi.fn(async () => undefined),
    // Hands the test the very object the hook receives, so it can compare identity and see whether
    // the document was destroyed.
    resolve(numPages) {
      const doc = { numPages, destroy: vi.fn(async () => undefined) };
      settle.resolve(doc);
      return doc;
    },
    reject: (error) => settle.reject(error),
  };
  tasks.push(task);
  return task;
}) as unknown as typeof openReaderDocument);

let root: Root;
let loader: DocumentLoader;

/**
 * Passes the hook's result out through `loader`, replaced on each render. Read `loader` again
 * after every step, since an object kept from earlier holds old state and a `submitPassword` bound
 * to the old path.
 */
function Probe({ path }: { path: string }) {
  loader = useDocument(path);
  return null;
}

/**
 * Renders into the same root each time, so a second call changes the path of the mounted hook and
 * keeps its state. The path-change tests depend on that; a fresh mount would have no old password
 * to forget.
 */
async function show(path: string): Promise<void> {
  await act(async () => root.render(createElement(Probe, { path })));
}

/**
 * Runs a step that settles a promise or submits a password. The extra microtask turn lets promise
 * handlers start before `act` flushes the resulting updates.
 */
async function settle(run: () => void): Promise<void> {
  await act(async () => {
    run();
    await Promise.resolve();
  });
}

const lastTask = () => tasks.at(-1)!;
const viewer = () => useViewer.getState();

beforeEach(() => {
  // Emptied in place, because the mock keeps pushing to this same array.
  tasks.length = 0;
  useViewer.setState(initialViewerState());
  root = createRoot(document.createElement('div'));
});

afterEach(async () => {
  await act(async () => root.unmount());
});

describe('loading the active document', () => {
  it('shows the parsing text while loading, then hands out the document and its page count', async () => {
    await show('/a.pdf');
    expect(loader).toMatchObject({ loading: true, doc: null });
    expect(viewer().loading).toBe('正在解析文档…');
    let doc: unknown;
    await settle(() => (doc = lastTask().resolve(7)));
    expect(loader).toMatchObject({ loading: false, doc, error: null, needPassword: false });
    expect(viewer()).toMatchObject({ loading: null, pageCount: 7 });
  });

  it('a damaged file: the bare message in the loader, the prefixed one in the error bar', async () => {
    await show('/bad.pdf');
    // The hook keeps the message as it is for its caller, while `reportToStore` puts
    // `OPEN_DOCUMENT_FAILED` in front of it for the error bar.
    await settle(() => lastTask().reject(new Error('Invalid PDF structure.')));
    expect(loader).toMatchObject({ doc: null, loading: false, error: 'Invalid PDF structure.' });
    expect(viewer()).toMatchObject({ loading: null, error: '无法打开文档：Invalid PDF structure.' });
  });

  it('a path change abandons the running load, and its late document never reaches the store', async () => {
    await show('/big.pdf');
    const abandoned = lastTask();
    await show('/small.pdf');
    expect(abandoned.destroy).toHaveBeenCalled();
    let late: ReturnType<FakeTask['resolve']> | undefined;
    // The fake `destroy` doesn't settle the promise, so the abandoned load can still deliver 900
    // pages here. That document must be destroyed by whoever drops it, and the page count must
    // stay 0 until the new path's load ends.
    await settle(() => (late = abandoned.resolve(900)));
    expect(late!.destroy).toHaveBeenCalled();
    expect(viewer().pageCount).toBe(0);
    await settle(() => lastTask().resolve(3));
    expect(viewer().pageCount).toBe(3);
  });

  it('a new path drops the old document at once, before its own load ends', async () => {
    await show('/a.pdf');
    await settle(() => lastTask().resolve(2));
    await show('/b.pdf');
    // The load of `/b.pdf` is still pending here, so the null document comes from the path change
    // alone.
    expect(loader).toMatchObject({ doc: null, loading: true, error: null });
  });

  it.each([
    ['no path', ''],
    ['a blank path', '   '],
  ])('%s loads nothing and leaves no parsing text behind', async (_label, path) => {
    await show('/a.pdf');
    await show(path);
    // The one task is that of `/a.pdf`, left pending so that its parsing text is still in the
    // store when the unloadable path arrives.
    expect(tasks).toHaveLength(1);
    expect(loader).toMatchObject({ doc: null, loading: false, needPassword: false });
    expect(viewer().loading).toBeNull();
  });
});

describe('the password exchange', () => {
  it('asks, refuses a wrong password, and opens with the right one', async () => {
    // An error left by an earlier document, to show that a password request clears the error bar.
    useViewer.setState({ error: '无法打开文档：旧的错误' });
    await show('/secret.pdf');
    await settle(() => lastTask().reject(passwordError(1)));
    expect(loader).toMatchObject({ needPassword: true, wrongPassword: false, loading: false, error: null });
    expect(viewer()).toMatchObject({ error: null, loading: null });

    // The blanks around the password are trimmed before it reaches the loader. While the attempt
    // runs, `needPassword` stays true beside `loading`, so the prompt doesn't vanish and come
    // back.
    await settle(() => loader.submitPassword('  abd '));
    expect(lastTask().password).toBe('abd');
    expect(loader).toMatchObject({ loading: true, needPassword: true });
    await settle(() => lastTask().reject(passwordError(2)));
    expect(loader).toMatchObject({ needPassword: true, wrongPassword: true });

    await settle(() => loader.submitPassword('abc'));
    await settle(() => lastTask().resolve(4));
    expect(loader).toMatchObject({ needPassword: false, wrongPassword: false, doc: { numPages: 4 } });
    expect(viewer().pageCount).toBe(4);
  });

  it('a password of blanks only is not submitted', async () => {
    await show('/secret.pdf');
    await settle(() => lastTask().reject(passwordError(1)));
    await settle(() => loader.submitPassword('   '));
    // Trimming leaves nothing, so no new entry is set and the first load remains the only one.
    expect(tasks).toHaveLength(1);
  });

  it('the same wrong password submitted again is tried again', async () => {
    await show('/secret.pdf');
    await settle(() => lastTask().reject(passwordError(1)));
    await settle(() => loader.submitPassword('x'));
    await settle(() => lastTask().reject(passwordError(2)));
    // The text equals the last attempt, but each submit makes a new entry object, and the load
    // effect depends on that object's identity. Comparing by text would leave this submit without
    // a load.
    await settle(() => loader.submitPassword('x'));
    expect(tasks.map((task) => task.password)).toEqual([undefined, 'x', 'x']);
  });

  it('a path change forgets the password, also for a later return to the same path', async () => {
    await show('/secret.pdf');
    await settle(() => lastTask().reject(passwordError(1)));
    await settle(() => loader.submitPassword('abc'));
    await settle(() => lastTask().resolve(1));
    await show('/other.pdf');
    expect(lastTask().password).toBeUndefined();
    expect(loader.needPassword).toBe(false);
    // The entry was cleared when `/other.pdf` came up, so returning to the first path finds no
    // password to reuse.
    await show('/secret.pdf');
    expect(lastTask()).toMatchObject({ path: '/secret.pdf', password: undefined });
  });

  it.each([
    ['a new work copy', '/data/pages/k.pdf'],
    ['the same work copy edited in place', '/secret.pdf'],
  ])('a page edit opens %s with the password already given, without asking', async (_label, copy) => {
    await show('/secret.pdf');
    await settle(() => lastTask().reject(passwordError(1)));
    await settle(() => loader.submitPassword('abc'));
    await settle(() => lastTask().resolve(3));
    // Must run while the source document is still shown, since the password is taken from the
    // entry the hook holds for the screen.
    handPasswordOn('/secret.pdf', copy);
    // The old tab may go first: the password waits for the copy.
    await show('');
    await show(copy);
    expect(lastTask()).toMatchObject({ path: copy, password: 'abc' });
    // For the edit in place the three loads are the first without a password, the one with `abc`,
    // and the reopening. For a new copy, a count of one also shows that adopting the handed entry
    // during render doesn't start a second load.
    expect(tasks.filter((task) => task.path === copy)).toHaveLength(copy === '/secret.pdf' ? 3 : 1);
    await settle(() => lastTask().resolve(4));
    expect(loader).toMatchObject({ needPassword: false, doc: { numPages: 4 } });
    // Taken up once: another document opened later at that path asks again.
    await show('/other.pdf');
    await show(copy);
    expect(lastTask()).toMatchObject({ path: copy, password: undefined });
  });

  it('hands nothing on from a document other than the one on screen', async () => {
    await show('/secret.pdf');
    await settle(() => lastTask().reject(passwordError(1)));
    await settle(() => loader.submitPassword('abc'));
    // The source named here isn't the document on screen, so its password must not reach the copy.
    handPasswordOn('/another.pdf', '/data/pages/x.pdf');
    await show('/data/pages/x.pdf');
    expect(lastTask().password).toBeUndefined();
  });
});
