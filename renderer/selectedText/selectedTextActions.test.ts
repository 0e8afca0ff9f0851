import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AnnotationBox } from '../../shared/annotation.js';
import { installFakePdfApp } from '../../tests/fixtures/fakePdfApp.js';
import type { SelectionAnchor } from '../selection/selectionAnchor.js';
import { initialViewerState } from '../store/initialState.js';
import { useViewer } from '../store/useViewer.js';
import type { ClipboardWays } from './copyText.js';
import { createSelectedTextActions } from './selectedTextActions.js';

// Vitest hoists this call above the imports, so the store already gets the replaced theme function
// when it loads.
vi.mock('../store/theme.js', () => ({ applySettingsTheme: vi.fn(() => undefined) }));

const viewer = () => useViewer.getState();
const box = (x: number, y: number, width: number, height: number): AnnotationBox => ({ x, y, width, height });

/**
 * `left` and `top` only place the bar and play no part in these results; `extra` is spread last,
 * so a test can add a style or override a default.
 */
function anchorOf(rects: AnnotationBox[], quote = '旧的文字', extra: Partial<SelectionAnchor> = {}): SelectionAnchor {
  return { left: 300, top: 200, quote, page: 1, rects, ...extra };
}

/**
 * By default the clipboard accepts and the live selection is empty, which makes a rewrite fall
 * back to the anchor's quote. Passing `live` makes that text win instead.
 */
function setUp(clipboard: Partial<ClipboardWays> = {}, live = '') {
  const dismiss = vi.fn();
  toasts.length = 0;
  const ways: ClipboardWays = { writeText: async () => undefined, copyCommand: () => true, ...clipboard };
  const actions = createSelectedTextActions({
    store: {
      annotations: () => viewer().annotations,
      drawColor: () => viewer().drawColor,
      // A fixed page size that the clamping test counts on: boxes must end by x 595 and y 842.
      pageBounds: () => ({ width: 595, height: 842 }),
      addAnnotation: (input) => viewer().addAnnotation(input),
      updateAnnotation: (id, patch) => viewer().updateAnnotation(id, patch),
      // Recorded as well as forwarded, because the duration is what tells the two successful copy
      // paths apart.
      showToast: (text, ms) => {
        toasts.push([text, ms]);
        viewer().showToast(text, ms);
      },
    },
    clipboard: ways,
    liveSelectionText: () => live,
    dismiss,
  });
  return { actions, dismiss };
}

/**
 * Declared below `setUp` but initialised before any test calls it; `setUp` empties the array in
 * place, so `lastToast` keeps reading the same one.
 */
const toasts: [string, number | undefined][] = [];
const lastToast = () => toasts[toasts.length - 1];
/**
 * Leaves out ids and the other fields, so whole lists can be compared with `toEqual`.
 */
const items = () => viewer().annotations.map(({ type, rects, color, text, fontSize, quote }) => ({ type, rects, color, text, fontSize, quote }));

// The fake app must be in place before a file is opened, and the pen colour is set last so that
// the state reset cannot overwrite it.
beforeEach(async () => {
  installFakePdfApp();
  useViewer.setState(initialViewerState());
  await viewer().openFile('/docs/a.pdf');
  useViewer.setState({ drawColor: '#2563eb' });
});

describe('copying the selection', () => {
  // Both successful paths show the same words, so 1600 ms stands for the clipboard and 2000 ms for
  // the copy command. A command that throws must end like one that returns false.
  it.each([
    ['the clipboard takes it', {}, '已复制选中的文字', 1600],
    ['the clipboard refuses and the copy command takes it', { writeText: () => Promise.reject(new Error('denied')) }, '已复制选中的文字', 2000],
    ['both refuse', { writeText: () => Promise.reject(new Error('denied')), copyCommand: () => false }, '复制失败，请按 Ctrl+C', 2000],
    ['the command throws', { writeText: () => Promise.reject(new Error('denied')), copyCommand: () => { throw new Error('no'); } }, '复制失败，请按 Ctrl+C', 2000],
  ])('%s', async (_, ways, toast, ms) => {
    const written: string[] = [];
    const { actions } = setUp({ writeText: async (text) => void written.push(text), ...ways });
    await actions.copySelection(anchorOf([box(0, 0, 10, 10)], 'Spring 春天'));
    expect(lastToast()).toEqual([toast, ms]);
    // Rows that bring their own `writeText` replace the recording one, so the written text is
    // checked only where the recorder was used.
    if (!('writeText' in ways)) expect(written).toEqual(['Spring 春天']);
  });
});

describe('marking the selection', () => {
  it('highlights and underlines in the pen colour and closes the bar', () => {
    const { actions, dismiss } = setUp();
    actions.applyRule('highlight', anchorOf([box(10, 20, 100, 12)], '春天'));
    expect(viewer().toast).toBe('已添加高亮');
    actions.applyRule('underline', anchorOf([box(10, 40, 100, 12)], 'spring'));
    expect(viewer().toast).toBe('已添加下划线');
    expect(items()).toEqual([
      { type: 'highlight', rects: [box(10, 20, 100, 12)], color: '#2563eb', text: undefined, fontSize: undefined, quote: '春天' },
      { type: 'underline', rects: [box(10, 40, 100, 12)], color: '#2563eb', text: undefined, fontSize: undefined, quote: 'spring' },
    ]);
    expect(dismiss).toHaveBeenCalledTimes(2);
    // An anchor without boxes is ignored, so the count stays at the two items added above.
    actions.applyRule('highlight', anchorOf([]));
    expect(viewer().annotations).toHaveLength(2);
  });
});

describe('rewriting the selection', () => {
  // The line is 5 high: the whiteout is raised to its minimum of 8 and the text box to 10. The
  // size would be 0.92 × 5, rounded to 5, and is raised to 6. The CRLF in the typed text is stored
  // as a single newline.
  it('covers a 5-high line with an 8-high whiteout and lays the new words in the pen colour', () => {
    const { actions, dismiss } = setUp();
    actions.startEditSelectedText(anchorOf([box(40, 60, 80, 5)]));
    expect(actions.state().draftText).toBe('旧的文字');
    actions.setDraftText('新的文字\r\n第二行');
    actions.applyRewrite();
    expect(items()).toEqual([
      { type: 'whiteout', rects: [box(40, 60, 80, 8)], color: '#ffffff', text: undefined, fontSize: undefined, quote: '旧的文字' },
      { type: 'text', rects: [box(40, 60, 80, 10)], color: '#2563eb', text: '新的文字\n第二行', fontSize: 6, quote: '新的文字\n第二行' },
    ]);
    expect(lastToast()).toEqual(['已替换选中的文字', 1800]);
    expect(dismiss).toHaveBeenCalled();
    expect(actions.state()).toEqual({ target: null, draftText: '' });
  });

  // Confirming clears the target, so the second round starts without an item id. It finds the
  // first text item because the two boxes coincide, which passes the half-overlap test, and
  // updates it in place. The style's colour wins over the pen's.
  it('updates the first text item when the same words are rewritten again, with no second whiteout', () => {
    const { actions } = setUp();
    const anchor = anchorOf([box(40, 60, 80, 12)], '旧', { style: { color: '#111827', fontWeight: 700, fontStyle: 'italic', fontFamily: 'serif' } });
    for (const text of ['一', '二']) {
      actions.startEditSelectedText(anchor);
      actions.setDraftText(text);
      actions.applyRewrite();
    }
    expect(items().map((item) => [item.type, item.text ?? item.quote, item.color])).toEqual([
      ['whiteout', '旧', '#ffffff'],
      ['text', '二', '#111827'],
    ]);
    expect(viewer().annotations[1]).toMatchObject({ fontWeight: 700, fontStyle: 'italic', fontFamily: 'serif' });
  });

  // The anchor's own quote is ignored here, because the live text is not empty once its blanks are
  // folded.
  it('takes the live selection’s text, blanks folded, as the old text', () => {
    const { actions } = setUp({}, '  第一行\n\n第二行  ');
    actions.startEditSelectedText(anchorOf([box(0, 0, 10, 10)], 'quote'));
    expect(actions.state().target?.quote).toBe('第一行 第二行');
  });

  // The target must survive the refusal, so that the user can go on typing in the same rewrite.
  it.each(['   ', ' \n \n'])('refuses a typed text of only blanks (%j)', (typed) => {
    const { actions } = setUp();
    actions.startEditSelectedText(anchorOf([box(0, 0, 50, 12)]));
    actions.setDraftText(typed);
    actions.applyRewrite();
    expect(viewer().toast).toBe('文字不能为空');
    expect(viewer().annotations).toHaveLength(0);
    expect(actions.state().target).not.toBeNull();
  });

  // The first choice adds the items, and the second finds the text item by overlap and keeps size
  // 20 because the target remembers it. The confirm passes no format of its own, so red also comes
  // from the target, not from the blue pen. The line tops are 16 apart, too far to merge, hence
  // two whiteout boxes.
  it('formats with size 20 and then red into one whiteout and one red 20-unit text, and the colour outlasts the confirm', () => {
    const { actions } = setUp();
    const anchor = anchorOf([box(40, 60, 120, 12), box(40, 76, 90, 12)]);
    actions.startFormatSelectedText(anchor);
    actions.applyFormat({ fontSize: 20 });
    actions.startFormatSelectedText(anchor);
    actions.applyFormat({ color: '#dc2626' });
    expect(items().map((item) => [item.type, item.rects.length, item.color, item.fontSize])).toEqual([
      ['whiteout', 2, '#ffffff', undefined],
      ['text', 1, '#dc2626', 20],
    ]);
    actions.setDraftText('改好的');
    actions.applyRewrite();
    expect(items()[1]).toMatchObject({ text: '改好的', color: '#dc2626', fontSize: 20 });
    expect(viewer().annotations).toHaveLength(2);
  });

  // The whiteout is added before the text, so undo takes them back in reverse; between the two
  // steps the page shows only the cover.
  it('undoes a fresh rewrite in two steps: the text, then the whiteout', () => {
    const { actions } = setUp();
    actions.startEditSelectedText(anchorOf([box(40, 60, 80, 12)]));
    actions.applyRewrite();
    expect(items().map((item) => item.type)).toEqual(['whiteout', 'text']);
    viewer().undo();
    expect(items().map((item) => item.type)).toEqual(['whiteout']);
    viewer().undo();
    expect(viewer().annotations).toHaveLength(0);
  });

  // The box is moved, not shrunk: x becomes 595 − 80 = 515 and y becomes 842 − 12 = 830, for the
  // whiteout and the text alike.
  it('keeps the text box inside the page', () => {
    const { actions } = setUp();
    actions.startEditSelectedText(anchorOf([box(560, 835, 80, 12)]));
    actions.applyRewrite();
    expect(viewer().annotations.map((item) => item.rects[0])).toEqual([box(515, 830, 80, 12), box(515, 830, 80, 12)]);
  });

  // The cancel between the passages matters: while a target exists, starting a format keeps it,
  // and the second size would land on the first text. The boxes at y 60 and y 300 do not overlap,
  // so the second passage gets its own item.
  it('formats another passage without touching the first', () => {
    const { actions } = setUp();
    actions.startFormatSelectedText(anchorOf([box(40, 60, 80, 12)], '甲'));
    actions.applyFormat({ fontSize: 24 });
    actions.cancelRewrite();
    actions.startFormatSelectedText(anchorOf([box(40, 300, 80, 12)], '乙'));
    actions.applyFormat({ fontSize: 9 });
    expect(items().filter((item) => item.type === 'text').map((item) => [item.text, item.fontSize])).toEqual([
      ['甲', 24],
      ['乙', 9],
    ]);
  });
});
