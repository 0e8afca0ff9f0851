// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RecentEntry } from '../../shared/recent.js';
import { RecentFiles } from './RecentFiles.js';
import { DAY, HOUR, MINUTE } from './formatTime.js';

// React warns about updates wrapped in act unless this flag marks the environment as a test one.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const open = {
  pick: vi.fn(async (): Promise<unknown> => null),
  reveal: vi.fn(async (_path: string): Promise<unknown> => true),
  external: vi.fn(async (_path: string): Promise<unknown> => true),
};
const onOpen = vi.fn<(path: string, page: number) => void>();
// 10 March 2026, 12:00 local time.
const NOW = new Date(2026, 2, 10, 12, 0).getTime();
let container: HTMLDivElement;
let root: Root;

function entry(name: string, at: number, page = 1): RecentEntry {
  return { path: `/课件/${name}`, name, page, at };
}

/**
 * The async form of act also flushes effects and promise callbacks, so the DOM is settled when
 * this returns. Calling it again on the same root updates the list in place.
 */
async function render(items: readonly RecentEntry[]): Promise<void> {
  await act(async () => root.render(<RecentFiles items={items} onOpen={onOpen} />));
}

const rows = () => [...container.querySelectorAll<HTMLElement>('.recent-row')];
/**
 * The aria-label wins over the text because the icon buttons of a row have no text of their own. A
 * missing button comes back as undefined despite the assertion, so the caller fails on its next
 * access.
 */
const button = (name: string) =>
  [...container.querySelectorAll<HTMLButtonElement>('button')].find((element) => (element.getAttribute('aria-label') ?? element.textContent) === name)!;
const notice = () => container.querySelector('[role="alert"]')?.textContent ?? null;

/**
 * Awaiting act lets an already settled host answer reach the component before the next
 * expectation; an answer still pending stays pending.
 */
async function press(element: HTMLElement): Promise<void> {
  await act(async () => element.click());
}

beforeEach(() => {
  // Only Date is frozen, which keeps the relative times exact. Timers and promises stay real, so
  // awaiting act still works.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  // Resetting also drops one-time answers a test queued but never used, which would otherwise leak
  // into the next one. The defaults have to be set after it: no file picked, both row actions
  // successful.
  for (const member of Object.values(open)) member.mockReset();
  open.pick.mockResolvedValue(null);
  open.reveal.mockResolvedValue(true);
  open.external.mockResolvedValue(true);
  onOpen.mockReset();
  // Installed before each render; the tests for a missing bridge overwrite it with undefined.
  vi.stubGlobal('pdfApp', { open });
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
});

afterEach(async () => {
  // Unmounting comes before the container is removed and the globals are restored, so effect
  // cleanups still run in the environment the component was rendered in.
  await act(async () => root.unmount());
  container.remove();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('the list', () => {
  it('shows names, pages and relative times in the given order, with the absolute time as tooltip', async () => {
    // The ages step through the wording: 30 seconds is "just now", then minutes, hours, yesterday,
    // days, and a full date for the old entry. The spread in the last item sets an invalid time,
    // which must give a fixed text instead of breaking the row.
    await render([
      entry('第一章.pdf', NOW - 30_000, 4),
      entry('第二章.pdf', NOW - 5 * MINUTE),
      entry('第三章.pdf', NOW - 3 * HOUR, 12),
      entry('第四章.pdf', NOW - DAY),
      entry('第五章.pdf', NOW - 4 * DAY),
      entry('旧讲义.pdf', new Date(2025, 10, 3, 8, 7).getTime()),
      { ...entry('坏记录.pdf', NOW), at: Number.NaN },
    ]);
    const shown = rows().map((row) => [
      row.querySelector('.recent-name')?.textContent,
      row.querySelector('.recent-page')?.textContent,
      row.querySelector('.recent-time')?.textContent,
    ]);
    expect(shown).toEqual([
      ['第一章.pdf', '第 4 页', '刚刚'],
      ['第二章.pdf', '第 1 页', '5 分钟前'],
      ['第三章.pdf', '第 12 页', '3 小时前'],
      ['第四章.pdf', '第 1 页', '昨天'],
      ['第五章.pdf', '第 1 页', '4 天前'],
      ['旧讲义.pdf', '第 1 页', '2025 年 11 月 3 日'],
      ['坏记录.pdf', '第 1 页', '时间未知'],
    ]);
    // Month index 10 is November, and hour and minute are padded to two digits in the tooltip.
    expect(rows()[5]!.querySelector('.recent-time')?.getAttribute('title')).toBe('2025-11-03 08:07');
    expect(rows()[6]!.querySelector('.recent-time')?.getAttribute('title')).toBe('时间未知');
  });

  it('a row opens its file with its page; its tooltip is the path', async () => {
    await render([entry('第一章.pdf', NOW, 7)]);
    const row = rows()[0]!.querySelector<HTMLButtonElement>('.recent-open')!;
    expect(row.title).toBe('打开：/课件/第一章.pdf');
    await press(row);
    expect(onOpen).toHaveBeenCalledWith('/课件/第一章.pdf', 7);
  });

  it('draws names as text, and survives stored entries whose fields are not texts or numbers', async () => {
    const hostile = '<img src=x onerror="window.hit=1">.pdf';
    // The second entry has an object as name and a text as page. Its name must fall back to the
    // last part of the path, here split at a backslash, and its page must be left out.
    await render([entry(hostile, NOW), { path: 'D:\\备课\\坏.pdf', name: { html: 1 }, page: '三', at: NOW } as unknown as RecentEntry]);
    // Had the name been parsed as HTML, an img element would exist; the name query below then
    // finds the same characters as plain text.
    expect(container.querySelector('img')).toBeNull();
    expect(rows().map((row) => row.querySelector('.recent-name')?.textContent)).toEqual([hostile, '坏.pdf']);
    expect(rows()[1]!.querySelector('.recent-page')).toBeNull();
  });

  it.each([
    ['在文件夹中显示', 'reveal', false, '在文件夹中显示失败'],
    ['在文件夹中显示', 'reveal', new Error('no file manager'), '在文件夹中显示失败'],
    ['用系统程序打开', 'external', false, '用系统程序打开失败'],
    ['用系统程序打开', 'external', new Error('no program'), '用系统程序打开失败'],
    ['在文件夹中显示', 'reveal', true, null],
    ['用系统程序打开', 'external', true, null],
  ] as const)('%s answered %s shows the notice %s', async (label, member, answer, expected) => {
    // An Error in the table means the bridge call rejects; other values are what it resolves to.
    // The answer is queued before the click that uses it up.
    if (answer instanceof Error) open[member].mockRejectedValueOnce(answer);
    else open[member].mockResolvedValueOnce(answer);
    await render([entry('第一章.pdf', NOW)]);
    await press(button(`${label}：第一章.pdf`));
    expect(open[member]).toHaveBeenCalledWith('/课件/第一章.pdf');
    // A false answer and a rejection must end in the same notice, so the error's own message does
    // not appear here.
    expect(notice()).toBe(expected);
    // The row's actions sit beside its open button, so pressing one must not open the document as
    // well.
    expect(onOpen).not.toHaveBeenCalled();
    expect(rows()).toHaveLength(1);
  });

  it('without the bridge the row buttons say so', async () => {
    vi.stubGlobal('pdfApp', undefined);
    await render([entry('第一章.pdf', NOW)]);
    await press(button('在文件夹中显示：第一章.pdf'));
    expect(notice()).toBe('无法调用系统接口，请重启应用');
  });

  it('an answer that arrives after the list has gone changes nothing', async () => {
    // The placeholder is replaced by the promise's resolve once the mock is called, which lets the
    // test choose when the host answers.
    let answer: (value: boolean) => void = () => undefined;
    open.reveal.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    await render([entry('第一章.pdf', NOW)]);
    await press(button('在文件夹中显示：第一章.pdf'));
    await act(async () => root.unmount());
    // False would raise a failure notice in a mounted list; here it arrives after the unmount, so
    // the container must stay empty.
    await act(async () => answer(false));
    expect(container.innerHTML).toBe('');
    // Hands afterEach a live root to unmount, in place of the one this test used up.
    root = createRoot(container);
  });
});

describe('the empty list', () => {
  it('invites to open a first PDF', async () => {
    await render([]);
    expect(container.querySelector('.recent-empty-title')?.textContent).toBe('还没有打开过文档');
    expect(container.textContent).toContain('选择一份 PDF 开始阅读，之后这里会保留打开记录和上次看到第几页');
    expect(button('打开 PDF').disabled).toBe(false);
  });

  it('is busy while the dialog is open, then opens the chosen file at page 1', async () => {
    let answer: (value: unknown) => void = () => undefined;
    open.pick.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    await render([]);
    await press(button('打开 PDF'));
    // The label changes with the busy state, so the button has to be looked up by its new text.
    const busy = button('正在打开…');
    expect(busy.disabled).toBe(true);
    // A disabled button does not run its click handler, so the count stays at one and no second
    // dialog opens.
    await press(busy);
    expect(open.pick).toHaveBeenCalledTimes(1);
    // The first row of a new document does not exist yet, so there is no remembered page and
    // reading starts at 1.
    await act(async () => answer({ ok: true, path: '/课件/新.pdf' }));
    expect(onOpen).toHaveBeenCalledWith('/课件/新.pdf', 1);
    expect(button('打开 PDF').disabled).toBe(false);
  });

  it.each([
    ['a cancelled dialog', async () => null, null],
    ['a refusal with the host’s text', async () => ({ ok: false, error: '不是有效的 PDF 文件' }), '不是有效的 PDF 文件'],
    ['a refusal without text', async () => ({ ok: false }), '打开失败，请重试'],
    ['an answer without a path', async () => ({ ok: true }), '打开失败，请重试'],
    ['a failed call', async () => Promise.reject(new Error('socket closed')), '打开失败：socket closed'],
  ])('%s opens nothing and shows %s', async (_label, reply, expected) => {
    // The reply is installed as the implementation itself, so the rejecting case creates its
    // promise only when the component calls pick.
    open.pick.mockImplementationOnce(reply);
    await render([]);
    await press(button('打开 PDF'));
    expect(onOpen).not.toHaveBeenCalled();
    expect(notice()).toBe(expected);
    expect(button('打开 PDF').disabled).toBe(false);
  });

  it('the notice stays until the next pick starts', async () => {
    // Two answers are queued in order: the first click is refused, the second stays open so the
    // state during the dialog can be checked.
    open.pick.mockResolvedValueOnce({ ok: false });
    let answer: (value: unknown) => void = () => undefined;
    open.pick.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    await render([]);
    await press(button('打开 PDF'));
    expect(notice()).toBe('打开失败，请重试');
    await press(button('打开 PDF'));
    expect(notice()).toBeNull();
    // Settles the open call inside act, so no state update is left for the time after the test.
    await act(async () => answer(null));
  });

  it('without the bridge the pick says so and does not turn busy', async () => {
    vi.stubGlobal('pdfApp', undefined);
    await render([]);
    await press(button('打开 PDF'));
    expect(notice()).toBe('无法调用系统接口，请重启应用');
    expect(button('打开 PDF').disabled).toBe(false);
  });

  it('a pick answered after the list has gone opens nothing', async () => {
    let answer: (value: unknown) => void = () => undefined;
    open.pick.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    await render([]);
    await press(button('打开 PDF'));
    await act(async () => root.unmount());
    // This answer would open the file in a mounted list, so the missing call proves the check made
    // after the wait.
    await act(async () => answer({ ok: true, path: '/课件/新.pdf' }));
    expect(onOpen).not.toHaveBeenCalled();
    root = createRoot(container);
  });
});
