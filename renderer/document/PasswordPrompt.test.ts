// @vitest-environment jsdom
import { act, createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactRootPerTest } from '../../tests/fixtures/reactRoot.js';
import { PasswordPrompt } from './PasswordPrompt.js';

const dom = reactRootPerTest();
const onSubmit = vi.fn();
const onCancel = vi.fn();

/**
 * Every call renders into the same root, so a second call updates the mounted prompt instead of
 * making a new one. The act wrapper also runs the effects, so the focus timer is already set when
 * this returns.
 */
function show(open: boolean, wrong = false): void {
  act(() => dom.root.render(createElement(PasswordPrompt, { open, wrong, onSubmit, onCancel })));
}

/**
 * Looked up afresh on each call, because closing the prompt removes the input and reopening
 * creates another element.
 */
const field = () => dom.container.querySelector<HTMLInputElement>('input')!;
const button = (name: string) => [...dom.container.querySelectorAll('button')].find((item) => item.textContent === name)!;

function type(text: string): void {
  // React puts its own value setter on the element to track what it last saw. Writing through the
  // prototype's setter goes past that tracking, so the input event counts as a change and reaches
  // onChange.
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  act(() => {
    setValue.call(field(), text);
    field().dispatchEvent(new Event('input', { bubbles: true }));
  });
}

function press(key: string): void {
  act(() => {
    field().dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
  });
}

beforeEach(() => {
  // Installed before anything renders, so the focus timer is a fake one that moves only when a
  // test advances it.
  vi.useFakeTimers();
  onSubmit.mockReset();
  onCancel.mockReset();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('PasswordPrompt', () => {
  it('shows nothing while closed', () => {
    show(false);
    expect(dom.container.innerHTML).toBe('');
  });

  it('is a modal dialog with its texts and a masked field without autocompletion', () => {
    show(true);
    const dialog = dom.container.querySelector('[role="dialog"]')!;
    expect(dialog.getAttribute('aria-label')).toBe('需要密码');
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(dialog.querySelector('h2')!.textContent).toBe('这份 PDF 有密码');
    expect(dialog.textContent).toContain('输入打开密码后就能正常阅读；密码只用于这一次解密，不会被保存。');
    expect(field()).toMatchObject({ type: 'password', placeholder: '打开密码', autocomplete: 'off' });
    expect(dialog.textContent).not.toContain('密码不对，再试一次');
    expect([...dialog.querySelectorAll('button')].map((item) => item.textContent)).toEqual(['取消', '打开']);
  });

  it('gives the field the focus 30 ms after opening', () => {
    show(true);
    // 29 ms is the last moment before the delay is over, and the single millisecond below
    // completes it, which pins both sides of the limit.
    act(() => vi.advanceTimersByTime(29));
    expect(document.activeElement).not.toBe(field());
    act(() => vi.advanceTimersByTime(1));
    expect(document.activeElement).toBe(field());
  });

  it.each([
    ['Enter in the field', () => press('Enter')],
    ['the 打开 button', () => act(() => button('打开').click())],
  ])('%s submits a text that is not blank, and never blanks only', (_label, submit) => {
    show(true);
    // Three spaces trim to an empty string, so submit stops before the callback.
    type('   ');
    submit();
    expect(onSubmit).not.toHaveBeenCalled();
    type(' abc ');
    submit();
    expect(onSubmit).toHaveBeenCalledTimes(1);
    // Trimmed before comparing, so the test accepts the text with or without its outer spaces.
    expect(onSubmit.mock.calls[0]![0].trim()).toBe('abc');
  });

  it.each([
    ['Escape in the field', () => press('Escape')],
    ['the 取消 button', () => act(() => button('取消').click())],
  ])('%s cancels', (_label, cancel) => {
    show(true);
    cancel();
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('a wrong password shows the line and a red field, and keeps the typed text', () => {
    show(true);
    type('abd');
    press('Enter');
    // The prompt stays open between the two renders, so the same dialog and its text state live
    // on.
    show(true, true);
    expect(dom.container.textContent).toContain('密码不对，再试一次');
    expect(field().classList.contains('is-wrong')).toBe(true);
    expect(field().value).toBe('abd');
  });

  it('closing empties the field', () => {
    show(true);
    type('abc');
    // Rendering nothing unmounts the dialog along with its state, and the next render starts from
    // an empty string.
    show(false);
    show(true);
    expect(field().value).toBe('');
  });
});
