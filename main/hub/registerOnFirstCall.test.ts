import { beforeEach, describe, expect, it } from 'vitest';
import { FAKE_PAGE } from '../../tests/fixtures/fakePage.js';
import { dispatchRequest, ipcMain, resetIpcForTests } from '../platform/ipc.js';
import { registerOnFirstCall, requestChannels } from './registerOnFirstCall.js';
import { call, notice, request } from '../../shared/contract/member.js';

const request_ = (channel: string, ...args: unknown[]) => dispatchRequest(FAKE_PAGE, channel, args);

/** A loader that counts its loads and registers real handlers for the channels it is given. */
function loader(answers: Record<string, (...args: unknown[]) => unknown>, failures = 0) {
  // An object rather than a plain number, so a test that destructures `state` still sees later
  // increments.
  const state = { loads: 0 };
  const load = async () => {
    state.loads += 1;
    // Keeps the load pending for a while, so calls made together all arrive before the real
    // handlers exist.
    await new Promise((resolve) => setTimeout(resolve, 5));
    // The counter has already risen here: with `failures` 1 the first load (1 <= 1) throws and the
    // second (2 <= 1 is false) succeeds.
    if (state.loads <= failures) throw new Error('加载失败');
    return () => {
      for (const [channel, answer] of Object.entries(answers)) ipcMain.handle(channel, (_event, ...args) => answer(...args));
    };
  };
  return { state, load };
}

beforeEach(() => resetIpcForTests());

describe('requests answered once their module has loaded', () => {
  it('registers every channel at once and loads nothing before the first call', () => {
    const { state, load } = loader({ 'x:a': () => 1 });
    registerOnFirstCall(['x:a', 'x:b'], load);
    expect(ipcMain.hasHandler('x:a') && ipcMain.hasHandler('x:b')).toBe(true);
    expect(state.loads).toBe(0);
  });

  it('loads once for calls that arrive together, and each call gets its own answer with its arguments', async () => {
    const { state, load } = loader({ 'x:a': (n) => `a${String(n)}`, 'x:b': (n) => `b${String(n)}` });
    registerOnFirstCall(['x:a', 'x:b'], load);
    // All three calls start before the load ends and wait on the same promise; the later call to
    // `x:b` finds the real handler in place.
    expect(await Promise.all([request_('x:a', 1), request_('x:b', 2), request_('x:a', 3)])).toEqual(['a1', 'b2', 'a3']);
    expect(await request_('x:b', 4)).toBe('b4');
    expect(state.loads).toBe(1);
  });

  it('rejects a channel the loaded module does not answer, as an unregistered one', async () => {
    registerOnFirstCall(['x:a', 'x:none'], loader({ 'x:a': () => 1 }).load);
    await expect(request_('x:none')).rejects.toThrow("No handler registered for 'x:none'");
    expect(await request_('x:a')).toBe(1);
  });

  it('rejects the calls of a failed load and tries again on the next call', async () => {
    const { state, load } = loader({ 'x:a': () => 'ok' }, 1);
    registerOnFirstCall(['x:a'], load);
    await expect(request_('x:a')).rejects.toThrow('加载失败');
    expect(await request_('x:a')).toBe('ok');
    // One failed load plus one good one; a kept failed promise would have left the count at 1 and
    // rejected the second call too.
    expect(state.loads).toBe(2);
  });

  it('names the request channels of a group, or of the named members, and never its notices', () => {
    const contract = {
      one: request('g:one', call<() => void>()),
      two: request('g:two', call<() => void>()),
      note: notice('g:note', call<() => void>()),
    };
    expect(requestChannels(contract)).toEqual(['g:one', 'g:two']);
    // Naming a notice does not bring it in: `note` passes the name filter but fails the kind
    // filter.
    expect(requestChannels(contract, ['two', 'note'])).toEqual(['g:two']);
  });
});
