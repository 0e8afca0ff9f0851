// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePdfApp, type FakePdfApp } from '../../tests/fixtures/fakePdfApp.js';
import { initialViewerState } from '../store/initialState.js';
import { useViewer } from '../store/useViewer.js';
import { PluginStoreLayer } from './PluginStore.js';

// Tells React that this environment supports act; without the flag it warns about every act call.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let host: FakePdfApp;
let container: HTMLDivElement;
let root: Root;

/**
 * An installed plugin, enabled and without an error by default; fields is spread last, so a test
 * can override any of it.
 */
const entry = (id: string, version: string, fields: Record<string, unknown> = {}) => ({ id, name: id, version, author: '', description: '', permissions: [], enabled: true, dir: `/p/${id}`, ...fields });
/**
 * Without a digest the sha256 key is left out entirely, which is what sends an install through the
 * question.
 */
const item = (id: string, version: string, sha256?: string) => ({ id, name: id, version, download: `https://e/${id}.vzplugin`, ...(sha256 ? { sha256 } : {}) });

/**
 * Matches the aria-label or the trimmed text and takes the first hit in document order. A missing
 * button throws with its name, which reads better than a failure on undefined.
 */
function button(name: string): HTMLButtonElement {
  const found = [...container.querySelectorAll<HTMLButtonElement>('button')].find((candidate) => candidate.getAttribute('aria-label') === name || candidate.textContent?.trim() === name);
  if (!found) throw new Error(`no button ${name}`);
  return found;
}

/**
 * The async act waits for the updates set off by the click, so the next line can already look at
 * the new page.
 */
const click = (name: string) => act(async () => button(name).click());
/**
 * A zero timeout lets the promise chains that are ready to run finish before the assertions.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * The fake answers must be in place before the flag is set, because mounting the dialog starts
 * both loads at once.
 */
async function open(catalogue: unknown[], installed: unknown[]): Promise<void> {
  host.plugins.index.mockResolvedValue({ ok: true, items: catalogue, source: 'github' });
  host.plugins.list.mockResolvedValue(installed);
  await act(async () => useViewer.getState().setShowPluginStore(true));
  await settle();
}

// The viewer store outlives a single test, so it is reset before the render; the fake host must
// also stand before any component can call it.
beforeEach(() => {
  host = installFakePdfApp();
  useViewer.setState(initialViewerState());
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
  act(() => root.render(<PluginStoreLayer />));
});

// Unmounting goes first, so effect clean-ups still run with the container and the stubbed globals
// in place.
afterEach(() => {
  act(() => root.unmount());
  container.remove();
  vi.unstubAllGlobals();
});

describe('the plugin store dialog', () => {
  it('更新全部 installs every item with an update one after the other', async () => {
    const order: string[] = [];
    let finishFirst: (() => void) | undefined;
    // The first call parks on a promise whose resolver is kept in finishFirst. As finishFirst is
    // set from then on, the second call runs straight through.
    host.plugins.installUrl.mockImplementation(async (url: string) => {
      order.push(`start ${url}`);
      if (!finishFirst) await new Promise<void>((resolve) => (finishFirst = resolve));
      order.push(`end ${url}`);
      return { ok: true, verified: true };
    });
    // Two of the three count as updates: stamp goes from 0.9.0 to 1.0.0, and timer is offered as
    // 0.3.0 against an installed 2.0.0, so a differing version is enough. The equal versions of
    // same leave it out.
    await open([item('stamp', '1.0.0', 'aa'), item('timer', '0.3.0', 'bb'), item('same', '1.0.0', 'cc')], [entry('stamp', '0.9.0'), entry('timer', '2.0.0'), entry('same', '1.0.0')]);
    await click('更新全部 (2)');
    expect(button('更新全部 (2)').disabled).toBe(true);
    // With the first install still parked, a start of timer here would mean the installs overlap.
    expect(order).toEqual(['start https://e/stamp.vzplugin']);
    await act(async () => finishFirst?.());
    await settle();
    expect(order).toEqual(['start https://e/stamp.vzplugin', 'end https://e/stamp.vzplugin', 'start https://e/timer.vzplugin', 'end https://e/timer.vzplugin']);
  });

  it('asks before an item without a digest; 取消 installs nothing and 仍然安装 goes on', async () => {
    await open([item('timer', '0.3.0')], []);
    await click('安装');
    expect(container.querySelector('[role="alertdialog"]')?.textContent).toContain('未校验来源');
    await click('取消');
    expect(host.plugins.installUrl).not.toHaveBeenCalled();
    // The refusal leaves nothing behind: the same item can be tried again and asks again.
    await click('安装');
    await click('仍然安装');
    // The second argument is the digest, passed on as undefined because the item has none.
    expect(host.plugins.installUrl).toHaveBeenCalledWith('https://e/timer.vzplugin', undefined);
  });

  it('the installed tab disables, enables and uninstalls, and marks a plugin that failed to load', async () => {
    // One plugin is enabled and the other is not, so 停用 and 启用 each name a single button at first.
    await open([], [entry('stamp', '1.0.0'), entry('broken', '1.0.0', { enabled: false, error: '清单不合法' })]);
    await click('已装 (2)');
    expect(container.textContent).toContain('加载失败');
    expect(container.textContent).toContain('清单不合法');
    await click('停用');
    expect(host.plugins.setEnabled).toHaveBeenCalledWith('stamp', false);
    await click('启用');
    expect(host.plugins.setEnabled).toHaveBeenCalledWith('broken', true);
    // Both cards carry 卸载 and button() would return the one of stamp, so the second is picked by
    // index.
    await act(async () => [...container.querySelectorAll<HTMLButtonElement>('button')].filter((b) => b.textContent === '卸载')[1]!.click());
    expect(host.plugins.uninstall).toHaveBeenCalledWith('broken');
  });

  it('a source toggle reloads from the other source; Esc closes the store', async () => {
    await open([item('stamp', '1.0.0', 'aa')], []);
    expect(host.plugins.index).toHaveBeenCalledWith('github');
    await click('镜像');
    expect(host.plugins.index).toHaveBeenLastCalledWith('mirror');
    // The key goes to the document itself, so closing must work without the focus being on
    // anything in the dialog.
    await act(async () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })));
    expect(useViewer.getState().showPluginStore).toBe(false);
    expect(container.querySelector('[role="dialog"]')).toBeNull();
  });
});
