// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactRootPerTest } from '../../tests/fixtures/reactRoot.js';
import { ToolsPanel } from './ToolsPanel.js';
// The merge card's code is loaded before the tests, so a click shows the card at once, as it does in
// the page once its chunk has come.
import './MergeTool.js';

/**
 * A promise together with the function that settles it, so a test can hold a host call open and
 * decide when it ends.
 */
interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
}

/**
 * The promise executor runs synchronously, so resolve is already assigned when it is returned;
 * that is what makes the definite assignment mark on it correct.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/**
 * Stands in for the host. The same mocks serve all tests here, which is why their calls and
 * answers are reset before each one.
 */
const bridge = {
  tools: { pickPdfs: vi.fn<() => Promise<string[]>>(), merge: vi.fn<(request: unknown) => Promise<unknown>>() },
  open: { reveal: vi.fn<(file: string) => Promise<true>>() },
};

const dom = reactRootPerTest();
let onClose: ReturnType<typeof vi.fn<() => void>>;

/**
 * Waiting for act also flushes the effects, so the focus has moved and the Escape listener is
 * attached when this returns.
 */
async function mount(): Promise<void> {
  await act(async () => dom.root.render(<ToolsPanel onClose={onClose} />));
}

/**
 * Matches the accessible name or the trimmed visible text and takes the first hit. A missing
 * button throws with its name, which reads better than a later failure on undefined.
 */
function button(name: string): HTMLButtonElement {
  const found = [...dom.container.querySelectorAll('button')].find(
    (candidate) => candidate.getAttribute('aria-label') === name || candidate.textContent?.trim() === name,
  );
  if (!found) throw new Error(`no button ${name}`);
  return found;
}

/**
 * Searches the navigation column only and wants the exact label, so home tiles are not considered.
 */
function navItem(label: string): HTMLButtonElement {
  const found = [...dom.container.querySelectorAll<HTMLButtonElement>('nav[aria-label="工具分类"] button')].find((item) => item.textContent === label);
  if (!found) throw new Error(`no navigation item ${label}`);
  return found;
}

/**
 * The backdrop closes only if the press also began on it, and click() by itself sends no
 * pointerdown, so both events are needed.
 */
async function click(element: Element): Promise<void> {
  await act(async () => {
    element.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    (element as HTMLElement).click();
  });
}

/**
 * Sent from the focused element and bubbling, the way a real key press reaches the listener on
 * document.
 */
async function pressEscape(): Promise<KeyboardEvent> {
  const event = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
  await act(async () => {
    (document.activeElement ?? document.body).dispatchEvent(event);
  });
  return event;
}

/** Opens the merge card with two files listed. */
async function mergeCardWithTwoFiles(): Promise<void> {
  await click(navItem('合并'));
  // Queued before the click, because the click is what asks for the files.
  bridge.tools.pickPdfs.mockResolvedValueOnce(['/d/a.pdf', '/d/b.pdf']);
  await click(button('添加 PDF'));
}

beforeEach(() => {
  vi.stubGlobal('pdfApp', bridge);
  // A reset also drops one-time answers that an earlier test queued but did not use.
  bridge.tools.pickPdfs.mockReset();
  bridge.tools.merge.mockReset();
  // The reset removes the answer as well, so reveal needs its resolved promise again.
  bridge.open.reveal.mockReset().mockResolvedValue(true);
  onClose = vi.fn<() => void>();
});

afterEach(async () => {
  vi.unstubAllGlobals();
});

describe('ToolsPanel home', () => {
  it('opens at home with both groups of tiles, the dialog focused', async () => {
    await mount();
    const dialog = dom.container.querySelector('[role="dialog"]');
    expect(dialog?.getAttribute('aria-label')).toBe('PDF 工具箱');
    expect(document.activeElement).toBe(dialog);
    const groups = [...dom.container.querySelectorAll('.tools-group')];
    expect(groups.map((group) => group.getAttribute('aria-label'))).toEqual(['文件级处理', '文档级编辑']);
    // The tiles add up to the navigation count below: 8 + 16 = 24.
    expect(groups.map((group) => group.querySelectorAll('.tools-tile').length)).toEqual([8, 16]);
    expect(dom.container.querySelectorAll('nav[aria-label="工具分类"] button')).toHaveLength(24);
  });
});

describe('ToolsPanel closing', () => {
  it('closes on Escape when idle and keeps the key from the application shortcuts', async () => {
    const appShortcuts = vi.fn();
    // An event bubbles to window after document, so this listener stays silent only if the panel
    // stops the key at document.
    window.addEventListener('keydown', appShortcuts);
    await mount();
    await pressEscape();
    expect(onClose).toHaveBeenCalledOnce();
    expect(appShortcuts).not.toHaveBeenCalled();
    window.removeEventListener('keydown', appShortcuts);
  });

  it('closes on a backdrop click and the close button, not on a click inside', async () => {
    await mount();
    // This click bubbles up to the backdrop's handler too, but its target is the dialog, so
    // nothing closes.
    await click(dom.container.querySelector('.tools-dialog') as Element);
    expect(onClose).not.toHaveBeenCalled();
    await click(dom.container.querySelector('.tools-backdrop') as Element);
    await click(button('关闭工具箱'));
    // One call from the backdrop and one from the close button.
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('gives the focus back to the element that had it', async () => {
    const opener = document.createElement('button');
    document.body.append(opener);
    // The panel records the focused element when it mounts, so the opener must have the focus
    // before that.
    opener.focus();
    await mount();
    expect(document.activeElement).not.toBe(opener);
    await act(async () => dom.root.unmount());
    expect(document.activeElement).toBe(opener);
    opener.remove();
  });
});

describe('ToolsPanel while a merge runs', () => {
  it('locks everything but the running tool and ignores Escape and the backdrop', async () => {
    // The merge stays pending until this is resolved, which keeps the panel busy for all the
    // checks in between.
    const answer = deferred<unknown>();
    bridge.tools.merge.mockReturnValue(answer.promise);
    const appShortcuts = vi.fn();
    window.addEventListener('keydown', appShortcuts);
    await mount();
    await mergeCardWithTwoFiles();
    await click(button('开始合并'));

    expect(bridge.tools.merge).toHaveBeenCalledWith({ inputs: ['/d/a.pdf', '/d/b.pdf'] });
    expect(dom.container.querySelector('.tools-footer')?.textContent).toBe('正在合并…');
    // The running tool's own entry stays enabled, unlike the other entries.
    expect(navItem('合并').disabled).toBe(false);
    expect(navItem('拆分').disabled).toBe(true);
    expect(button('全部工具').disabled).toBe(true);
    const close = button('关闭工具箱');
    expect(close.disabled).toBe(true);
    expect(close.title).toBe('正在处理，请稍候');
    expect(button('开始合并').disabled).toBe(true);

    await pressEscape();
    await click(dom.container.querySelector('.tools-backdrop') as Element);
    expect(onClose).not.toHaveBeenCalled();
    // Escape is swallowed even while it closes nothing, so the application does not react to it
    // during a run.
    expect(appShortcuts).not.toHaveBeenCalled();
    window.removeEventListener('keydown', appShortcuts);

    // Ends the run inside act, so the footer is gone and the result line is drawn before the next
    // checks. The line joins the path and each info entry.
    await act(async () => answer.resolve({ ok: true, path: '/d/合并结果.pdf', info: { 合并文件数: 2, 总页数: 10 } }));
    expect(dom.container.querySelector('.tools-footer')).toBeNull();
    expect(dom.container.querySelector('.tools-feedback-ok')?.textContent).toBe('合并完成：/d/合并结果.pdf · 合并文件数：2 · 总页数：10');
    await click(button('在文件夹中显示'));
    expect(bridge.open.reveal).toHaveBeenCalledWith('/d/合并结果.pdf');
  });

  it('shows a cancelled run as a note without a folder button, and clears it on switching', async () => {
    bridge.tools.merge.mockResolvedValue({ ok: false, canceled: true });
    await mount();
    await mergeCardWithTwoFiles();
    await click(button('开始合并'));
    const line = dom.container.querySelector('.tools-feedback-info');
    expect(line?.textContent).toBe('已取消');
    expect(line?.querySelector('button')).toBeNull();
    // Going home runs the same code as opening another tool, and that clears the old message.
    await click(button('全部工具'));
    expect(dom.container.querySelector('.tools-feedback')).toBeNull();
  });
});

describe('MergeTool', () => {
  it('keeps one row per path, starts only with two files, and reorders the list', async () => {
    await mount();
    await click(navItem('合并'));
    expect(dom.container.textContent).toContain('还没选择文件');
    expect(button('开始合并').disabled).toBe(true);
    bridge.tools.pickPdfs.mockResolvedValueOnce(['/d/a.pdf']);
    await click(button('添加 PDF'));
    expect(button('开始合并').disabled).toBe(true);
    // The second pick repeats a.pdf, yet the list becomes a, b: the known path keeps its place and
    // only b is added.
    bridge.tools.pickPdfs.mockResolvedValueOnce(['/d/b.pdf', '/d/a.pdf']);
    await click(button('添加 PDF'));
    const names = () => [...dom.container.querySelectorAll('.tool-file-name')].map((name) => name.textContent);
    expect(names()).toEqual(['a.pdf', 'b.pdf']);
    const [firstUp, secondUp] = [...dom.container.querySelectorAll<HTMLButtonElement>('button[aria-label="上移"]')];
    expect(firstUp?.disabled).toBe(true);
    // Moving the second row up turns a, b into b, a, and the merge request below must follow that
    // order.
    await click(secondUp as Element);
    expect(names()).toEqual(['b.pdf', 'a.pdf']);

    // Two files are listed, so the card lets the run start and the refusal comes from the host's
    // answer.
    bridge.tools.merge.mockResolvedValue({ ok: false, error: '合并至少需要两个 PDF 文件' });
    await click(button('开始合并'));
    expect(bridge.tools.merge).toHaveBeenCalledWith({ inputs: ['/d/b.pdf', '/d/a.pdf'] });
    expect(dom.container.querySelector('.tools-feedback-error')?.textContent).toBe('合并至少需要两个 PDF 文件');

    await click(button('清空列表'));
    expect(names()).toEqual([]);
  });

  it('leaves the list alone when the pick is cancelled', async () => {
    await mount();
    await mergeCardWithTwoFiles();
    // An empty list is how a cancelled pick arrives.
    bridge.tools.pickPdfs.mockResolvedValueOnce([]);
    await click(button('添加 PDF'));
    expect(dom.container.querySelectorAll('.tool-file-row')).toHaveLength(2);
  });
});
