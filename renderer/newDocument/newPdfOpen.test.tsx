// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RibbonTabs } from '../ribbon/RibbonTabs.js';
import { installFakePdfApp } from '../../tests/fixtures/fakePdfApp.js';
import { initialViewerState } from '../store/initialState.js';
import { useViewer } from '../store/useViewer.js';
import { useNewPdfOpen } from './newPdfOpen.js';

// Replaces the theme module with a stub that does nothing; vitest hoists this call above the
// imports, so the ribbon's modules already get the stub.
vi.mock('../store/theme.js', () => ({ applySettingsTheme: vi.fn(() => undefined) }));

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * jsdom has no ResizeObserver. This one never calls back, which is enough for components that only
 * need to create one.
 */
class QuietResizeObserver {
  observe() {}
  disconnect() {}
}

let container: HTMLDivElement;
let root: Root;

beforeEach(async () => {
  vi.stubGlobal('ResizeObserver', QuietResizeObserver);
  installFakePdfApp();
  // Both stores live at module level and outlast a test, so they are reset before the ribbon is
  // rendered.
  useViewer.setState(initialViewerState());
  useNewPdfOpen.setState({ newPdfOpen: false });
  localStorage.clear();
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
  await act(async () => root.render(<RibbonTabs homeGroups={[]} />));
});

afterEach(async () => {
  await act(async () => root.unmount());
  container.remove();
  vi.unstubAllGlobals();
});

const dialog = () => document.querySelector('[role="dialog"][aria-label="新建空白 PDF"]');

function labelled(label: string): HTMLButtonElement {
  // The text counts only for buttons without an aria-label, so a labelled button is not found by
  // its visible sign.
  const found = [...document.querySelectorAll<HTMLButtonElement>('button')].find(
    (button) => button.getAttribute('aria-label') === label || (button.getAttribute('aria-label') === null && button.textContent?.trim() === label),
  );
  if (!found) throw new Error(`no button ${label}`);
  return found;
}

async function click(label: string): Promise<void> {
  await act(async () => labelled(label).click());
}

async function openFromRibbon(): Promise<void> {
  // A missing tab is not reported here; the click on 新建 then throws if that button is not drawn.
  const fileTab = [...container.querySelectorAll<HTMLButtonElement>('[role="tab"]')].find((tab) => tab.textContent === '文件');
  await act(async () => fileTab?.click());
  await click('新建');
}

describe('the ribbon’s 新建 button', () => {
  it('opens the dialog, with or without a document, and 取消 closes it', async () => {
    await openFromRibbon();
    expect([useNewPdfOpen.getState().newPdfOpen, dialog() !== null]).toEqual([true, true]);
    expect(useViewer.getState().toast).toBe('');
    await click('取消');
    expect([useNewPdfOpen.getState().newPdfOpen, dialog()]).toEqual([false, null]);
  });

  it('hides the dialog while the ribbon is collapsed and shows it again, fresh, on expanding', async () => {
    // Raises the count to 2 so that the final check can tell a fresh form from a kept one.
    // Collapsing unmounts the dialog and its state while the store's flag stays true, so expanding
    // mounts it again with 1.
    await openFromRibbon();
    await click('多一页');
    await click('收起工具条');
    expect([useNewPdfOpen.getState().newPdfOpen, dialog()]).toEqual([true, null]);
    await click('展开工具条');
    expect(dialog()).not.toBeNull();
    expect(document.querySelector<HTMLInputElement>('.new-pdf-pages-field')?.value).toBe('1');
  });

  it('closes after a successful creation; the host opens the tab', async () => {
    // Keeps the rest of the fake bridge for the ribbon and replaces only the create group.
    vi.stubGlobal('pdfApp', { ...installFakePdfApp(), create: { blank: vi.fn(async () => ({ ok: true, path: '/x.pdf', pages: 1 })) } });
    await openFromRibbon();
    await click('创建并打开');
    // The cleared flag shows that the dialog's onClose reached the store, not merely that the
    // dialog is out of sight.
    expect([useNewPdfOpen.getState().newPdfOpen, dialog()]).toEqual([false, null]);
  });
});
