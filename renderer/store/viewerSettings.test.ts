/*
 * Follows settings from the host into the store and the theme, and market themes from the
 * catalogue into the settings. The theme function is a mock, so a test decides whether applying a
 * theme asks for a follow-up patch, and the fake host answers patches with a whole settings record
 * that the store mirrors. The order matters in the pack tests: the user's change goes first, the
 * pack's shape second.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mergeSettings } from '../../shared/settings.js';
import { normalizeMarketList } from '../shop/marketItems.js';
import { installFakePdfApp, type FakePdfApp } from '../../tests/fixtures/fakePdfApp.js';
import { initialViewerState } from './initialState.js';
import { applySettingsTheme } from './theme.js';
import { useViewer } from './useViewer.js';

// Replaces the module for the store as well as for this file, so applyTheme below is the very
// function the store calls.
vi.mock('./theme.js', () => ({ applySettingsTheme: vi.fn(() => undefined) }));

const applyTheme = vi.mocked(applySettingsTheme);
let host: FakePdfApp;
const viewer = () => useViewer.getState();

beforeEach(() => {
  host = installFakePdfApp();
  // Drops recorded calls and any one-time answer a test left unused; afterwards the mock answers
  // undefined, meaning no follow-up patch.
  applyTheme.mockReset();
  useViewer.setState(initialViewerState());
});

describe('init', () => {
  // Sidebar and zoom are copied out of the settings into live fields of their own, so both places
  // are compared.
  it('mirrors the settings and the recent list, takes sidebar and default zoom, and applies the theme', async () => {
    const settings = mergeSettings({ showSidebar: false, defaultZoom: 1.5, theme: 'dark' });
    const recent = [{ path: '/a.pdf', name: 'a.pdf', page: 2, at: 1 }];
    host.settings.get.mockResolvedValueOnce(settings);
    host.recent.list.mockResolvedValueOnce(recent);
    await viewer().init();
    expect(viewer()).toMatchObject({ settings, recent, showSidebar: false, zoom: 1.5 });
    expect(applyTheme).toHaveBeenCalledWith(settings);
  });

  it('hands the theme’s follow-up patch to the host', async () => {
    applyTheme.mockReturnValueOnce({ glassRadius: 22, glassBlur: 18, panelAlpha: 0.55 });
    await viewer().init();
    // Polls because the follow-up patch need not have gone out by the time init resolves.
    await vi.waitFor(() => expect(host.settings.patch).toHaveBeenCalledWith({ glassRadius: 22, glassBlur: 18, panelAlpha: 0.55 }));
  });

  // init catches the rejection itself: the await below would otherwise throw and end the test.
  it('a host without the settings channel leaves the record as it was and only logs', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    host.settings.get.mockRejectedValueOnce(new Error("No handler registered for 'pdf:settings-get'"));
    // Each set makes a new state object, so this one keeps the settings as they were before init.
    const before = viewer();
    await viewer().init();
    expect(logged).toHaveBeenCalledWith('[viewer] 初始化失败：', expect.any(Error));
    // The same object, not merely equal values, shows that no settings were written.
    expect(viewer().settings).toBe(before.settings);
    expect(applyTheme).not.toHaveBeenCalled();
    // Gives console.error back, so that later tests log as usual.
    logged.mockRestore();
  });
});

describe('patchSettings', () => {
  // The mock answers undefined here, so there is no pack shape to send: one request and one theme
  // call.
  it('mirrors the host’s answer and applies it once when the pack did not change', async () => {
    await viewer().patchSettings({ enableShortcuts: false });
    expect(viewer().settings.enableShortcuts).toBe(false);
    expect(host.settings.patch).toHaveBeenCalledTimes(1);
    expect(applyTheme).toHaveBeenCalledTimes(1);
  });

  // The first theme call answers a shape, which goes to the host as a second patch; the theme is
  // then applied with the updated record. That second call answers undefined, which ends the round
  // after two patches and two calls.
  it('a pack switch sends the new pack’s shape as well and applies the theme again', async () => {
    applyTheme.mockReturnValueOnce({ glassRadius: 0 });
    await viewer().patchSettings({ theme: 'metro' });
    // Comparing the whole call list checks the order as well as the contents.
    expect(host.settings.patch.mock.calls).toEqual([[{ theme: 'metro' }], [{ glassRadius: 0 }]]);
    expect(applyTheme).toHaveBeenCalledTimes(2);
    expect(viewer().settings.glassRadius).toBe(0);
  });

  // The request comes before any write to the store, so a rejection leaves the settings object
  // untouched and the caller has to handle it.
  it('a failed request reaches the caller and changes nothing', async () => {
    host.settings.patch.mockRejectedValueOnce(new Error('down'));
    const before = viewer().settings;
    await expect(viewer().patchSettings({ uiScale: 1.4 })).rejects.toThrow('down');
    expect(viewer().settings).toBe(before);
  });

  // The old 'sea' is taken out and the new one added at the end, so 'sun' moves to the front. The
  // pack's radius, blur and panelAlpha go out as glassRadius, glassBlur and panelAlpha in the same
  // patch as the selection.
  it('installing a market theme replaces one of the same id and selects it with its shape', async () => {
    const colours = { accent: '1 2 3', bg: '4 5 6', surface: '7 8 9', text: '0 0 0', muted: '9 9 9', border: '8 8 8', readerBg: '5 5 5' };
    useViewer.setState({ settings: mergeSettings({ customThemes: [{ id: 'sea', name: '旧海', ...colours }, { id: 'sun', name: '日', ...colours }] }) });
    await viewer().installTheme({ id: 'sea', name: '海', desc: '', theme: colours, pack: { radius: 12, blur: 6, panelAlpha: 0.8 } });
    expect(host.settings.patch).toHaveBeenCalledWith({
      customThemes: [
        { id: 'sun', name: '日', ...colours },
        { id: 'sea', name: '海', ...colours },
      ],
      customThemeId: 'sea',
      theme: 'custom',
      glassRadius: 12,
      glassBlur: 6,
      panelAlpha: 0.8,
    });
  });
});

describe('the theme market', () => {
  // Hex colours as a catalogue may carry them; normalizing turns #0078d4 into '0 120 212' and #fff
  // into '255 255 255', as in colours below, and leaves triples alone.
  const theme = { accent: '#0078d4', bg: '#fff', surface: '250 250 250', text: '0 0 0', muted: '9 9 9', border: '8 8 8', readerBg: '5 5 5' };
  const colours = { accent: '0 120 212', bg: '255 255 255', surface: '250 250 250', text: '0 0 0', muted: '9 9 9', border: '8 8 8', readerBg: '5 5 5' };

  // An item without a theme is dropped quietly while others remain; only when a filled catalogue
  // loses all its items does an error appear. An empty catalogue is a valid answer with no error,
  // and a blank failure text gets the plain message.
  it.each([
    ['valid items', { ok: true, items: [{ id: 'sea', name: '海', theme }, { id: 'x' }], at: 1, source: 'github' }, ['sea'], ''],
    ['items of which none is valid', { ok: true, items: [{ id: 'x' }], at: 1, source: 'github' }, [], '清单里没有合法的主题包（七色变量缺失或颜色越界）'],
    ['an empty catalogue', { ok: true, items: [], at: 1, source: 'github' }, [], ''],
    ['a failure', { ok: false, error: '市场不可用（github 超时 / mirror 连不上）', items: [] }, [], '市场不可用（github 超时 / mirror 连不上）'],
    ['a failure without text', { ok: false, error: '', items: [] }, [], '市场不可用'],
  ])('loadMarket with %s', async (_case, answer, ids, error) => {
    host.market.list.mockResolvedValueOnce(answer);
    await viewer().loadMarket();
    expect(host.market.list).toHaveBeenCalledWith('github');
    expect([viewer().marketItems?.map((item) => item.id), viewer().marketError]).toEqual([ids, error]);
  });

  // A rejected call has its own text, apart from the one for a host that answers with a failure.
  it('loadMarket that cannot reach the host empties the list', async () => {
    useViewer.setState({ marketItems: [] });
    host.market.list.mockRejectedValueOnce(new Error('gone'));
    await viewer().loadMarket();
    expect([viewer().marketItems, viewer().marketError]).toEqual([[], '连不上市场服务器']);
  });

  // The cached catalogue belongs to the old source, so it is cleared before it could be served for
  // the new one. 'github' is the starting value and causes no request.
  it('a new source is stored, drops the host cache and reloads; the current one does nothing', async () => {
    await viewer().setMarketSource('github');
    expect(host.market.list).not.toHaveBeenCalled();
    await viewer().setMarketSource('mirror');
    expect(host.settings.patch).toHaveBeenCalledWith({ marketSource: 'mirror' });
    expect(host.market.clearCache).toHaveBeenCalled();
    expect(host.market.list).toHaveBeenCalledWith('mirror');
  });

  // Two limits apply in turn: normalizing the item cuts 50 to 40, which is what the store sends,
  // and the host's answer cuts 40 to 28. The store ends with 28 because it mirrors the answer and
  // not its own patch.
  it('a pack radius of 50 is kept as 40 and stored as the host’s largest, 28', async () => {
    const [item] = normalizeMarketList([{ id: 'round', name: '圆', theme, pack: { radius: 50, blur: 2, panelAlpha: 0.9 } }]);
    await viewer().installTheme(item!);
    expect(host.settings.patch).toHaveBeenCalledWith(expect.objectContaining({ glassRadius: 40, glassBlur: 2, panelAlpha: 0.9 }));
    expect(viewer().settings).toMatchObject({ glassRadius: 28, theme: 'custom', customThemeId: 'round' });
  });

  // Twelve stored themes, t0 to t11, plus one make thirteen, so t0 at the front is dropped and the
  // new id comes last. Had the new one been cut instead, customThemeId would name a theme that is
  // not in the list.
  it('a thirteenth theme keeps twelve, the oldest giving way, the new one selected', async () => {
    const stored = Array.from({ length: 12 }, (_, index) => ({ id: `t${index}`, name: `主题${index}`, ...colours }));
    useViewer.setState({ settings: mergeSettings({ customThemes: stored }) });
    await viewer().installTheme({ id: 'new-one', name: '新', desc: '', theme: colours });
    const patch = host.settings.patch.mock.calls.at(-1)?.[0];
    expect(patch?.customThemes?.map((entry) => entry.id)).toEqual([...stored.slice(1).map((entry) => entry.id), 'new-one']);
    expect(patch).toMatchObject({ customThemeId: 'new-one', theme: 'custom' });
    // This theme brings no pack, so the current glass shape must not be overwritten.
    expect(patch).not.toHaveProperty('glassRadius');
  });
});

describe('refreshRecent', () => {
  it('reloads the list from the host', async () => {
    host.recent.list.mockResolvedValueOnce([{ path: '/b.pdf', name: 'b', page: 1, at: 2 }]);
    await viewer().refreshRecent();
    expect(viewer().recent.map((entry) => entry.path)).toEqual(['/b.pdf']);
  });
});
