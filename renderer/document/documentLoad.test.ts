/*
 * Checks how one document load is turned into a single outcome and what abandoning it cleans up.
 * The first group runs the real engine on sample files, so the error codes and messages are the
 * engine's own. The second group uses a hand-settled task, because the order of abandoning and
 * settling has to be controlled exactly. There the abandon function is called before or after the
 * result arrives, and the destroy calls are counted.
 */
import { describe, expect, it, vi } from 'vitest';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { samplePdfBytes } from '../../tests/fixtures.js';
import { startDocumentLoad, type LoadOutcome, type LoadingTaskLike } from './documentLoad.js';

/** Runs one load to its outcome. */
function outcomeOf<D extends { destroy(): Promise<void> }>(open: () => LoadingTaskLike<D>): Promise<LoadOutcome<D>> {
  // The abandon function is dropped here, so a test that gets a loaded document has to destroy it
  // itself.
  return new Promise((resolve) => startDocumentLoad(open, resolve));
}

describe('what the engine’s answers come to', () => {
  it.each([
    { label: 'an encrypted file without a password', password: undefined, expected: { kind: 'password', wrong: false } },
    { label: 'an encrypted file with a wrong password', password: 'abd', expected: { kind: 'password', wrong: true } },
  ])('$label asks for the password', async ({ password, expected }) => {
    // Both cases use the same kind of file. With no password the engine rejects with code 1,
    // giving wrong: false; with "abd" the code is 2, giving wrong: true.
    const data = await samplePdfBytes({ userPassword: 'abc', pages: 2 });
    expect(await outcomeOf(() => getDocument({ data, password, verbosity: 0 }))).toEqual(expected);
  });

  it('an encrypted file with the right password loads', async () => {
    const data = await samplePdfBytes({ userPassword: 'abc', pages: 2 });
    const outcome = await outcomeOf(() => getDocument({ data, password: 'abc', verbosity: 0 }));
    // Any outcome other than loaded makes the left side false, which is not 2, so a failed load
    // fails the test here.
    expect(outcome.kind === 'loaded' && outcome.doc.numPages).toBe(2);
    if (outcome.kind === 'loaded') await outcome.doc.destroy();
  });

  it('a damaged file fails with the engine’s message', async () => {
    const data = new TextEncoder().encode('%PDF-1.4\n这不是 PDF 的内容');
    expect(await outcomeOf(() => getDocument({ data, verbosity: 0 }))).toEqual({ kind: 'failed', message: 'Invalid PDF structure.' });
  });

  it('a failure while starting the load is reported as a failure', async () => {
    // The throw comes before any task exists, so it is reported at once from the catch around open
    // and not through a promise.
    const outcome = await outcomeOf(() => {
      throw new TypeError('bad url');
    });
    expect(outcome).toEqual({ kind: 'failed', message: 'bad url' });
  });
});

describe('abandoning a load', () => {
  function fakeTask() {
    // The empty functions only satisfy the type. The promise's executor runs synchronously and
    // replaces them, so settle must be read after the promise is made, as the return below does.
    let settle: { resolve(doc: { destroy(): Promise<void> }): void; reject(error: unknown): void } = { resolve: () => undefined, reject: () => undefined };
    const promise = new Promise<{ destroy(): Promise<void> }>((resolve, reject) => (settle = { resolve, reject }));
    return { promise, destroy: vi.fn(async () => undefined), settle };
  }
  const fakeDoc = () => ({ destroy: vi.fn(async () => undefined) });
  // A zero timeout fires after the queued promise callbacks, so the load's handlers have run by
  // then.
  const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

  // The last column is the expected number of destroy calls on the document: 1 when it arrives
  // late, 0 when the load fails and there is none.
  it.each([
    ['a document that arrives later is destroyed unseen', (task: ReturnType<typeof fakeTask>, doc: ReturnType<typeof fakeDoc>) => task.settle.resolve(doc), 1],
    ['a failure that arrives later is not reported', (task: ReturnType<typeof fakeTask>) => task.settle.reject(new Error('late')), 0],
  ])('%s', async (_label, finish, docDestroys) => {
    const task = fakeTask();
    const doc = fakeDoc();
    const report = vi.fn();
    const abandon = startDocumentLoad(() => task, report);
    abandon();
    finish(task, doc);
    await settled();
    expect(report).not.toHaveBeenCalled();
    expect(task.destroy).toHaveBeenCalledTimes(1);
    expect(doc.destroy).toHaveBeenCalledTimes(docDestroys);
  });

  it('a document it handed out is destroyed with its task, once', async () => {
    const task = fakeTask();
    const doc = fakeDoc();
    const report = vi.fn();
    const abandon = startDocumentLoad(() => task, report);
    task.settle.resolve(doc);
    await settled();
    expect(report).toHaveBeenCalledWith({ kind: 'loaded', doc });
    abandon();
    // The second call finds the load already abandoned and returns, so both counts stay at 1.
    abandon();
    expect(doc.destroy).toHaveBeenCalledTimes(1);
    expect(task.destroy).toHaveBeenCalledTimes(1);
  });

  it('a teardown that fails stays quiet', async () => {
    // The promise never settles, so the rejected destroy is the only thing that can go wrong.
    const task = { promise: new Promise<never>(() => undefined), destroy: vi.fn(async () => Promise.reject(new Error('worker gone'))) };
    const abandon = startDocumentLoad(() => task, vi.fn());
    expect(() => abandon()).not.toThrow();
    // Gives a rejection that was not caught time to surface before the test ends.
    await settled();
  });
});
