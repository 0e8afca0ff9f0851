// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NewPdfDialog } from './NewPdfDialog.js';

// React expects this flag wherever act is used and warns without it; act flushes state updates and
// effects before the assertions read the page.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let container: HTMLDivElement;
let root: Root;
let onClose: ReturnType<typeof vi.fn<() => void>>;
let onCreated: ReturnType<typeof vi.fn<(path: string, pages: number) => void>>;
/**
 * The answer is typed unknown so that a single test can make the host refuse, reject or stay
 * pending.
 */
let blank: ReturnType<typeof vi.fn<(spec: unknown) => Promise<unknown>>>;

// The bridge stub and the mocks are new for each test, and the default answer is a success with
// one page. Tests that need another answer override it for one call.
beforeEach(() => {
  onClose = vi.fn();
  onCreated = vi.fn();
  blank = vi.fn(async () => ({ ok: true, path: '/data/untitled/新建文档-0301-080000.pdf', blank: true, pages: 1 }));
  vi.stubGlobal('pdfApp', { create: { blank } });
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
  act(() => root.render(<NewPdfDialog onClose={onClose} onCreated={onCreated} />));
});

// Unmounting comes first because it runs the dialog's effect cleanup, which takes its keydown
// listener off the window that all tests share.
afterEach(() => {
  act(() => root.unmount());
  container.remove();
  vi.unstubAllGlobals();
});

/**
 * Searches the whole document, not the container, because the dialog is portalled into the body.
 */
const dialog = () => document.querySelector<HTMLElement>('[role="dialog"]');
const field = () => document.querySelector<HTMLInputElement>('.new-pdf-pages-field')!;

/**
 * An aria-label wins over the text, so the "−" button is found as 少一页. A missing button throws
 * with its name instead of failing later on undefined.
 */
function buttonNamed(name: string): HTMLButtonElement {
  const found = [...document.querySelectorAll<HTMLButtonElement>('button')].find(
    (button) => (button.getAttribute('aria-label') ?? button.textContent?.trim()) === name,
  );
  if (!found) throw new Error(`no button ${name}`);
  return found;
}

const press = (name: string) => act(() => buttonNamed(name).click());
/**
 * Lists every pressed button of the group, so comparing with a one-element array also proves that
 * no second choice is marked.
 */
const pressed = (group: string) =>
  [...document.querySelectorAll<HTMLButtonElement>(`[aria-label="${group}"] button[aria-pressed="true"]`)].map((button) => button.textContent);

/** Sets the field the way typing does, so React sees the edit. */
function typeInto(input: HTMLInputElement, text: string) {
  // React shadows the value property on the input itself to track changes. Calling the prototype's
  // setter goes past that tracking; a plain assignment would make the event look like no change,
  // and onChange would not run.
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  act(() => {
    setValue.call(input, text);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

/**
 * The awaited act lets the answer travel through requestBlankDocument and into the dialog's state
 * before it returns. If the request is still pending, it returns with the dialog busy.
 */
async function create() {
  await act(async () => buttonNamed('创建并打开').click());
}

describe('the form', () => {
  it('opens with the defaults marked and the page field selected for typing', () => {
    expect(dialog()?.getAttribute('aria-label')).toBe('新建空白 PDF');
    expect(field().value).toBe('1');
    expect(document.activeElement).toBe(field());
    // The range 0 to 1 covers the single character "1", so the first typed digit replaces it.
    expect([field().selectionStart, field().selectionEnd]).toEqual([0, 1]);
    expect(field().inputMode).toBe('numeric');
    expect([pressed('纸张'), pressed('方向'), pressed('底色')]).toEqual([['A4'], ['纵向'], ['纯白']]);
    expect(document.querySelector('.new-pdf-notice')).toBeNull();
    expect(document.querySelector('.new-pdf-hint')?.textContent).toBe('1 ~ 200 页');
  });

  it.each([
    ['letters only', 'abc', '1'],
    ['2, a letter and 5', '2x5', '25'],
    ['350', '350', '200'],
    ['nothing', '', '1'],
    ['0', '0', '1'],
  ])('the page field shows the stored count after typing %s', (_case, text, shown) => {
    // For "abc", "" and "0" the count stays 1, equal to the state before the edit. The field must
    // still fall back from the typed text to 1, which React does because the input is controlled.
    typeInto(field(), text);
    expect(field().value).toBe(shown);
  });

  it('disables "−" at one page and "+" at the maximum', () => {
    expect([buttonNamed('少一页').disabled, buttonNamed('多一页').disabled]).toEqual([true, false]);
    press('多一页');
    expect([field().value, buttonNamed('少一页').disabled]).toEqual(['2', false]);
    // Starting from 199, one step reaches the maximum of 200 and must disable "+"; stepping back
    // gives 199.
    typeInto(field(), '199');
    press('多一页');
    expect([field().value, buttonNamed('多一页').disabled]).toEqual(['200', true]);
    press('少一页');
    expect(field().value).toBe('199');
  });

  it('sends every chosen field', async () => {
    typeInto(field(), '3');
    press('Letter');
    press('横向');
    press('浅灰');
    expect([pressed('纸张'), pressed('方向'), pressed('底色')]).toEqual([['Letter'], ['横向'], ['浅灰']]);
    await create();
    // The labels turn into the request's values here: 横向 becomes landscape true and 浅灰 becomes its
    // colour code, while the page count is a number, not the field's text.
    expect(blank).toHaveBeenCalledWith({ pages: 3, size: 'Letter', landscape: true, background: '#f2f4f7' });
  });
});

describe('creating', () => {
  it('reports success to the owner and then closes', async () => {
    // Both mocks write into one list, since separate call counts could not show which callback ran
    // first.
    const order: string[] = [];
    onCreated.mockImplementation((path, pages) => order.push(`created ${path} ${pages}`));
    onClose.mockImplementation(() => order.push('closed'));
    await create();
    expect(order).toEqual(['created /data/untitled/新建文档-0301-080000.pdf 1', 'closed']);
  });

  it('keeps the dialog and every choice after a refusal, and lets the user try again', async () => {
    // Only the first request is refused; the second one below falls back to the success set up in
    // beforeEach.
    blank.mockResolvedValueOnce({ ok: false, error: '新建失败：磁盘已满' });
    typeInto(field(), '7');
    press('A3');
    press('横向');
    press('米黄纸');
    await create();
    expect(document.querySelector('.new-pdf-notice')?.textContent).toBe('新建失败：磁盘已满');
    expect([field().value, pressed('纸张'), pressed('方向'), pressed('底色')]).toEqual(['7', ['A3'], ['横向'], ['米黄纸']]);
    expect([onClose.mock.calls.length, onCreated.mock.calls.length]).toEqual([0, 0]);
    expect(buttonNamed('创建并打开').disabled).toBe(false);

    await create();
    expect(blank).toHaveBeenLastCalledWith({ pages: 7, size: 'A3', landscape: true, background: '#fdf9f0' });
    // onClose is a mock that unmounts nothing, so the dialog is still drawn and the missing notice
    // shows that the retry cleared it.
    expect(document.querySelector('.new-pdf-notice')).toBeNull();
    expect(onClose).toHaveBeenCalledOnce();
  });

  it('shows the failure of the request itself', async () => {
    blank.mockRejectedValueOnce(new Error('连接已断开'));
    await create();
    expect(document.querySelector('.new-pdf-notice')?.textContent).toBe('新建失败：连接已断开');
    expect(onClose).not.toHaveBeenCalled();
  });

  it('says so without the bridge and sends nothing', async () => {
    // The bridge disappears after the dialog was drawn, so this also pins that it is looked up at
    // the press and not at mount.
    vi.stubGlobal('pdfApp', undefined);
    await create();
    expect(document.querySelector('.new-pdf-notice')?.textContent).toBe('无法调用系统接口，请重启应用');
    expect(buttonNamed('创建并打开').disabled).toBe(false);
  });

  it('is busy while the host works and sends one request however often it is pressed', async () => {
    let answer: (value: unknown) => void = () => undefined;
    // A promise's executor runs at once, so answer holds the resolver as soon as the request has
    // been sent, and the test decides when the host replies.
    blank.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    // Both clicks share one act, so the busy state is not drawn between them. The requesting ref
    // has to stop the second click, not the disabled button.
    act(() => {
      buttonNamed('创建并打开').click();
      buttonNamed('创建并打开').click();
    });
    expect([buttonNamed('正在创建…').disabled, blank.mock.calls.length]).toEqual([true, 1]);
    await act(async () => answer({ ok: true, path: '/x.pdf', pages: 1 }));
    expect(onClose).toHaveBeenCalledOnce();
  });

  it('does not close a later dialog when a request ends after its own was closed', async () => {
    let answer: (value: unknown) => void = () => undefined;
    blank.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    await create();
    // Rendering an empty fragment removes the dialog as its owner would, while the request is
    // still open.
    act(() => root.render(<></>));
    await act(async () => answer({ ok: true, path: '/x.pdf', pages: 1 }));
    expect([onClose.mock.calls.length, onCreated.mock.calls.length]).toEqual([0, 0]);
  });
});

describe('closing', () => {
  it.each([
    ['the close button', () => press('关闭')],
    ['取消', () => press('取消')],
    ['Escape anywhere', () => act(() => void window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' })))],
  ])('closes on %s', (_case, close) => {
    // The Escape row dispatches on the window itself, so closing must not depend on focus being
    // inside the dialog.
    close();
    expect(onClose).toHaveBeenCalledOnce();
  });

  it('ignores a click on the backdrop and other keys', () => {
    act(() => document.querySelector<HTMLElement>('.new-pdf-layer')!.click());
    act(() => void window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' })));
    expect(onClose).not.toHaveBeenCalled();
    expect(buttonNamed('关闭').title).toBe('关闭（Esc）');
  });

  it('stops listening for Escape once it is gone', () => {
    // If the effect's cleanup left the listener behind, the key press below would still reach
    // onClose through the owner ref.
    act(() => root.render(<></>));
    act(() => void window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' })));
    expect(onClose).not.toHaveBeenCalled();
    expect(dialog()).toBeNull();
  });
});
