import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { CHANNELS, type BridgeGroup } from '../shared/channels.js';
import { dispatchNotice, dispatchRequest, ipcMain } from './platform/ipc.js';
import { setUserDataDir } from './platform/paths.js';
import { FAKE_PAGE } from '../tests/fixtures/fakePage.js';

const fakeWindow = { setBackgroundColor: vi.fn(), setTitle: vi.fn(), isMaximized: () => false };
const opened: string[] = [];

vi.mock('./window/windowState.js', async (original) => ({
  ...(await original<typeof import('./window/windowState.js')>()),
  currentMainWindow: () => fakeWindow,
}));
vi.mock('./platform/shell.js', () => ({
  openExternal: async (url: string) => {
    opened.push(url);
    return '';
  },
  openPath: async (file: string) => {
    opened.push(file);
    return '';
  },
  showItemInFolder: async (file: string) => {
    opened.push(file);
    return '';
  },
}));

const sender = FAKE_PAGE;
const request = (channel: string, ...args: unknown[]) => dispatchRequest(sender, channel, args);

beforeAll(async () => {
  setUserDataDir(mkdtempSync(path.join(os.tmpdir(), 'vz-hub-')));
  const { registerIpc } = await import('./ipcHub.js');
  registerIpc({ thumbRun: { mode: true, source: '/nowhere.pdf', target: '/nowhere.png' } });
});

describe('request hub', () => {
  it('registers only channels of the bridge table, each with its own kind', () => {
    const kinds = new Map<string, string>(CHANNELS.map((row) => [row.channel, row.kind]));
    for (const channel of ipcMain.registeredChannels()) {
      expect(kinds.get(channel), channel).toBeDefined();
      expect(kinds.get(channel) === 'notice', channel).toBe(!ipcMain.hasHandler(channel));
    }
  });

  // A group joins this list once its feature is built; every call of it must then reach a handler.
  it.each<BridgeGroup>(['open', 'create', 'pages', 'settings', 'recent', 'position', 'annotations', 'win', 'doc', 'app', 'thumb', 'diag', 'rollback'])(
    'registers every request and notice of the built group %s',
    (group) => {
      const calls = CHANNELS.filter((row) => row.group === group && row.kind !== 'event');
      expect(calls.length, group).toBeGreaterThan(0);
      const registered = new Set(ipcMain.registeredChannels());
      expect(calls.filter((row) => !registered.has(row.channel)).map((row) => row.channel)).toEqual([]);
    },
  );

  it('patches settings and repaints the window in the theme colour', async () => {
    const settings = (await request('pdf:settings-patch', { theme: 'dark' })) as { theme: string };
    expect(settings.theme).toBe('dark');
    expect(fakeWindow.setBackgroundColor).toHaveBeenLastCalledWith('#1a1d24');
    expect(((await request('pdf:settings-get')) as { theme: string }).theme).toBe('dark');
  });

  it.each([
    ['https://example.com/release', true],
    ['HTTPS://EXAMPLE.COM', true],
    ['http://example.com', false],
    ['file:///etc/passwd', false],
  ])('opens the update page %s only over https', async (address, expected) => {
    opened.length = 0;
    expect(await request('app:update-open-page', address)).toBe(expected);
    expect(opened).toEqual(expected ? [address] : []);
  });

  it.each<[string, unknown[], unknown]>([
    ['app:update-download', [42], { ok: false, error: '下载信息不完整' }],
    ['app:update-download', [{ url: 'https://github.com/a.exe' }], { ok: false, error: '下载信息不完整' }],
    ['app:update-download', [{ url: 'https://evil.example/a.exe', name: 'a.exe' }], { ok: false, error: '下载地址不在允许的域名下，已拒绝' }],
    ['app:update-install', [7], { ok: false, error: '安装包路径不合法' }],
    ['app:update-install', [''], { ok: false, error: '安装包路径不合法' }],
    ['app:update-install', ['/nowhere/setup.exe'], { ok: false, error: '安装包路径不合法' }],
  ])('answers %s %j with a refusal record', async (channel, args, answer) => {
    opened.length = 0;
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(await request(channel, ...args)).toEqual(answer);
    expect(opened).toEqual([]);
  });

  it('answers the running version', async () => {
    expect(await request('app:update-current')).toMatch(/^\d+\.\d+\.\d+/);
  });

  it('answers the annotation requests without storing anything', async () => {
    expect(await request('pdf:anno-list', '/a.pdf')).toEqual([]);
    expect(await request('pdf:anno-add', '/a.pdf', { id: 'x' })).toEqual([{ id: 'x' }]);
    expect(await request('pdf:anno-update', '/a.pdf', 'x', { color: 'red', id: 'other' })).toEqual([{ color: 'red', id: 'x' }]);
    expect(await request('pdf:anno-remove', '/a.pdf', 'x')).toEqual([]);
    expect(await request('pdf:anno-clear', '/a.pdf')).toEqual([]);
  });

  it('refuses a rollback version that is not text', async () => {
    expect(await request('rollback:apply', 3)).toEqual({ ok: false, error: '版本号不合法' });
  });

  it('opens the default-apps page on Windows and answers err on systems without it', async () => {
    opened.length = 0;
    const answer = await request('app:open-default-apps');
    if (process.platform === 'win32') {
      expect(answer).toEqual({ ok: true });
      expect(opened).toEqual(['ms-settings:defaultapps']);
    } else {
      expect(answer).toEqual({ ok: false, err: '这个系统没有「默认应用」设置页' });
      expect(opened).toEqual([]);
    }
  });

  it('titles the window after the active document', () => {
    dispatchNotice(sender, 'doc:active', [path.join('/docs', '讲义.pdf')]);
    expect(fakeWindow.setTitle).toHaveBeenLastCalledWith('讲义.pdf - Velzora-PDF阅读器');
    dispatchNotice(sender, 'doc:active', ['']);
    expect(fakeWindow.setTitle).toHaveBeenLastCalledWith('Velzora-PDF阅读器');
  });

  it('rejects small requests whose path is not text', async () => {
    await expect(request('pdf:reveal', 42)).rejects.toThrow();
    await expect(request('pdf:recent-push', { name: 'x' })).rejects.toThrow();
    expect(await request('pdf:reveal', 'a.pdf')).toBe(true);
    expect(opened.at(-1)).toBe(path.resolve('a.pdf'));
  });
});
