/*
 * Checks how the store turns host answers about plugins, the plugin catalogue, updates and
 * rollback into lists, notes, stages and error texts. Each test queues one-time answers on the
 * fake host, runs an action and compares the resulting fields. Refusals, where the host answers
 * ok: false, and rejected calls are tried apart, because they take different paths to the user's
 * text.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePdfApp, type FakePdfApp } from '../../tests/fixtures/fakePdfApp.js';
import { initialViewerState } from './initialState.js';
import { useViewer } from './useViewer.js';

// Hoisted above the imports, so the store is built with the stub and no test here restyles a page.
vi.mock('./theme.js', () => ({ applySettingsTheme: vi.fn(() => undefined) }));

/**
 * Replaced before each test, so queued answers and recorded calls do not pass from one test to the
 * next.
 */
let host: FakePdfApp;
const viewer = () => useViewer.getState();

beforeEach(() => {
  host = installFakePdfApp();
  useViewer.setState(initialViewerState());
});

describe('plugins', () => {
  // An undefined commands answer becomes an empty list without spoiling the plugin list loaded
  // beside it. A rejected call puts the error's message behind a fixed prefix.
  it('loadPlugins fills both lists, empty for missing answers, and reports a failed call', async () => {
    host.plugins.list.mockResolvedValueOnce([{ id: 'p', name: 'P' }]);
    host.plugins.commands.mockResolvedValueOnce(undefined);
    await viewer().loadPlugins();
    expect(viewer().installedPlugins).toEqual([{ id: 'p', name: 'P' }]);
    expect(viewer().pluginCommands).toEqual([]);

    host.plugins.list.mockRejectedValueOnce(new Error('断开'));
    await viewer().loadPlugins();
    expect(viewer().pluginNote).toBe('读取插件列表失败：断开');
  });

  // The arranging steps are functions because the table is built while tests are collected, before
  // beforeEach has given host a value. Cancelling is no error and leaves the note empty; in each
  // case the busy flag must be down again at the end.
  it.each([
    ['cancelled', () => host.plugins.install.mockResolvedValueOnce({ ok: false, canceled: true }), ''],
    ['refused', () => host.plugins.install.mockResolvedValueOnce({ ok: false, error: '清单缺少 id' }), '清单缺少 id'],
    ['refused without a reason', () => host.plugins.install.mockResolvedValueOnce({ ok: false }), '安装失败'],
    ['installed', () => host.plugins.install.mockResolvedValueOnce({ ok: true }), '插件已安装，重启应用后生效。'],
    ['a failed call', () => host.plugins.install.mockRejectedValueOnce(new Error('超时')), '安装失败：超时'],
  ])('installPlugin %s', async (_label, arrange, note) => {
    arrange();
    await viewer().installPlugin();
    expect(viewer()).toMatchObject({ pluginBusy: false, pluginNote: note });
  });

  // The success text depends on the requested state, not on the answer, which only says ok; a
  // refusal shows the host's own reason instead.
  it.each([
    [true, { ok: true }, '已启用，重启应用后生效。'],
    [false, { ok: true }, '已停用，重启应用后生效。'],
    [true, { ok: false, error: 'id 不合法' }, 'id 不合法'],
  ])('setPluginEnabled(%s) answered %j notes %s', async (enabled, answer, note) => {
    host.plugins.setEnabled.mockResolvedValueOnce(answer);
    await viewer().setPluginEnabled('p', enabled);
    expect(viewer().pluginNote).toBe(note);
  });

  // The fresh state prefers 'github', so an answer from 'mirror' still fills the list but adds a
  // note that the other source was used. The note shares pluginShopError with real failures, so a
  // text there does not mean the list is empty.
  it.each([
    ['the preferred source', { ok: true, items: [{ id: 'a' }], source: 'github' }, [{ id: 'a' }], ''],
    ['the other source', { ok: true, items: [{ id: 'a' }], source: 'mirror' }, [{ id: 'a' }], '首选源连不上，已用备用源'],
    ['a refusal', { ok: false, items: [], error: '清单坏了' }, [], '清单坏了'],
  ])('the plugin catalogue from %s', async (_label, answer, items, error) => {
    host.plugins.index.mockResolvedValueOnce(answer);
    await viewer().loadPluginShop();
    expect(viewer()).toMatchObject({ pluginShopItems: items, pluginShopError: error, pluginShopLoading: false });
  });

  // 'github' is already the current source, hence no request; the change to 'mirror' both stores
  // the choice and asks the host with it.
  it('a new catalogue source reloads; the current one does nothing', async () => {
    await viewer().setPluginShopSource('github');
    expect(host.plugins.index).not.toHaveBeenCalled();
    await viewer().setPluginShopSource('mirror');
    expect(host.plugins.index).toHaveBeenCalledWith('mirror');
  });

  // The digest travels with the address, and the host's verified flag alone picks between the two
  // success texts. pluginInstalling is empty again after a refusal too, so the catalogue entry
  // does not stay busy.
  it.each([
    [{ ok: true, verified: true }, '已校验安装完成：批注导出，重启应用后生效。'],
    [{ ok: true, verified: false }, '未校验来源安装完成：批注导出，重启应用后生效。'],
    [{ ok: false, error: '校验失败：摘要不符' }, '校验失败：摘要不符'],
  ])('installing from the catalogue answered %j', async (answer, note) => {
    host.plugins.installUrl.mockResolvedValueOnce(answer);
    await viewer().installPluginFromShop({ id: 'x', name: '批注导出', version: '1.0.0', download: 'https://e/x.zip', sha256: 'ab' });
    expect(host.plugins.installUrl).toHaveBeenCalledWith('https://e/x.zip', 'ab');
    expect(viewer()).toMatchObject({ pluginNote: note, pluginInstalling: '' });
  });
});

describe('updates and rollback', () => {
  it('a newer result starts the download stage with the asset’s size; an older one goes idle', () => {
    // Leftovers of an earlier update, which the new result must clear.
    useViewer.setState({ updateDismissed: true, updateFile: '/old.exe' });
    viewer().setUpdateInfo({ ok: true, newer: true, current: '1.0.0', latest: '1.1.0', source: 'github', page: '', notes: '', publishedAt: '', asset: { name: 'a.exe', size: 900, url: 'https://e/a.exe' } });
    expect(viewer()).toMatchObject({ updateStage: 'downloading', updateDismissed: false, updateFile: '', updateProgress: { received: 0, total: 900, fraction: 0 } });
    // Without an asset the total falls back to 0, and newer: false gives the idle stage.
    viewer().setUpdateInfo({ ok: true, newer: false, current: '1.0.0', latest: '1.0.0', source: 'github', page: '', notes: '', publishedAt: '' });
    expect(viewer()).toMatchObject({ updateStage: 'idle', updateProgress: { total: 0 } });
  });

  // The error stage is set without a file, so the path from the ready stage stays.
  it('setUpdateStage changes the file only when one is given', () => {
    viewer().setUpdateStage('ready', '/dl/a.exe');
    viewer().setUpdateStage('error');
    expect(viewer()).toMatchObject({ updateStage: 'error', updateFile: '/dl/a.exe' });
  });

  // The two answers differ only in the error text, so the second shows the fallback replacing the
  // first message.
  it('a refused rollback shows its reason, or a plain one', async () => {
    host.rollback.apply.mockResolvedValueOnce({ ok: false, error: '没有找到 1.0.0 的安装包' });
    await viewer().applyRollback('1.0.0');
    expect(viewer().error).toBe('没有找到 1.0.0 的安装包');
    host.rollback.apply.mockResolvedValueOnce({ ok: false });
    await viewer().applyRollback('1.0.0');
    expect(viewer().error).toBe('回滚失败');
  });

  it('a failed rollback listing gives an empty list', async () => {
    // Starts from a filled list, since an empty result would otherwise prove nothing.
    useViewer.setState({ rollbackVersions: [{ version: '1', path: '/r', size: 1, savedAt: '' }] });
    host.rollback.list.mockRejectedValueOnce(new Error('x'));
    await viewer().loadRollback();
    expect(viewer().rollbackVersions).toEqual([]);
  });
});
