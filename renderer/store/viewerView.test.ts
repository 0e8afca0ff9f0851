/*
 * Drives the view, panel, toast, sidebar and reference-pane actions of the real store, with the
 * host replaced by a fake app and the theme code by a stub. A test puts the fields it needs into
 * the store, calls an action through viewer() and reads the state again. The store is one instance
 * shared by the tests, so the reset before each of them is what keeps them independent of their
 * order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePdfApp, type FakePdfApp } from '../../tests/fixtures/fakePdfApp.js';
import { initialViewerState } from './initialState.js';
import { useViewer } from './useViewer.js';
import type { Rotation, ViewerState, Zoom } from './viewerTypes.js';

// Vitest hoists this call above the imports, so the store is loaded with the stub although its
// import is written first.
vi.mock('./theme.js', () => ({ applySettingsTheme: vi.fn(() => undefined) }));

let host: FakePdfApp;

beforeEach(() => {
  host = installFakePdfApp();
  // setState merges, so the data fields go back to their initial values while the actions stay in
  // place.
  useViewer.setState(initialViewerState());
});

/**
 * Fetches the state at each call; a snapshot taken before an action would not show what the action
 * changed.
 */
const viewer = () => useViewer.getState();

describe('zoom steps', () => {
  // Columns: label, zoom, reported scale, action, expected zoom. Fit-page at 2 steps out to 2 /
  // 1.15 = 1.73913, rounded to 1.7391. 5.5 × 1.15 = 6.325 is cut to 6, and 0.27 / 1.15 = 0.2348 is
  // raised to 0.25.
  it.each<[string, Zoom, number, 'zoomIn' | 'zoomOut', number]>([
    ['a fit mode steps from the scale it produced', 'fit-width', 0.8, 'zoomIn', 0.92],
    ['fit-page likewise', 'fit-page', 2, 'zoomOut', 1.7391],
    ['a number steps from itself, not from the reported scale', 2, 0.5, 'zoomIn', 2.3],
    ['1 × 1.15', 1, 1, 'zoomIn', 1.15],
    ['1.15 × 1.15, rounded to 4 places', 1.15, 1, 'zoomIn', 1.3225],
    ['1.3225 × 1.15, rounded to 4 places', 1.3225, 1, 'zoomIn', 1.5209],
    ['in at 5.5 stops at the upper limit', 5.5, 1, 'zoomIn', 6],
    ['in at the upper limit stays there', 6, 1, 'zoomIn', 6],
    ['out at 0.27 stops at the lower limit', 0.27, 1, 'zoomOut', 0.25],
    ['out at the lower limit stays there', 0.25, 1, 'zoomOut', 0.25],
  ])('%s', (_label, zoom, actualScale, action, expected) => {
    useViewer.setState({ zoom, actualScale });
    viewer()[action]();
    // Exact comparison works because the step rounds to 4 places, which removes the floating-point
    // residue of products such as 0.8 × 1.15.
    expect(viewer().zoom).toBe(expected);
  });

  it('setZoom stores what it is given, fit mode or number, without limits', () => {
    viewer().setZoom('actual');
    expect(viewer().zoom).toBe('actual');
    viewer().setZoom(9);
    expect(viewer().zoom).toBe(9);
  });
});

describe('rotation', () => {
  // The remainder operator keeps the sign of its left side, so the code adds a full turn before
  // taking it again: 0 − 90 = −90, plus 360 is 270. The deltas of 450 and −450 cover more than one
  // turn: 90 − 450 = −360 ends at 0.
  it.each<[Rotation, number, Rotation]>([
    [0, -90, 270],
    [270, 90, 0],
    [90, 90, 180],
    [180, -90, 90],
    [0, 450, 90],
    [90, -450, 0],
  ])('from %i by %i gives %i', (from, delta, expected) => {
    useViewer.setState({ rotation: from });
    viewer().rotate(delta);
    expect(viewer().rotation).toBe(expected);
  });
});

type Panels = Pick<ViewerState, 'showSettings' | 'showTools' | 'showThemeStore' | 'showPluginStore' | 'showImageTools'>;
/**
 * Written with setState, because the actions cannot lead here: opening the settings closes the
 * tools and the other way round.
 */
const ALL_OPEN: Panels = { showSettings: true, showTools: true, showThemeStore: true, showPluginStore: true, showImageTools: true };

describe('panel exclusion', () => {
  // The closing rules are not symmetrical: opening the image tools closes the settings, but
  // opening the settings leaves the image tools open. A change to one row therefore does not imply
  // a change to its counterpart.
  it.each<[keyof Panels, 'setShowSettings' | 'setShowTools' | 'setShowThemeStore' | 'setShowPluginStore' | 'setShowImageTools', Panels]>([
    ['showSettings', 'setShowSettings', { showSettings: true, showTools: false, showThemeStore: true, showPluginStore: true, showImageTools: true }],
    ['showTools', 'setShowTools', { showSettings: false, showTools: true, showThemeStore: false, showPluginStore: false, showImageTools: true }],
    ['showThemeStore', 'setShowThemeStore', { showSettings: true, showTools: false, showThemeStore: true, showPluginStore: false, showImageTools: false }],
    ['showPluginStore', 'setShowPluginStore', { showSettings: false, showTools: false, showThemeStore: false, showPluginStore: true, showImageTools: false }],
    ['showImageTools', 'setShowImageTools', { showSettings: false, showTools: false, showThemeStore: false, showPluginStore: false, showImageTools: true }],
  ])('opening %s with every panel open', (_flag, action, expected) => {
    useViewer.setState(ALL_OPEN);
    viewer()[action](true);
    const { showSettings, showTools, showThemeStore, showPluginStore, showImageTools } = viewer();
    expect({ showSettings, showTools, showThemeStore, showPluginStore, showImageTools }).toEqual(expected);
  });

  it.each(['setShowSettings', 'setShowTools', 'setShowThemeStore', 'setShowPluginStore', 'setShowImageTools'] as const)(
    '%s(false) closes only its own panel',
    (action) => {
      useViewer.setState(ALL_OPEN);
      viewer()[action](false);
      const state = viewer();
      // Four flags left of five means that closing has no knock-on effect, unlike opening.
      const open = Object.keys(ALL_OPEN).filter((key) => state[key as keyof Panels]);
      expect(open).toHaveLength(4);
    },
  );

  it('the theme market keeps the settings drawer open, the plugin store closes it', () => {
    viewer().setShowSettings(true);
    viewer().setShowThemeStore(true);
    expect(viewer().showSettings).toBe(true);
    viewer().setShowPluginStore(true);
    expect(viewer().showSettings).toBe(false);
  });
});

describe('toast', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Vitest runs a function returned from beforeEach as cleanup after the test, also after a
    // failed one, so the fake clock does not reach the later groups.
    return () => vi.useRealTimers();
  });

  it('shows for 1600 ms unless the caller gives a duration', () => {
    viewer().showToast('已保存');
    // Advancing 1599 ms and then 1 ms pins the moment of hiding to exactly 1600 ms.
    vi.advanceTimersByTime(1599);
    expect(viewer().toast).toBe('已保存');
    vi.advanceTimersByTime(1);
    expect(viewer().toast).toBe('');

    viewer().showToast('慢一点', 3000);
    vi.advanceTimersByTime(2999);
    expect(viewer().toast).toBe('慢一点');
    vi.advanceTimersByTime(1);
    expect(viewer().toast).toBe('');
  });

  it('a newer toast replaces the text and only its own timer hides it', () => {
    // On the fake clock, the first toast is due to end at 5000. The second starts at 1000 and ends
    // at 2600, where the third starts; advancing 2400 then reaches 5000, the moment at which a
    // leftover first timer would clear the third text.
    viewer().showToast('第一条', 5000);
    vi.advanceTimersByTime(1000);
    viewer().showToast('第二条');
    expect(viewer().toast).toBe('第二条');
    vi.advanceTimersByTime(1599);
    expect(viewer().toast).toBe('第二条');
    vi.advanceTimersByTime(1);
    expect(viewer().toast).toBe('');
    // The first toast's 5000 ms would end here; nothing may come back or be hidden by it.
    viewer().showToast('第三条', 10_000);
    vi.advanceTimersByTime(2400);
    expect(viewer().toast).toBe('第三条');
  });
});

describe('sidebar, search and reference pane', () => {
  it('opening the search shows the sidebar on its search tab, asks for the focus and saves the sidebar', () => {
    useViewer.setState({ showSidebar: false, sidebarTab: 'outline' });
    viewer().setShowSearch(true);
    expect(viewer()).toMatchObject({ showSearch: true, showSidebar: true, sidebarTab: 'search', searchFocusTick: 1 });
    // Opening the search also shows the sidebar, so the new sidebar flag has to be saved just as a
    // toggle saves it.
    expect(host.settings.patch).toHaveBeenCalledWith({ showSidebar: true });

    viewer().setShowSearch(false);
    expect(viewer()).toMatchObject({ showSearch: false, showSidebar: true, sidebarTab: 'search' });
  });

  it.each([
    ['outline', false],
    ['thumbnails', false],
    ['search', true],
  ] as const)('setSidebarTab(%s) sets showSearch to %s', (tab, searching) => {
    // Starts from the opposite value, so an action that left the flag alone would fail.
    useViewer.setState({ showSearch: !searching });
    viewer().setSidebarTab(tab);
    expect(viewer()).toMatchObject({ sidebarTab: tab, showSearch: searching });
  });

  it('toggleSidebar flips the flag and saves it', () => {
    viewer().toggleSidebar();
    expect(viewer().showSidebar).toBe(false);
    expect(host.settings.patch).toHaveBeenLastCalledWith({ showSidebar: false });
  });

  it('a failed save of the sidebar keeps the flipped flag and is only logged', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    host.settings.patch.mockRejectedValueOnce(new Error("No handler registered for 'pdf:settings-patch'"));
    viewer().toggleSidebar();
    // toggleSidebar returns nothing to await, and the rejection is handled only after it has
    // returned, so the test polls until the warning appears.
    await vi.waitFor(() => expect(warn).toHaveBeenCalled());
    expect(viewer().showSidebar).toBe(false);
    // Puts the real console.warn back, so later tests do not run with a silenced one.
    warn.mockRestore();
  });

  it('the reference pane reopens with the file shown last when no path is given', () => {
    viewer().openComparePane('/docs/a.pdf');
    viewer().closeComparePane();
    expect(viewer()).toMatchObject({ compareOpen: false, comparePath: '/docs/a.pdf' });
    viewer().openComparePane();
    expect(viewer()).toMatchObject({ compareOpen: true, comparePath: '/docs/a.pdf' });
  });

  it('requestOcr raises the counter by one each time', () => {
    viewer().requestOcr();
    viewer().requestOcr();
    expect(viewer().ocrRequest).toBe(2);
  });
});
