// @vitest-environment jsdom
import { act, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactRootPerTest } from '../../tests/fixtures/reactRoot.js';
import type { SelectionAnchor } from '../selection/selectionAnchor.js';
import { SelectionBar, type SelectionBarProps } from './SelectionBar.js';

const dom = reactRootPerTest();

/**
 * Page and position stay fixed, so between two anchors only the quote differs, and that alone must
 * close an open panel.
 */
const anchor = (quote: string): SelectionAnchor => ({ left: 200, top: 150, quote, page: 1, rects: [{ x: 0, y: 0, width: 40, height: 12 }] });
type Callbacks = Omit<SelectionBarProps, 'anchor' | 'draftText' | 'onDraftTextChange'>;

/**
 * Builds one mock per name. The cast is needed because Object.fromEntries loses the key names, so
 * the compiler will not notice a callback left out of this list.
 */
function callbacks(): Callbacks {
  const names = ['onCopy', 'onEditText', 'onFormat', 'onFormatSize', 'onFormatColor', 'onDraftConfirm', 'onDraftCancel', 'onHighlight', 'onUnderline', 'onCancel'] as const;
  return Object.fromEntries(names.map((name) => [name, vi.fn()])) as unknown as Callbacks;
}

/**
 * Holds the draft in state as a real parent would, because the bar's text field shows only the
 * value passed down to it.
 */
function Harness({ quote, handlers }: { quote: string; handlers: Callbacks }) {
  const [draft, setDraft] = useState('旧的');
  return <SelectionBar anchor={anchor(quote)} draftText={draft} onDraftTextChange={setDraft} {...handlers} />;
}

/**
 * Finds the icon-only buttons, the text field and the colour swatches, which have no text of their
 * own; null means the element is not rendered.
 */
const byLabel = (name: string) => dom.container.querySelector<HTMLElement>(`[aria-label="${name}"]`);
/**
 * Matches the whole text exactly. The non-null assertion hides a miss, which then surfaces as an
 * error where the result is used.
 */
const button = (text: string) => [...dom.container.querySelectorAll('button')].find((each) => each.textContent === text)!;
/**
 * The event has to bubble because React listens at its root, and act applies the state updates
 * before the next check.
 */
const click = (element: Element) => act(() => void element.dispatchEvent(new MouseEvent('click', { bubbles: true })));
/**
 * Returns the event so a test can read defaultPrevented, which can only become true because the
 * event is cancelable.
 */
const key = (element: Element, init: KeyboardEventInit) => {
  const event = new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...init });
  act(() => void element.dispatchEvent(event));
  return event;
};

beforeEach(() => {
});


describe('SelectionBar', () => {
  it('offers its row, each button with its tooltip, and keeps the selection on a press', () => {
    const handlers = callbacks();
    act(() => dom.root.render(<Harness quote="春天" handlers={handlers} />));
    expect(dom.container.querySelector('[role="toolbar"]')?.getAttribute('aria-label')).toBe('选中文字操作');
    // The cancel button holds just an icon, so its empty text falls back to the aria-label.
    expect([...dom.container.querySelectorAll('button')].map((each) => [each.textContent || each.getAttribute('aria-label'), each.title])).toEqual([
      ['复制', '复制选中的文字（Ctrl+C）'],
      ['改文字', '改写这段文字（原文会被覆盖，新文字写在原位）'],
      ['格式', '调整这段文字的字号与颜色'],
      ['高亮', '把选中的文字加为高亮批注'],
      ['下划线', '把选中的文字加为下划线批注'],
      ['取消选择', '取消选择'],
    ]);
    // The press is a mousedown because that is the event whose default action would clear the text
    // selection.
    const press = new MouseEvent('mousedown', { bubbles: true, cancelable: true });
    button('复制').dispatchEvent(press);
    expect(press.defaultPrevented).toBe(true);
    for (const [text, handler] of [['复制', 'onCopy'], ['高亮', 'onHighlight'], ['下划线', 'onUnderline']] as const) {
      click(button(text));
      expect(handlers[handler]).toHaveBeenCalledTimes(1);
    }
    click(byLabel('取消选择')!);
    expect(handlers.onCancel).toHaveBeenCalled();
  });

  it('opens the text panel focused; Enter confirms, Shift+Enter does not, Escape cancels and closes it; keys stay in the field', () => {
    const handlers = callbacks();
    const heard = vi.fn();
    // The window lies above React's root, so this listener hears a key only if the field lets it
    // propagate.
    window.addEventListener('keydown', heard);
    act(() => dom.root.render(<Harness quote="春天" handlers={handlers} />));
    click(button('改文字'));
    expect(handlers.onEditText).toHaveBeenCalled();
    expect(button('改文字').getAttribute('aria-pressed')).toBe('true');
    const field = byLabel('改写文字') as HTMLTextAreaElement;
    expect(document.activeElement).toBe(field);
    expect(field.getAttribute('spellcheck')).toBe('false');
    // The default stays in place so that Shift+Enter can insert a line break in the field.
    expect(key(field, { key: 'Enter', shiftKey: true }).defaultPrevented).toBe(false);
    expect(handlers.onDraftConfirm).not.toHaveBeenCalled();
    expect(key(field, { key: 'Enter' }).defaultPrevented).toBe(true);
    expect(handlers.onDraftConfirm).toHaveBeenCalledTimes(1);
    expect(heard).not.toHaveBeenCalled();
    // The panel is still open after Enter, since confirming does not close it; that is why this
    // button and the field can be used again.
    click(byLabel('确认替换')!);
    expect(handlers.onDraftConfirm).toHaveBeenCalledTimes(2);
    key(field, { key: 'Escape' });
    expect(handlers.onDraftCancel).toHaveBeenCalled();
    // The bar closes the panel itself; the mocked onDraftCancel does nothing.
    expect(byLabel('改写文字')).toBeNull();
    window.removeEventListener('keydown', heard);
  });

  it('offers sizes and colours in the format panel, closes it with 完成, and closes panels for another selection', () => {
    const handlers = callbacks();
    act(() => dom.root.render(<Harness quote="春天" handlers={handlers} />));
    click(button('格式'));
    expect(handlers.onFormat).toHaveBeenCalled();
    // Relies on 20 being one of FONT_SIZES, just as the swatch below relies on #dc2626 being in
    // TEXT_COLORS.
    click(button('20'));
    expect(handlers.onFormatSize).toHaveBeenCalledWith(20);
    click(byLabel('文字颜色 #dc2626')!);
    expect(handlers.onFormatColor).toHaveBeenCalledWith('#dc2626');
    // Picking a size and a colour has left the panel open, so its whole list of sizes can still be
    // counted.
    expect(dom.container.querySelectorAll('.selection-bar-size')).toHaveLength(12);
    click(byLabel('完成')!);
    expect(byLabel('文字颜色 #dc2626')).toBeNull();
    click(button('格式'));
    // Rendering the same component again keeps its state, so the panel closes because of the new
    // quote and not because of a remount.
    act(() => dom.root.render(<Harness quote="夏天" handlers={handlers} />));
    expect(byLabel('文字颜色 #dc2626')).toBeNull();
  });

  it('closes the text panel with 取消改写', () => {
    const handlers = callbacks();
    act(() => dom.root.render(<Harness quote="春天" handlers={handlers} />));
    click(button('改文字'));
    click(byLabel('取消改写')!);
    expect(handlers.onDraftCancel).toHaveBeenCalled();
    expect(byLabel('改写文字')).toBeNull();
    // The button returns to unpressed because its state is derived from the open panel.
    expect(button('改文字').getAttribute('aria-pressed')).toBe('false');
  });
});
