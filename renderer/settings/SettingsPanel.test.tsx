// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mergeSettings, type Settings } from '../../shared/settings.js';
import { useViewer } from '../store/useViewer.js';
import { SettingsPanel } from './SettingsPanel.js';

// React warns about act calls unless this flag is set on the global object.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * The variant 'standard' is what lets the update source choice appear; the empty org, usageScope
 * and support keep the unit block away.
 */
const STANDARD_INFO = { version: '2.0.3', build: '2.0.3.41', publisher: 'Harrowmede', site: '', notice: '', variant: 'standard', org: '', usageScope: '', support: '' };

/**
 * Answers for an uneventful start: no kept installers, no newer version, a cancelled pick. The
 * Promise<unknown> return types let a test swap in an answer of another shape.
 */
function makeBridge() {
  return {
    app: {
      info: vi.fn(async (): Promise<unknown> => STANDARD_INFO),
      pickBackground: vi.fn(async (): Promise<unknown> => ({ ok: false, canceled: true })),
      openDefaultApps: vi.fn(async (): Promise<unknown> => ({ ok: true })),
    },
    rollback: {
      list: vi.fn(async (): Promise<unknown> => []),
      apply: vi.fn(async (_version: string): Promise<unknown> => ({ ok: true })),
    },
    update: { check: vi.fn(async (): Promise<unknown> => ({ ok: true, newer: false, latest: '2.0.3' })) },
  };
}

let bridge: ReturnType<typeof makeBridge>;
let container: HTMLDivElement;
let root: Root;
let onChange: ReturnType<typeof vi.fn<(patch: Partial<Settings>) => void>>;
let onClose: ReturnType<typeof vi.fn<() => void>>;

/**
 * The async act lets the promises started on mounting settle, so the About record and the
 * installer list are in place afterwards. A second call in the same test re-renders the same root:
 * it acts as a settings change, not as a new opening.
 */
async function mount(patch: Partial<Settings> = {}): Promise<void> {
  await act(async () => root.render(<SettingsPanel settings={mergeSettings(patch)} onChange={onChange} onClose={onClose} />));
}

/**
 * Takes the first match in document order, by aria-label or by trimmed text. A name used twice,
 * such as '默认', therefore needs a search within its group instead.
 */
function byName(name: string): HTMLElement {
  const found = [...container.querySelectorAll<HTMLElement>('button, input, label')].find(
    (candidate) => candidate.getAttribute('aria-label') === name || candidate.textContent?.trim() === name,
  );
  if (!found) throw new Error(`nothing named ${name}`);
  return found;
}

/**
 * Matches the whole aria-label, so '主题' does not also find '主题包'.
 */
function group(name: string): HTMLElement {
  const found = container.querySelector<HTMLElement>(`[aria-label="${name}"]`);
  if (!found) throw new Error(`no group ${name}`);
  return found;
}

/**
 * Reads a pressed button's aria-label first and its text otherwise: a colour square has no text
 * and yields '强调色：红', a pack button yields '默认'.
 */
const pressedIn = (name: string) =>
  [...group(name).querySelectorAll('[aria-pressed="true"]')].map((element) => element.getAttribute('aria-label') ?? element.textContent?.trim());

/**
 * A disabled button ignores click(), so tests can use this to show that a press has no effect.
 */
async function click(element: HTMLElement): Promise<void> {
  await act(async () => element.click());
}

beforeEach(() => {
  bridge = makeBridge();
  // The bridge is new for each test while the service modules load once, so the tests depend on
  // pdfApp being looked up at call time.
  vi.stubGlobal('pdfApp', bridge);
  // The store outlives a single test; without this reset a rollback list or an error would leak
  // into the next one.
  useViewer.setState({ rollbackVersions: [], error: null });
  // jsdom lays nothing out; count every element as on screen.
  vi.spyOn(HTMLElement.prototype, 'getClientRects').mockReturnValue([{}] as unknown as DOMRectList);
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
  onChange = vi.fn();
  onClose = vi.fn();
});

afterEach(async () => {
  // Unmounting comes first so that the drawer's cleanup runs while the container, the mocks and
  // the global bridge are still there.
  await act(async () => root.unmount());
  container.remove();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('appearance', () => {
  it('with a market theme the classic pack is pressed and no palette is', async () => {
    await mount({ theme: 'custom' });
    expect(pressedIn('主题包')).toEqual(['默认']);
    // The palette row is present but unmarked, because 'custom' is none of its values.
    expect(pressedIn('主题')).toEqual([]);
    await click(byName('深色'));
    expect(onChange).toHaveBeenLastCalledWith({ theme: 'dark' });
  });

  it('a pack button sends the pack look; the palette row and the blur slider follow the pack', async () => {
    await mount({ theme: 'sepia' });
    // The background blur slider does not disturb this check, since its name is '背景模糊半径'.
    expect(container.querySelector('[aria-label="模糊"]')).toBeNull();
    await click(byName('Metro'));
    expect(onChange).toHaveBeenLastCalledWith({ theme: 'metro', glassRadius: 0, glassBlur: 0, panelAlpha: 1, accentColor: '#0078d4' });
    await mount({ theme: 'glass', glassBlur: 18 });
    expect(container.querySelector('[aria-label="主题"]')).toBeNull();
    expect(container.querySelector('[aria-label="模糊"]')).not.toBeNull();
    await click(byName('液态玻璃'));
    // Still the one call from the Metro press: pressing the active pack sends nothing, so the blur
    // of 18 survives.
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  it('a page colour that is no preset marks the custom square and names the colour', async () => {
    await mount({ pageBackground: '#ABCDEF' });
    // The name belongs to the colour input, while the mark and the title sit on the label around
    // it.
    const custom = byName('自定义阅读区底色').closest('label')!;
    expect(custom.classList.contains('is-active')).toBe(true);
    expect(custom.title).toBe('自定义颜色（#abcdef）');
    expect(pressedIn('阅读区底色')).toEqual([]);
  });

  it('the accent "默认" is disabled without an override and clears one', async () => {
    await mount();
    // Searched within the accent group because the classic pack's button is also called '默认' and
    // comes earlier in the drawer.
    const accentDefault = [...group('强调色').querySelectorAll('button')].find((button) => button.textContent === '默认')!;
    expect(accentDefault.disabled).toBe(true);
    await mount({ accentColor: '#d13438' });
    expect(pressedIn('强调色')).toEqual(['强调色：红']);
    // The element found before the second mount is still valid, as React updates the same button
    // in place and merely enables it.
    await click(accentDefault);
    expect(onChange).toHaveBeenLastCalledWith({ accentColor: '' });
  });

  it.each([
    [{}, '1.15×'],
    [{ panelAlpha: 0.55 }, '面板透明度 55%'],
  ])('readouts for %o show %s', async (patch, text) => {
    // The container's text joins label and readout, which is why '面板透明度 55%' can be matched as one
    // string. The empty patch shows the default scale.
    await mount(patch);
    expect(container.textContent).toContain(text);
  });
});

describe('background pick', () => {
  it('sends the copied picture and runs one pick at a time', async () => {
    let answer!: (value: unknown) => void;
    // The pick stays pending until the test calls answer, which leaves time for a second press
    // while the first is running.
    bridge.app.pickBackground.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await mount();
    await click(byName('选择图片'));
    await click(byName('选择图片'));
    expect(bridge.app.pickBackground).toHaveBeenCalledOnce();
    // Resolved inside act so that the hook's follow-up, including the onChange call, has run
    // before the next check.
    await act(async () => answer({ ok: true, path: '/data/backgrounds/reader-bg.png' }));
    expect(onChange).toHaveBeenLastCalledWith({ readerImage: '/data/backgrounds/reader-bg.png' });
  });

  // A cancelled pick and a failed one are alike for the settings: no patch is sent, and the clear
  // button stays disabled as there is still no picture.
  it.each([[{ ok: false, canceled: true }], [{ ok: false, error: '保存背景图失败：磁盘已满' }]])('answer %j changes nothing', async (answer) => {
    bridge.app.pickBackground.mockResolvedValue(answer);
    await mount();
    await click(byName('选择图片'));
    expect(onChange).not.toHaveBeenCalled();
    expect((byName('清除') as HTMLButtonElement).disabled).toBe(true);
  });
});

describe('updates and About', () => {
  // The second case rejects instead of answering; the user sees the general failure text and not
  // the host's message.
  it.each([
    ['a newer version', async () => ({ ok: true, newer: true, latest: '2.1.0' }), '发现新版本 v2.1.0，正在下载…'],
    ['no channel on the host', async () => Promise.reject(new Error("No handler registered for 'app:update-check'")), '检查失败，请稍后再试'],
  ])('the manual check reports %s', async (_case, check, text) => {
    bridge.update.check.mockImplementation(check);
    await mount();
    await click(byName('检查更新'));
    expect(container.querySelector('.settings-check-message')?.textContent).toBe(text);
    // The button can be found by this name only after checking has ended, since its text is
    // '正在检查…' until then. Both outcomes must release it.
    expect((byName('检查更新') as HTMLButtonElement).disabled).toBe(false);
  });

  it('shows kept installers and rolls back without a question', async () => {
    // The size is in bytes: 84.4 × 1024 × 1024 is 84.4 MB, which the button's title shows as 84MB.
    bridge.rollback.list.mockResolvedValue([{ version: '2.0.2', path: '/k/2.0.2.exe', size: 84.4 * 1024 * 1024, savedAt: '' }]);
    await mount();
    expect(container.textContent).toContain('还留着 1 个旧安装包。');
    const button = byName('回滚到 2.0.2');
    expect(button.title).toBe('2.0.2 · 84MB');
    bridge.rollback.apply.mockResolvedValue({ ok: false, error: '当前就是 2.0.2，不需要回滚' });
    await click(button);
    // A single click reaches the host, so no confirmation stands in between. The refusal then
    // lands in the store's error field.
    expect(bridge.rollback.apply).toHaveBeenCalledWith('2.0.2');
    expect(useViewer.getState().error).toBe('当前就是 2.0.2，不需要回滚');
  });

  // Two conditions are covered: the variant differs from 'standard', and the default bridge lists
  // no installers.
  it('a special edition has no update-source choice and no rollback block without installers', async () => {
    bridge.app.info.mockResolvedValue({ ...STANDARD_INFO, variant: 'school', org: '实验中学' });
    await mount();
    expect(container.querySelector('[aria-label="更新来源"]')).toBeNull();
    expect(container.textContent).not.toContain('回滚到旧版本');
    expect(container.textContent).toContain('使用单位：实验中学');
  });

  it('before the About record arrives the lines read "…" and the default publisher', async () => {
    // A promise that never settles keeps about at null for the whole test.
    bridge.app.info.mockReturnValue(new Promise(() => undefined));
    await mount();
    expect(container.textContent).toContain('当前版本 …');
    expect(container.textContent).toContain('著作权所有 by Harrowmede');
    expect(container.querySelector('[aria-label="更新来源"]')).toBeNull();
  });

  it('shows build and version once the record is there', async () => {
    await mount();
    // The update card prefers the build number, while the About card shows version and build side
    // by side.
    expect(container.textContent).toContain('当前版本 2.0.3.41');
    expect(container.textContent).toContain('版本 2.0.3（构建 2.0.3.41）');
    // byName finds the label, as the radio has neither text nor an aria-label; the click has to go
    // to the input inside it.
    await click(byName('镜像站').querySelector('input')!);
    expect(onChange).toHaveBeenLastCalledWith({ updateChannel: 'mirror' });
  });
});

describe('keyboard and focus', () => {
  it('Escape closes the drawer and never reaches the window shortcuts', async () => {
    const windowKeys = vi.fn();
    window.addEventListener('keydown', windowKeys);
    await mount();
    // Sent to the body and not to the drawer, so Escape must work wherever the focus is. The event
    // bubbles, and would reach the window listener if nothing stopped it.
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    window.removeEventListener('keydown', windowKeys);
    expect(onClose).toHaveBeenCalledOnce();
    expect(windowKeys).not.toHaveBeenCalled();
  });

  it('the scrim and the close button close it', async () => {
    await mount();
    await click(container.querySelector<HTMLElement>('.settings-scrim')!);
    await click(byName('关闭设置'));
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('takes the focus on opening and gives it back on closing', async () => {
    const opener = document.createElement('button');
    document.body.appendChild(opener);
    opener.focus();
    await mount();
    expect(document.activeElement).toBe(container.querySelector('.settings-drawer'));
    // Rendering an empty fragment removes the drawer but keeps the root, which afterEach still has
    // to unmount.
    await act(async () => root.render(<></>));
    expect(document.activeElement).toBe(opener);
    opener.remove();
  });

  it.each([
    ['Tab on the last control', false, 'last', '关闭设置'],
    ['Shift+Tab on the close button', true, 'first', 'last'],
  ])('%s wraps around', async (_case, shiftKey, from, to) => {
    await mount();
    const drawer = container.querySelector<HTMLElement>('.settings-drawer')!;
    // Document order gives the Tab order here. Disabled controls are left out because they cannot
    // take the focus.
    const items = [...drawer.querySelectorAll<HTMLElement>('button:not([disabled]), input:not([disabled])')];
    const last = items[items.length - 1]!;
    (from === 'last' ? last : byName('关闭设置')).focus();
    // It must be cancelable, or preventDefault would leave defaultPrevented false. jsdom does not
    // move the focus on Tab, so any move comes from the trap.
    const event = new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true });
    document.activeElement!.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(document.activeElement).toBe(to === 'last' ? last : byName('关闭设置'));
  });
});
