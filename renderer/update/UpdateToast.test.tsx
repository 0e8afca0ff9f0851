// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UpdateCheckResult } from '../../shared/update.js';
import { initialViewerState } from '../store/initialState.js';
import { useViewer } from '../store/useViewer.js';
import { UpdateToast } from './UpdateToast.js';

// React checks this global before it accepts `act`; without it, updates wrapped in `act` log
// warnings about an unsupported environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

type Listener = (value: unknown) => void;

/**
 * Stands in for the host's update bridge. Subscribers are kept in sets, so a test can push events
 * to them and count who is still listening, and a download stays pending until the test calls
 * `finish`.
 */
function fakeUpdateBridge() {
  const listeners = { available: new Set<Listener>(), progress: new Set<Listener>() };
  // A no-op until a download starts; each `download` call puts its own resolver here, so `finish`
  // settles the latest one.
  let finishDownload: (answer: unknown) => void = () => undefined;
  const update = {
    check: vi.fn(async (): Promise<unknown> => newer()),
    download: vi.fn(() => new Promise<unknown>((resolve) => (finishDownload = resolve))),
    backup: vi.fn(async (): Promise<unknown> => ({ ok: true, dir: '/b', files: 2 })),
    install: vi.fn(async (_path: string): Promise<unknown> => ({ ok: true })),
    openPage: vi.fn(async (_url: string) => true),
    // The comma expression adds the handler first and then returns the function that removes it
    // again, which is what the hook calls on unmount.
    onAvailable: (handler: Listener) => (listeners.available.add(handler), () => listeners.available.delete(handler)),
    onProgress: (handler: Listener) => (listeners.progress.add(handler), () => listeners.progress.delete(handler)),
  };
  vi.stubGlobal('pdfApp', { update });
  return {
    update,
    listeners,
    // A synchronous `act` is enough for events, since listeners set state directly. `finish` needs
    // the async form because its answer travels through a promise chain before the stage changes.
    push: (kind: keyof typeof listeners, value: unknown) => act(() => listeners[kind].forEach((listener) => listener(value))),
    finish: (answer: unknown) => act(async () => finishDownload(answer)),
  };
}

/**
 * The given fields are spread last, so `asset: undefined` really removes the default installer.
 * Each call builds a new object, which the hook's effect sees as a changed result.
 */
function newer(fields: Partial<UpdateCheckResult> = {}): UpdateCheckResult {
  return {
    ok: true,
    newer: true,
    current: '2.0.3',
    latest: '2.1.0',
    source: 'mirror',
    page: 'https://example.invalid/r',
    notes: '',
    publishedAt: '',
    asset: { name: 'setup-2.1.0.exe', size: 10 * 1024 * 1024, url: 'https://github.com/a.exe', source: 'mirror' },
    ...fields,
  };
}

let bridge: ReturnType<typeof fakeUpdateBridge>;
let container: HTMLDivElement;
let root: Root;
const text = () => container.textContent ?? '';
/**
 * Compares the whole text, so the close button is found by its `×` and not by its aria-label.
 */
const button = (label: string) => [...container.querySelectorAll('button')].find((b) => b.textContent === label);
const click = (label: string) => act(async () => button(label)!.click());
const fill = () => container.querySelector<HTMLElement>('.update-toast-fill')?.style.width;

beforeEach(async () => {
  // The store lives at module level and outlasts a test, so a stage or dismissal from the previous
  // one has to be wiped before the notice mounts.
  useViewer.setState(initialViewerState());
  bridge = fakeUpdateBridge();
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
  // The bridge is stubbed before this render, because the hook subscribes as soon as the component
  // mounts.
  await act(async () => root.render(<UpdateToast />));
});

afterEach(async () => {
  // Unmounting comes before the stubs are removed, so the unsubscribing runs while the fake bridge
  // is still in place.
  await act(async () => root.unmount());
  container.remove();
  vi.unstubAllGlobals();
});

describe('the update notice', () => {
  it('shows nothing for a result that is not newer', () => {
    bridge.push('available', newer({ newer: false, asset: undefined }));
    expect(container.innerHTML).toBe('');
    expect(bridge.update.download).not.toHaveBeenCalled();
  });

  it('downloads at once with its progress, then offers to install after the backup', async () => {
    bridge.push('available', newer());
    expect(bridge.update.download).toHaveBeenCalledWith(newer().asset);
    expect(text()).toContain('发现新版本 v2.1.0');
    expect(text()).toContain('当前 v2.0.3 · 来自镜像站');
    // 4.5 of 10 MB is the fraction 0.45, which `percentOf` rounds to 45 for both the text and the
    // bar's width.
    bridge.push('progress', { received: 4.5 * 1024 * 1024, total: 10 * 1024 * 1024, fraction: 0.45 });
    expect(text()).toContain('正在下载 45%（4.5 / 10.0 MB）');
    expect(fill()).toBe('45%');
    await bridge.finish({ ok: true, path: '/u/updates/setup-2.1.0.exe' });
    expect(text()).toContain('下载完成，关闭程序后即可安装');
    let finishBackup: (v: unknown) => void = () => undefined;
    // Holds the backup open, so the disabled button can be seen before the installer is started.
    bridge.update.backup.mockImplementationOnce(() => new Promise((resolve) => (finishBackup = resolve)));
    await click('立即安装');
    expect(button('备份数据中…')?.disabled).toBe(true);
    expect(bridge.update.install).not.toHaveBeenCalled();
    // The backup fails here and the installer still starts: the hook waits for the backup to end
    // but does not look at its answer.
    await act(async () => finishBackup({ ok: false, error: 'disk full' }));
    expect(bridge.update.install).toHaveBeenCalledWith('/u/updates/setup-2.1.0.exe');
    // A started installer leaves the stage at `ready`, so the button comes back with its usual
    // label.
    expect(button('立即安装')).toBeDefined();
  });

  it('an unknown size shows a third of the bar and the received megabytes only', () => {
    bridge.push('available', newer());
    // A negative fraction means the total is unknown: `percentOf` gives -1, `barWidth` falls back
    // to 35 and the text leaves out per cent and total.
    bridge.push('progress', { received: 3 * 1024 * 1024, total: 0, fraction: -1 });
    expect(fill()).toBe('35%');
    expect(text()).toContain('正在下载（3.0 MB）');
  });

  it('closed mid-download, the download still ends in the store, hidden until a new result', async () => {
    bridge.push('available', newer());
    // Closing makes the component return null but does not unmount it, so the hook inside keeps
    // waiting for the download's answer.
    await click('×');
    expect(container.innerHTML).toBe('');
    await bridge.finish({ ok: true, path: '/u/a.exe' });
    expect(useViewer.getState()).toMatchObject({ updateStage: 'ready', updateFile: '/u/a.exe' });
    expect(container.innerHTML).toBe('');
    bridge.push('available', newer({ latest: '2.1.1' }));
    expect(text()).toContain('发现新版本 v2.1.1');
  });

  // An empty page address is falsy, so the error stage drops the manual download button and keeps
  // the close button.
  it.each([
    ['with a release page', 'https://example.invalid/r', ['手动下载', '关闭']],
    ['without a release page', '', ['关闭']],
  ])('a failed download %s', async (_label, page, buttons) => {
    bridge.push('available', newer({ page }));
    await bridge.finish({ ok: false, error: '已经有一个下载任务在进行' });
    expect(text()).toContain('已经有一个下载任务在进行');
    // `toEqual` on the list also fixes the order, with the manual download first.
    expect([...container.querySelectorAll('.update-toast-actions button')].map((b) => b.textContent)).toEqual(buttons);
    if (page) {
      await click('手动下载');
      expect(bridge.update.openPage).toHaveBeenCalledWith(page);
    }
  });

  it('a refused installer start shows the reason in the error stage', async () => {
    bridge.push('available', newer());
    await bridge.finish({ ok: true, path: '/u/a.exe' });
    // The refusal is an ordinary answer with `ok: false`, not a rejection; its text takes the
    // place of the hook's fallback message.
    bridge.update.install.mockResolvedValueOnce({ ok: false, error: '安装包路径不合法' });
    await click('立即安装');
    expect(text()).toContain('安装包路径不合法');
    expect(useViewer.getState().updateStage).toBe('error');
  });

  it('a manual check during a download starts no second one; after it ended it starts afresh', async () => {
    bridge.push('available', newer());
    // The fake check answers with a fresh `newer()`, so the hook's effect runs again; its
    // `started` flag is still up and turns the second download away.
    await act(async () => void (await useViewer.getState().checkUpdateNow()));
    expect(bridge.update.download).toHaveBeenCalledTimes(1);
    await bridge.finish({ ok: false, error: '下载出错：terminated' });
    // The failed download has lowered the flag, so the same check now leads to a second `download`
    // call.
    await act(async () => void (await useViewer.getState().checkUpdateNow()));
    expect(bridge.update.download).toHaveBeenCalledTimes(2);
    expect(text()).toContain('正在下载');
  });

  it('a newer result without an installer goes to the error stage with the page to fetch it by hand', () => {
    // Without an asset the effect goes straight to the error stage, within the same synchronous
    // `act` as the event.
    bridge.push('available', newer({ asset: undefined }));
    expect(text()).toContain('这个版本没有可自动下载的安装包，请手动下载');
    expect(button('手动下载')).toBeDefined();
    expect(bridge.update.download).not.toHaveBeenCalled();
  });

  it('stops listening once unmounted', async () => {
    await act(async () => root.unmount());
    expect(bridge.listeners.available.size + bridge.listeners.progress.size).toBe(0);
    // Gives `afterEach` a fresh root to unmount, since this test has already used up the first.
    root = createRoot(container);
  });
});
