// @vitest-environment jsdom
import { act, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactRootPerTest } from '../../tests/fixtures/reactRoot.js';
import { FileList } from './FileList.js';
import { SourcePicker } from './SourcePicker.js';
import { Switch } from './Switch.js';

/**
 * Answers are queued inside the tests with `mockResolvedValueOnce`, one for each click on the pick
 * button.
 */
const pickPdfs = vi.fn<() => Promise<string[]>>();
const dom = reactRootPerTest();

// `mockReset` drops recorded calls and queued answers alike, so an answer one test left unused
// cannot reach the next.
beforeEach(() => {
  vi.stubGlobal('pdfApp', { tools: { pickPdfs } });
  pickPdfs.mockReset();
});

afterEach(async () => {
  vi.unstubAllGlobals();
});

/**
 * Matches the aria-label or the trimmed text, so icon buttons and text buttons are found the same
 * way. A miss gives undefined, which lets a test assert that a button is gone; `click` turns the
 * same miss into an error.
 */
function byLabel(name: string): HTMLElement | undefined {
  return [...dom.container.querySelectorAll<HTMLElement>('button, input')].find(
    (element) => element.getAttribute('aria-label') === name || element.textContent?.trim() === name,
  );
}

/**
 * The async `act` waits for the promise of a mocked pick and the state it sets, so the line after
 * a click already sees the new DOM.
 */
async function click(element: HTMLElement | undefined): Promise<void> {
  if (!element) throw new Error('nothing to click');
  await act(async () => element.click());
}

/**
 * Holds the value that `SourcePicker` receives through its props; without this state a pick or a
 * clear would call `onChange` and change nothing on screen.
 */
function PickerHost({ initial }: { initial: string }) {
  const [value, setValue] = useState(initial);
  return <SourcePicker value={value} onChange={setValue} />;
}

describe('SourcePicker', () => {
  it('shows only the chosen file name, and the hint again once cleared', async () => {
    await act(async () => dom.root.render(<PickerHost initial={"C:\\课件\\第二章.pdf"} />));
    expect(dom.container.querySelector('.tool-source-name')?.textContent).toBe('第二章.pdf');
    expect(dom.container.querySelector('.tool-source-name')?.getAttribute('title')).toBe('C:\\课件\\第二章.pdf');
    expect(dom.container.textContent).toContain('源 PDF');
    await click(byLabel('清除（改用执行时弹出选择框）'));
    expect(dom.container.textContent).toContain('还没选择文件（不选也可以直接执行，会弹选择框）');
    expect(byLabel('清除（改用执行时弹出选择框）')).toBeUndefined();
  });

  it('takes the first picked file and ignores a cancelled pick', async () => {
    await act(async () => dom.root.render(<PickerHost initial="" />));
    // An empty list stands for a cancelled dialog: the value stays empty, so no name element
    // appears.
    pickPdfs.mockResolvedValueOnce([]);
    await click(byLabel('选择 PDF'));
    expect(dom.container.querySelector('.tool-source-name')).toBeNull();
    pickPdfs.mockResolvedValueOnce(['/d/x.pdf', '/d/y.pdf']);
    await click(byLabel('选择 PDF'));
    expect(dom.container.querySelector('.tool-source-name')?.textContent).toBe('x.pdf');
  });
});

describe('FileList', () => {
  it('disables both move buttons for a single row and all buttons while disabled', async () => {
    const onChange = vi.fn();
    // A single row is first and last at once, so it can move neither way, yet it can still be
    // removed.
    await act(async () => dom.root.render(<FileList files={['/d/a.pdf']} onChange={onChange} showOrder />));
    expect((byLabel('上移') as HTMLButtonElement).disabled).toBe(true);
    expect((byLabel('下移') as HTMLButtonElement).disabled).toBe(true);
    expect((byLabel('移除') as HTMLButtonElement).disabled).toBe(false);
    await act(async () => dom.root.render(<FileList files={['/d/a.pdf', '/d/b.pdf']} onChange={onChange} showOrder disabled />));
    expect([...dom.container.querySelectorAll('button')].every((button) => button.disabled)).toBe(true);
  });

  it('removes the row clicked, by position', async () => {
    const onChange = vi.fn();
    // The path is listed twice on purpose: removal by value would leave just `/d/b.pdf`, while
    // removal by position keeps one `/d/a.pdf`.
    await act(async () => dom.root.render(<FileList files={['/d/a.pdf', '/d/a.pdf', '/d/b.pdf']} onChange={onChange} />));
    expect(dom.container.querySelector('.tool-file-number')).toBeNull();
    await click(dom.container.querySelectorAll<HTMLElement>('button[aria-label="移除"]')[1]);
    expect(onChange).toHaveBeenCalledWith(['/d/a.pdf', '/d/b.pdf']);
  });
});

describe('Switch', () => {
  it('is a named switch that reports the new state', async () => {
    const onChange = vi.fn();
    await act(async () => dom.root.render(<Switch checked={false} onChange={onChange} label="平铺" />));
    const control = dom.container.querySelector('input');
    expect(control?.getAttribute('role')).toBe('switch');
    expect(control?.getAttribute('aria-label')).toBe('平铺');
    await click(control ?? undefined);
    // The prop was false, so one click reports true; the switch hands over the next state, not the
    // current one.
    expect(onChange).toHaveBeenCalledWith(true);
  });
});
