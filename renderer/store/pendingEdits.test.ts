/*
 * Checks that text still being typed lands in the document it was typed on when the user switches,
 * closes or opens a tab, or when the unsaved guard runs. The real store runs against the mocked
 * host, and a registered flush plays the part of the text box.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePdfApp, type FakePdfApp } from '../../tests/fixtures/fakePdfApp.js';
import { guardUnsaved } from '../app/unsavedGuard.js';
import { initialViewerState } from './initialState.js';
import { setPendingEditFlush } from './pendingEdits.js';
import { useViewer } from './useViewer.js';

vi.mock('./theme.js', () => ({ applySettingsTheme: vi.fn(() => undefined) }));

let host: FakePdfApp;
const viewer = () => useViewer.getState();

/** A text box being typed on the document shown now, committed by the flush. */
function typeInto(path: string, text: string): void {
  setPendingEditFlush(() => {
    // A flush that comes after another document is shown adds nothing, so a wrong order shows up
    // as missing text.
    if (viewer().filePath !== path) return;
    viewer().addAnnotation({ page: 1, type: 'text', rects: [{ x: 10, y: 10, width: 220, height: 22 }], color: '#e5484d', quote: text, note: '', text });
    // Unregisters itself once committed, so a second flush cannot add the text twice.
    setPendingEditFlush(null);
  });
}

const textsOf = (path: string) => {
  // The shown document's items are read from the live state, a background tab's from its record.
  const state = viewer();
  const list = state.filePath === path ? state.annotations : (state.tabs.find((tab) => tab.path === path)?.annotations ?? []);
  return list.map((item) => item.text);
};

beforeEach(async () => {
  host = installFakePdfApp();
  useViewer.setState(initialViewerState());
  await viewer().openFile('/a.pdf');
  await viewer().openFile('/b.pdf');
  // Opening the second file leaves it in front, so this brings `/a.pdf` back and puts `/b.pdf` in
  // the background.
  viewer().switchTab(viewer().tabs[0]!.id);
});

afterEach(() => setPendingEditFlush(null));

describe('a text box being typed is committed to its own document first', () => {
  it.each([
    ['a tab switch', () => viewer().switchTab(viewer().tabs[1]!.id)],
    ['closing its tab', () => viewer().closeTab(viewer().tabs[0]!.id)],
    ['opening another file', () => viewer().openFile('/c.pdf')],
  ])('before %s', async (_name, act) => {
    typeInto('/a.pdf', '板书');
    await act();
    expect(viewer().filePath).not.toBe('/a.pdf');
    expect(textsOf('/b.pdf')).toEqual([]);
    // Closing the tab removes its record, so in that case there is no list left to check.
    if (viewer().tabs.some((tab) => tab.path === '/a.pdf')) expect(textsOf('/a.pdf')).toEqual(['板书']);
  });

  it('before the unsaved-edits guard looks, so closing asks about the typed words', async () => {
    typeInto('/a.pdf', '板书');
    expect(viewer().exportDirty).toBe(false);
    // The flag is still false above because the words are not yet an item. The mocked answer
    // 'cancel' makes the guard give false, and the committed text stays.
    expect(await guardUnsaved('关闭标签')).toBe(false);
    expect(host.doc.confirmUnsaved).toHaveBeenCalledWith('a.pdf');
    expect(textsOf('/a.pdf')).toEqual(['板书']);
  });
});
