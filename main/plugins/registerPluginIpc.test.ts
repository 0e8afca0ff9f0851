/*
 * Drives the plugin requests through the dispatcher with raw arguments and checks the answers, the
 * events pushed to the window and the files on disk. Of the modules, just the file dialogs are
 * mocked, so an install goes through the real archive, state file and sandboxed load inside a
 * temporary user-data folder. The runtime keeps its commands and sandboxes in module state that
 * outlives a test, so the hooks have to reset it as well as the folder.
 */
import { mkdtempSync, readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { writePluginArchive } from '../../tests/fixtures/pluginArchive.js';
import { showOpenDialog } from '../platform/fileDialogs.js';
import { dispatchRequest, ipcMain, resetIpcForTests } from '../platform/ipc.js';
import { setUserDataDir, userDataDir } from '../platform/paths.js';
import type { HostWindow } from '../platform/window.js';
import { loadPlugins, registerPluginIpc } from './registerPluginIpc.js';
import { FAKE_PAGE } from '../../tests/fixtures/fakePage.js';

vi.mock('../platform/fileDialogs.js', () => ({ showOpenDialog: vi.fn(), showSaveDialog: vi.fn() }));
const openDialog = vi.mocked(showOpenDialog);

const page = FAKE_PAGE;
const ask = (channel: string, ...args: unknown[]) => dispatchRequest(page, channel, args);

let pushed: Array<[string, unknown]> = [];
/**
 * The cast hides that just these two members exist; code that starts using another member of the
 * window compiles but fails here at run time.
 */
const mainWindow = {
  isDestroyed: () => false,
  pageConnection: () => ({ send: (channel: string, payload: unknown) => pushed.push([channel, payload]) }),
} as unknown as HostWindow;

let work = '';

beforeEach(() => {
  work = mkdtempSync(path.join(os.tmpdir(), 'vz-plugin-ipc-'));
  setUserDataDir(path.join(work, 'user-data'));
  resetIpcForTests();
  // Resetting also drops a queued one-time answer that an earlier test left unused.
  openDialog.mockReset();
  pushed = [];
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  registerPluginIpc(() => mainWindow);
});

afterEach(async () => {
  // A load clears the commands and retires the previous sandboxes before it looks for plugins.
  // Pointing it at a new, empty folder first means nothing is loaded again.
  setUserDataDir(mkdtempSync(path.join(os.tmpdir(), 'vz-plugin-ipc-')));
  await loadPlugins();
  resetIpcForTests();
  vi.restoreAllMocks();
});

describe('registerPluginIpc', () => {
  it('answers every plugin request', () => {
    expect(ipcMain.registeredChannels().sort()).toEqual([
      'plugin:commands', 'plugin:index', 'plugin:install', 'plugin:install-url', 'plugin:list', 'plugin:open-folder', 'plugin:preview', 'plugin:run',
      'plugin:set-document', 'plugin:set-enabled', 'plugin:uninstall',
    ]);
  });

  it.each([
    ['an address that is not text', [{ href: 'https://a' }], '下载地址不合法'],
    ['an http address', ['http://example.invalid/a.vzplugin', 'ab'], '下载地址不合法'],
  ])('refuses a catalogue install with %s before any download', async (_case, args, error) => {
    await expect(ask('plugin:install-url', ...args)).resolves.toEqual({ ok: false, error });
  });

  it('installs the archive picked in the dialog and tells the page the new list', async () => {
    const archive = writePluginArchive(work, {
      id: 'hello',
      script: `module.exports.activate = (api) => api.commands.register({ id: 'hi', label: '你好', run() {} });`,
    });
    openDialog.mockResolvedValueOnce({ canceled: false, filePaths: [archive] });
    await expect(ask('plugin:install')).resolves.toMatchObject({ ok: true, plugin: { id: 'hello', enabled: true } });
    expect(openDialog).toHaveBeenCalledWith(mainWindow, {
      title: '选择插件包',
      filters: [{ name: 'Velzora插件包', extensions: ['vzplugin', 'zip'] }],
      properties: ['openFile'],
    });
    // One install gives exactly one event, and it has arrived by the time the request is answered.
    expect(pushed).toEqual([['plugin:changed', [expect.objectContaining({ id: 'hello' })]]]);
    // The script registers plain `hi`; the plugin's id is put in front, so equal names in two
    // plugins stay apart.
    await expect(ask('plugin:commands')).resolves.toEqual([{ id: 'hello:hi', label: '你好', pluginId: 'hello' }]);
    await expect(ask('plugin:list')).resolves.toEqual([expect.objectContaining({ id: 'hello', version: '1.0.0' })]);
  });

  it('answers a cancelled dialog as cancelled', async () => {
    openDialog.mockResolvedValueOnce({ canceled: true, filePaths: [] });
    await expect(ask('plugin:install')).resolves.toEqual({ ok: false, canceled: true });
  });

  // `['a:b']` would turn into a usable id if converted to text, so it must be refused as it is.
  // `nobody:nothing` is well formed and gets as far as the command lookup, hence the different
  // error.
  it.each<[string, unknown[], unknown]>([
    ['plugin:uninstall', [42], { ok: false, error: 'id 不合法' }],
    ['plugin:uninstall', ['../..'], { ok: false, error: 'id 不合法' }],
    ['plugin:set-enabled', [{ id: 'x' }, true], { ok: false, error: 'id 不合法' }],
    ['plugin:run', [['a:b']], { ok: false, error: '命令 id 不合法' }],
    ['plugin:run', ['nobody:nothing'], { ok: false, error: '命令不存在（插件可能没加载）' }],
    ['plugin:set-document', [7, { text: 'x' }], true],
  ])('answers %s %j', async (channel, args, answer) => {
    await expect(ask(channel, ...args)).resolves.toEqual(answer);
  });

  // 0 is stored as false and 'yes' as true. Neither plugin is installed, since just the form of
  // the id is checked, and the second write keeps the first entry.
  it('takes the enabled flag as a boolean', async () => {
    await expect(ask('plugin:set-enabled', 'hello', 0)).resolves.toEqual({ ok: true });
    await expect(ask('plugin:set-enabled', 'other', 'yes')).resolves.toEqual({ ok: true });
    expect(JSON.parse(readFileSync(path.join(userDataDir(), 'plugins.json'), 'utf8'))).toEqual({ enabled: { hello: false, other: true } });
  });

  it('opens the plugins folder, creating it, and answers its path', async () => {
    const record = path.join(work, 'shell.jsonl');
    vi.stubEnv('PDF_READER_SHELL_RECORD', record);
    const folder = await ask('plugin:open-folder');
    expect(folder).toBe(path.join(userDataDir(), 'plugins'));
    // The request is answered without waiting for the shell, so the record may still be missing or
    // half written; a failed read or parse is simply tried again.
    await vi.waitFor(() => expect(JSON.parse(readFileSync(record, 'utf8'))).toEqual({ command: expect.any(String), args: [folder] }));
    vi.unstubAllEnvs();
  });
});
