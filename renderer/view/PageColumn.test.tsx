// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import type { PDFDocumentProxy } from 'pdfjs-dist';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PdfPageProps } from './PdfPage.js';

/** Every render of a page box, with the state it was given. */
const renders: { pageNumber: number; laidOut: boolean; active: boolean }[] = [];

// Vitest hoists this call above the imports, so the factory may touch `renders` only from inside
// the component, which runs long after the array exists. Returning null leaves out the real
// drawing and reduces a page box to one record per render.
vi.mock('./PdfPage.js', () => ({
  PdfPage: (props: PdfPageProps) => {
    renders.push({ pageNumber: props.pageNumber, laidOut: props.laidOut, active: props.active });
    return null;
  },
}));

const { PageColumn, RUN_ROWS } = await import('./PageColumn.js');
const { createPageActivity } = await import('./pageActivity.js');
type Activity = ReturnType<typeof createPageActivity>;

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const PAGES = 30;
const rows = Array.from({ length: PAGES }, (_, index) => [index + 1]);
const layout = { scale: 1, pageView: () => ({ width: 600, height: 800, rotation: 0 }) };
const noItems = () => [];
/**
 * Built once at module level so that each mount passes identical members; a function or object
 * created anew per mount would re-render every page and spoil the counts. `doc` can be an empty
 * object because the mocked page box never reads it.
 */
const shared = {
  doc: {} as PDFDocumentProxy,
  rows,
  layout,
  renderScale: 1,
  rotation: 0,
  singlePage: false,
  pastFirstPaint: true,
  erasing: false,
  inkItems: noItems,
  contentItems: noItems,
  editLayer: () => null,
  ocr: null,
  registerRef: () => undefined,
};

let root: Root;
let current: number;
let listeners: Set<() => void>;
let activity: Activity;

/**
 * The value changes before the listeners run, so whoever reads `get` on being told already sees
 * the new page.
 */
function setCurrent(page: number) {
  current = page;
  for (const listener of listeners) listener();
}

function mount() {
  act(() => root.render(<PageColumn {...shared} activity={activity} />));
}

beforeEach(() => {
  renders.length = 0;
  current = 1;
  listeners = new Set();
  activity = createPageActivity({
    get: () => current,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  });
  root = createRoot(document.createElement('div'));
});

afterEach(() => {
  act(() => root.unmount());
});

describe('page boxes re-render only when their own state changes', () => {
  // Visible {1, 2, 3}, current page 1: pages 1–3 draw, 4–7 are laid out, the rest are empty boxes.
  it.each([
    { why: 'the next page becomes current', change: () => setCurrent(2), rendered: [4, 8] },
    { why: 'a far page comes into the look-ahead', change: () => activity.updateVisible((visible) => new Set([...visible, 12])), rendered: [12] },
    { why: 'a page near the current one leaves the look-ahead', change: () => activity.updateVisible(() => new Set([1, 2])), rendered: [] },
    { why: 'a page leaves the look-ahead beyond the drawing radius', change: () => activity.updateVisible(() => new Set([1, 2, 3, 5])), rendered: [5] },
    { why: 'a jump far down', change: () => setCurrent(20), rendered: [4, 5, 6, 7, 14, 15, 16, 17, 18, 19, 20, 21, 22, 23, 24, 25, 26] },
    { why: 'the same visible set again', change: () => activity.updateVisible((visible) => new Set(visible)), rendered: [] },
  ])('$why', ({ change, rendered }) => {
    mount();
    expect(renders).toHaveLength(PAGES);
    // Drops the records of the first mount, so that what follows is caused by the change alone.
    renders.length = 0;
    act(change);
    // The sort is numeric because the default one would put 14 before 4. Duplicates stay in, so a
    // page rendered twice fails too. When the current page goes from 1 to 2, page 4 starts to draw
    // and page 8 is newly laid out, hence [4, 8].
    expect(renders.map((render) => render.pageNumber).sort((a, b) => a - b)).toEqual(rendered);
  });

  it('hands each page its own state', () => {
    mount();
    act(() => setCurrent(20));
    // A later record replaces an earlier one for the same page, which leaves the state each page
    // ended up with.
    const latest = new Map(renders.map((render) => [render.pageNumber, render]));
    expect(latest.get(20)).toMatchObject({ laidOut: true, active: true });
    expect(latest.get(25)).toMatchObject({ laidOut: true, active: false });
    // Page 3 is 17 pages from the current one but still in the visible set, so it goes on drawing;
    // page 5 is neither visible nor near.
    expect(latest.get(3)).toMatchObject({ laidOut: true, active: true });
    expect(latest.get(5)).toMatchObject({ laidOut: false, active: false });
  });

  it('renders no page again when the view re-renders with the same inputs, or with the same rows built anew', () => {
    mount();
    renders.length = 0;
    mount();
    // New row arrays get past the column's memo and re-render the runs, but the shared record and
    // each page's own props are unchanged, so the memo on the page boxes holds.
    act(() => root.render(<PageColumn {...shared} rows={rows.map((row) => [...row])} activity={activity} />));
    expect(renders).toEqual([]);
  });

  it('watches the page states once per run of rows, not once per page', () => {
    const subscribe = vi.spyOn(activity, 'subscribe');
    mount();
    // Thirty one-page rows in runs of 16 make ceil(30 / 16) = 2 subscriptions.
    expect(subscribe).toHaveBeenCalledTimes(Math.ceil(PAGES / RUN_ROWS));
  });
});
