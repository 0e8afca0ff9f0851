// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TitleBar } from './TitleBar.js';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Stands in for the window part of the host bridge. The defaults describe a window that starts
 * unmaximised and becomes maximised when toggled.
 */
const win = {
  minimize: vi.fn(async (): Promise<void> => undefined),
  toggleMaximize: vi.fn(async (): Promise<boolean> => true),
  close: vi.fn(async (): Promise<void> => undefined),
  isMaximized: vi.fn(async (): Promise<boolean> => false),
};
let container: HTMLDivElement;
let root: Root;

/**
 * Finds a button by its exact accessible name; null means no button has that name now, which is
 * how the tests read the maximised state.
 */
const button = (name: string) => container.querySelector<HTMLButtonElement>(`button[aria-label="${name}"]`);
const buttonNames = () => [...container.querySelectorAll('button')].map((element) => element.getAttribute('aria-label'));

async function render(subtitle?: string): Promise<void> {
  await act(async () => root.render(<TitleBar subtitle={subtitle} />));
}

beforeEach(() => {
  // mockClear drops the recorded calls only, so the default answers are set again below.
  for (const member of Object.values(win)) member.mockClear();
  win.isMaximized.mockResolvedValue(false);
  win.toggleMaximize.mockResolvedValue(true);
  // Must be in place before the first render, because the title bar asks for the maximised state
  // as it mounts.
  vi.stubGlobal('pdfApp', { win });
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
});

afterEach(async () => {
  await act(async () => root.unmount());
  container.remove();
  vi.unstubAllGlobals();
});

describe('title bar', () => {
  it('without a document shows only the mark and the product name', async () => {
    await render();
    expect(container.querySelector('.titlebar-logo')?.textContent).toBe('PDF');
    expect(container.querySelector('.titlebar-logo')?.getAttribute('aria-hidden')).toBe('true');
    expect(container.querySelector('.titlebar-name')?.textContent).toBe('Velzora-PDF阅读器');
    expect(container.querySelector('.titlebar-subtitle')).toBeNull();
    // textContent joins the mark and the product name without a gap; an exact match shows that no
    // separator or subtitle slipped in.
    expect(container.querySelector('.titlebar-drag')?.textContent).toBe('PDFVelzora-PDF阅读器');
  });

  it('shows the file name after the separator, as text even when it looks like markup', async () => {
    const hostile = '<b onmouseover="alert(1)">第三章</b>.pdf';
    await render(hostile);
    expect(container.querySelector('.titlebar-separator')?.textContent).toBe('—');
    expect(container.querySelector('.titlebar-subtitle')?.textContent).toBe(hostile);
    expect(container.querySelector('b')).toBeNull();
  });

  it('names each window button by its text, also as tooltip', async () => {
    await render();
    expect(buttonNames()).toEqual(['最小化', '最大化', '关闭']);
    expect([...container.querySelectorAll('button')].map((element) => element.title)).toEqual(['最小化', '最大化', '关闭']);
    expect(button('关闭')?.classList.contains('is-close')).toBe(true);
  });

  it('mirrors the host’s maximised state on start and after every resize', async () => {
    // Queued for the question asked on mount; the next queued answer serves the resize, so the
    // button changes from restore back to maximise.
    win.isMaximized.mockResolvedValueOnce(true);
    await render();
    expect(button('向下还原')).not.toBeNull();
    win.isMaximized.mockResolvedValueOnce(false);
    await act(async () => window.dispatchEvent(new Event('resize')));
    // One call comes from the mount and one from the resize.
    expect(win.isMaximized).toHaveBeenCalledTimes(2);
    expect(button('最大化')).not.toBeNull();
  });

  it('takes the maximise button’s answer as the new state, and keeps the last one when a request fails', async () => {
    await render();
    await act(async () => button('最大化')!.click());
    expect(win.toggleMaximize).toHaveBeenCalledTimes(1);
    // isMaximized still answers false by default, so the restore button can only come from the
    // answer to the toggle.
    expect(button('向下还原')).not.toBeNull();

    // From here the state is maximised. First the toggle rejects, then the query after a resize
    // rejects, and neither may change the button back.
    win.toggleMaximize.mockRejectedValueOnce(new Error('window is not ready'));
    await act(async () => button('向下还原')!.click());
    win.isMaximized.mockRejectedValueOnce(new Error('gone'));
    await act(async () => window.dispatchEvent(new Event('resize')));
    expect(button('向下还原')).not.toBeNull();
  });

  it('minimise and close go to the host, and their failures show nothing', async () => {
    await render();
    // The rejection has to be handled inside the component; left alone, it would surface as an
    // unhandled rejection and fail the run.
    win.minimize.mockRejectedValueOnce(new Error('no window manager'));
    await act(async () => button('最小化')!.click());
    await act(async () => button('关闭')!.click());
    expect(win.minimize).toHaveBeenCalledTimes(1);
    expect(win.close).toHaveBeenCalledTimes(1);
    expect(buttonNames()).toEqual(['最小化', '最大化', '关闭']);
  });

  it('stops asking once it has gone', async () => {
    await render();
    await act(async () => root.unmount());
    window.dispatchEvent(new Event('resize'));
    // The single call is the one made on mount; a listener left on window would have added a
    // second for the resize.
    expect(win.isMaximized).toHaveBeenCalledTimes(1);
    // afterEach unmounts whatever root holds, so it gets a new one in place of the root already
    // gone.
    root = createRoot(container);
  });
});
