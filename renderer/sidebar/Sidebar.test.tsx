// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import type { PDFDocumentProxy } from 'pdfjs-dist';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePdfApp } from '../../tests/fixtures/fakePdfApp.js';
import { afterFirstPaint, notePagePainted } from '../document/firstPaint.js';
import { initialViewerState } from '../store/initialState.js';
import { useViewer } from '../store/useViewer.js';
import type { OutlineItem } from './Outline.js';
import { Sidebar } from './Sidebar.js';

// Tells React that act is supported here; without the flag it warns about updates wrapped in act.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let container: HTMLDivElement;
let root: Root;

interface FakeOptions {
  /**
   * One string per page, in page order, so index 0 is page 1. Its length is also the document's
   * page count.
   */
  texts?: readonly string[];
  outline?: () => Promise<readonly OutlineItem[] | null>;
  /** Holds every page's text until released, to watch a scan in progress. */
  gate?: Promise<void>;
}

/**
 * Builds just enough of a pdfjs document for the panels under test. The cast hides the absent
 * members from the type checker, so a panel that starts calling another one fails at run time, not
 * at compile time.
 */
function fakeDocument({ texts = [], outline = async () => null, gate }: FakeOptions): PDFDocumentProxy {
  const fake = {
    numPages: texts.length,
    getPage: async (pageNumber: number) => ({
      getViewport: () => ({ width: 595, height: 842 }),
      getTextContent: async () => {
        // Without a gate this awaits undefined and carries on in the next microtask.
        await gate;
        return { items: [{ str: texts[pageNumber - 1] ?? '' }] };
      },
    }),
    getOutline: outline,
    // The one known name points at object number 7, which getPageIndex turns into index 6, shown
    // as page 7.
    getDestination: async (name: string) => (name === 'seven' ? [{ num: 7, gen: 0 }, { name: 'XYZ' }, 0, 60, null] : null),
    getPageIndex: async (ref: { num: number }) => ref.num - 1,
  };
  return fake as unknown as PDFDocumentProxy;
}

async function show(doc: PDFDocumentProxy | null): Promise<void> {
  // The async form of act also lets already resolved promises, such as page texts and outlines,
  // settle before the test reads the DOM.
  await act(async () => root.render(<Sidebar doc={doc} width={210} />));
}

const text = () => container.querySelector('.sidebar-body')?.textContent ?? '';
/**
 * Queried afresh on each call, because leaving the search tab removes the field and coming back
 * creates another element.
 */
const field = () => container.querySelector<HTMLInputElement>('input.search-input')!;

async function click(element: Element | null): Promise<void> {
  // Fails loudly on a missing element, so a wrong selector or tab label cannot pass as a click
  // without effect.
  if (!element) throw new Error('nothing to click');
  await act(async () => (element as HTMLElement).click());
}

async function clickTab(label: string): Promise<void> {
  await click([...container.querySelectorAll('.sidebar-tab')].find((tab) => tab.textContent === label) ?? null);
}

async function type(value: string): Promise<void> {
  // React keeps track of an input's value through a property on the element itself. Calling the
  // prototype's setter goes around that, so React sees a difference when the input event arrives
  // and runs onChange; a plain assignment would be taken for no change.
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  await act(async () => {
    setValue.call(field(), value);
    field().dispatchEvent(new Event('input', { bubbles: true }));
  });
}

beforeEach(() => {
  installFakePdfApp();
  // jsdom has no drawing surfaces: thumbnails stop before rendering.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  // The store is shared by the whole module, so the tab, page and search state of one test would
  // otherwise leak into the next.
  useViewer.setState(initialViewerState());
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
});

afterEach(async () => {
  // Unmounting comes first, while the mocks are still in place, so effect cleanups run against the
  // same environment as the test did.
  await act(async () => root.unmount());
  container.remove();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('tab row', () => {
  it('shows the three tabs in order, marks the selected one and switches through the store', async () => {
    await show(null);
    const tabs = [...container.querySelectorAll('.sidebar-tab')];
    expect(tabs.map((tab) => [tab.textContent, tab.getAttribute('title')])).toEqual([
      ['缩略图', '页面缩略图'],
      ['目录', '文档目录'],
      ['搜索', '搜索全文'],
    ]);
    expect(tabs[0]!.classList.contains('is-active')).toBe(true);
    await clickTab('搜索');
    // The tab and the showSearch flag must move together: selecting search raises the flag and any
    // other choice, here the outline, lowers it.
    expect(useViewer.getState()).toMatchObject({ sidebarTab: 'search', showSearch: true });
    await clickTab('目录');
    expect(useViewer.getState()).toMatchObject({ sidebarTab: 'outline', showSearch: false });
  });

  it.each(['thumbnails', 'outline', 'search'] as const)('the %s tab without a document says so', async (tab) => {
    useViewer.setState({ sidebarTab: tab });
    await show(null);
    expect(text()).toBe('未打开文档');
  });
});

/**
 * jsdom lays nothing out: the sidebar's body is given a height, and the list stands where the body's
 * scroll position puts it. Each thumbnail is then its canvas's height, with no gaps.
 */
function layOutSidebar(viewHeight: number): void {
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('sidebar-body') ? viewHeight : 0;
  });
  const zero = new DOMRect(0, 0, 0, 0);
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    // The list's top moves up by the scroll offset while the body stays at 0, so the visible part
    // starts at the scroll position: scrolled to 500, 0 − (−500) = 500. A thumbnail and its canvas
    // both measure 0 high, which makes the space around the canvas 0.
    return this.classList.contains('sidebar-thumbs') ? new DOMRect(0, -(this.parentElement?.scrollTop ?? 0), 0, 0) : zero;
  });
}

const body = () => container.querySelector<HTMLElement>('.sidebar-body')!;
const mountedThumbs = () => [...container.querySelectorAll<HTMLElement>('.sidebar-thumb')].map((thumb) => Number(thumb.dataset.pageNumber));
const range = (first: number, last: number) => Array.from({ length: last - first + 1 }, (_, index) => first + index);

async function scrollSidebarTo(top: number): Promise<void> {
  await act(async () => {
    body().scrollTop = top;
    body().dispatchEvent(new Event('scroll'));
  });
}

describe('thumbnails', () => {
  it('lists the store’s pages, marks the current one and jumps on a click', async () => {
    // Twelve thumbnails of 212 px need 2544 px, so a 3000 px view mounts them all.
    layOutSidebar(3000);
    useViewer.setState({ pageCount: 12, page: 3 });
    const doc = fakeDocument({ texts: Array.from({ length: 12 }, () => '') });
    // The paint is noted before the sidebar is shown, so the list need not wait for it.
    notePagePainted(doc);
    await afterFirstPaint(doc);
    await show(doc);
    const thumbs = [...container.querySelectorAll<HTMLButtonElement>('.sidebar-thumb')];
    expect(thumbs).toHaveLength(12);
    expect(thumbs[4]!.title).toBe('跳转到第 5 页');
    // The canvas adds no text, so a thumbnail's text is just its page number.
    expect(thumbs.filter((thumb) => thumb.classList.contains('is-active')).map((thumb) => thumb.textContent)).toEqual(['3']);
    await click(thumbs[4]!);
    expect(useViewer.getState().page).toBe(5);
    expect(thumbs[4]!.classList.contains('is-active')).toBe(true);
  });
});

describe('thumbnails in view', () => {
  // A4 pages: each thumbnail 212 px tall; the sidebar shows 600 px, and 300 px either side are mounted too.
  const THUMB = 212;

  // Records which pages are rendered and which are cleaned up, so the tests can tell drawing from
  // mere mounting and see pages being released.
  function drawingDocument() {
    const drawn: number[] = [];
    const cleaned: number[] = [];
    const doc = {
      numPages: 40,
      getPage: async (pageNumber: number) => ({
        // Scaled like a real viewport: at 150 px wide an A4 page is 842 × 150 / 595 ≈ 212 px high.
        getViewport: ({ scale }: { scale: number }) => ({ width: 595 * scale, height: 842 * scale }),
        render: () => {
          drawn.push(pageNumber);
          return { promise: Promise.resolve(), cancel: () => undefined };
        },
        cleanup: () => cleaned.push(pageNumber),
      }),
    } as unknown as PDFDocumentProxy;
    return { doc, drawn, cleaned };
  }

  // Shows a 40-page document with the given page current, and only then reports the first paint.
  // The layout and the drawing context must be mocked before rendering, since the list measures
  // itself as it mounts. The context can be re-mocked here because beforeEach has already put a
  // spy in its place.
  async function open(page: number) {
    layOutSidebar(600);
    vi.mocked(HTMLCanvasElement.prototype.getContext).mockReturnValue({} as CanvasRenderingContext2D);
    const drawing = drawingDocument();
    useViewer.setState({ pageCount: 40, page });
    await show(drawing.doc);
    await act(async () => {
      notePagePainted(drawing.doc);
      await afterFirstPaint(drawing.doc);
    });
    return drawing;
  }

  const spacerHeights = () => [...container.querySelectorAll<HTMLElement>('.sidebar-thumbs-spacer')].map((spacer) => Number.parseFloat(spacer.style.height));

  it('mounts and draws only the thumbnails near the visible area, after the first paint, and gives back those that leave', async () => {
    vi.mocked(HTMLCanvasElement.prototype.getContext).mockReturnValue({} as CanvasRenderingContext2D);
    const { doc } = drawingDocument();
    useViewer.setState({ pageCount: 40, page: 1 });
    layOutSidebar(600);
    await show(doc);
    // Nothing competes with the reader's first page, not even the list's layout.
    expect(container.querySelectorAll('.sidebar-thumb')).toHaveLength(0);
    // The first root has to go before open renders the same sidebar again, this time through to
    // the paint; the container is reused.
    act(() => root.unmount());
    root = createRoot(container);

    const { drawn, cleaned } = await open(1);
    // 0–900 px: pages 1–5.
    expect(mountedThumbs()).toEqual(range(1, 5));
    // Sorted because the order of drawing is not part of the promise, only the set of pages.
    expect(drawn.sort((a, b) => a - b)).toEqual(range(1, 5));
    // A single spacer of 35 × 212 = 7420 px stands for pages 6–40; at the top there is nothing to
    // replace above.
    expect(spacerHeights()).toEqual([35 * THUMB]);

    await scrollSidebarTo(20 * THUMB);
    // 3940–5140 px: pages 19–25, with spacers that keep the list's length.
    expect(mountedThumbs()).toEqual(range(19, 25));
    // Pages 1–18 above and 26–40 below, so 18 and 15 thumbnails; with the 7 mounted ones that
    // makes 40.
    expect(spacerHeights()).toEqual([18 * THUMB, 15 * THUMB]);
    expect(drawn.filter((page) => page > 5).sort((a, b) => a - b)).toEqual(range(19, 25));
    // The first five left the mounted range with the scroll, and each must have been cleaned up
    // exactly once.
    expect(cleaned.sort((a, b) => a - b)).toEqual(range(1, 5));
    expect(drawn).not.toContain(40);
  });

  // For page 10 the scroll is 2120 − 600 = 1520, so 1220–2420 px is mounted: page 6 ends at 1272
  // and page 12 starts at 2332. For page 40 the scroll is 7880 and mounting starts at 7580, inside
  // page 36, which covers 7420–7632.
  it.each([
    // current page → sidebar scroll position → thumbnails mounted
    ['the first page', 1, 0, range(1, 5)],
    ['a page further down: its bottom meets the view’s', 10, 10 * THUMB - 600, range(6, 12)],
    ['the last page', 40, 40 * THUMB - 600, range(36, 40)],
  ])('opened on %s, the list shows the current thumbnail', async (_case, page, scrollTop, mounted) => {
    await open(page);
    expect(body().scrollTop).toBe(scrollTop);
    // The browser tells of a scroll set by the page; jsdom does not.
    await scrollSidebarTo(body().scrollTop);
    expect(mountedThumbs()).toEqual(mounted);
    expect(container.querySelector('.sidebar-thumb.is-active')?.getAttribute('data-page-number')).toBe(String(page));
  });

  it('follows a page turned from elsewhere to any page, and a click on its thumbnail still jumps', async () => {
    await open(1);
    act(() => useViewer.getState().setPage(30));
    // Page 30 ends at 6360 px, so the least movement that shows it whole is a scroll to 5760.
    expect(body().scrollTop).toBe(30 * THUMB - 600);
    await scrollSidebarTo(body().scrollTop);
    expect(container.querySelector('.sidebar-thumb.is-active')?.getAttribute('data-page-number')).toBe('30');
    // A page already in sight leaves the list where it is.
    act(() => useViewer.getState().setPage(29));
    // Page 29 covers 5936–6148 px, wholly inside the visible 5760–6360.
    expect(body().scrollTop).toBe(30 * THUMB - 600);
    // Back up: the page's top meets the view's.
    act(() => useViewer.getState().setPage(2));
    expect(body().scrollTop).toBe(THUMB);
    await scrollSidebarTo(body().scrollTop);
    // Page 4 is mounted only because the scroll event was sent: at 212 px the mounted area reaches
    // 1112 px, which takes in pages 1–6.
    await click(container.querySelector('.sidebar-thumb[data-page-number="4"]'));
    expect(useViewer.getState().page).toBe(4);
  });
});

describe('search', () => {
  // Page 4 holds the word three times in different case, which shows that hits are counted per
  // page and not per occurrence.
  const pages = ['Intro to algebra', 'The Fraction chapter', 'nothing', 'fraction, fraction and FRACTION'];

  async function openSearch(options: FakeOptions = { texts: pages }): Promise<void> {
    useViewer.setState({ pageCount: options.texts?.length ?? 0 });
    // This both selects the search tab and asks for focus. It runs before the sidebar is rendered,
    // so the panel has to honour a request older than itself.
    act(() => useViewer.getState().setShowSearch(true));
    await show(fakeDocument(options));
  }

  it('lists one hit per page, case-blind, and jumps to a hit', async () => {
    await openSearch();
    await type('fraction');
    expect(text()).toContain('找到 2 处');
    const hits = [...container.querySelectorAll('.search-hit')];
    expect(hits.map((hit) => hit.querySelector('.search-hit-page')!.textContent)).toEqual(['第 2 页', '第 4 页']);
    expect(hits[0]!.querySelector('.search-hit-snippet')!.textContent).toBe('The Fraction chapter');
    await click(hits[1]!);
    expect(useViewer.getState().page).toBe(4);
  });

  it('says when nothing was found, with the trimmed query', async () => {
    await openSearch();
    await type('  geometry ');
    expect(text()).toBe('没有找到「geometry」');
  });

  it('shows nothing at all for a query of blanks', async () => {
    await openSearch();
    await type('   ');
    expect(container.querySelector('.search-status')).toBeNull();
    expect(container.querySelectorAll('.search-hit')).toHaveLength(0);
  });

  it('shows progress while scanning, and neither progress nor old hits after the field is changed', async () => {
    // The promise executor runs at once, so release is the real resolver by the time anyone calls
    // it; the empty function only satisfies the type checker.
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    await openSearch({ texts: pages, gate });
    await type('algebra');
    // The gate holds back the text of page 1, so none of the four pages counts as done yet.
    expect(container.querySelector('.search-status')!.textContent).toBe('正在搜索… 0/4');
    await type('');
    expect(container.querySelector('.search-status')).toBeNull();
    await type('chapter');
    // The abandoned scan for "algebra" waits at the same gate and is let go too. Had its result
    // been accepted, page 1 would be listed instead of page 2.
    await act(async () => release());
    expect(text()).toContain('找到 1 处');
    expect([...container.querySelectorAll('.search-hit-page')].map((hit) => hit.textContent)).toEqual(['第 2 页']);
  });

  it('takes the focus with its text selected on every request, and forgets the query on leaving the tab', async () => {
    await openSearch();
    expect(document.activeElement).toBe(field());
    await type('algebra');
    field().blur();
    // The flag is already true here, so the request must count as new even though its value does
    // not change.
    act(() => useViewer.getState().setShowSearch(true));
    expect(document.activeElement).toBe(field());
    // "algebra" has seven characters, so 0 to 7 is the whole text.
    expect([field().selectionStart, field().selectionEnd]).toEqual([0, 7]);
    await clickTab('缩略图');
    await clickTab('搜索');
    // Leaving the tab unmounts the panel and its query state with it.
    expect(field().value).toBe('');
  });
});

describe('outline', () => {
  async function openOutline(outline: FakeOptions['outline']): Promise<void> {
    useViewer.setState({ sidebarTab: 'outline', pageCount: 9 });
    await show(fakeDocument({ texts: Array.from({ length: 9 }, () => ''), outline }));
  }

  it.each([
    ['no outline', async () => null],
    ['an empty outline', async () => []],
  ])('%s gives the two-line note', async (_case, outline) => {
    await openOutline(outline);
    // Compared as HTML because the text alone would not show the line break.
    expect(container.querySelector('.sidebar-note')!.innerHTML).toBe('这份文档没有内置目录。<br>可以用「缩略图」或「搜索」定位内容。');
  });

  it('shows the reason of a failed read', async () => {
    await openOutline(async () => {
      throw new Error('坏的目录');
    });
    expect(text()).toBe('无法读取目录：坏的目录');
  });

  it('shows loading until the outline arrives', async () => {
    // A promise that never settles keeps the panel in its loading state.
    await openOutline(() => new Promise(() => {}));
    expect(text()).toBe('正在读取目录…');
  });

  it('opens the top level, keeps deeper rows closed and jumps to the named page', async () => {
    // Silenced and watched at once: the last assertion requires that clicking an item without a
    // destination logs no warning.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Three levels cover three kinds of item: a named destination, an untitled item without one,
    // and a leaf with an explicit page reference.
    await openOutline(async () => [
      {
        title: '第一章',
        dest: 'seven',
        items: [{ title: '', dest: null, items: [{ title: '深处', dest: [{ num: 3, gen: 0 }], items: [] }] }],
      },
    ]);
    const labels = () => [...container.querySelectorAll('.outline-label')].map((label) => label.textContent);
    expect(labels()).toEqual(['第一章', '(无标题)']);
    const toggles = [...container.querySelectorAll('.outline-toggle')];
    // The first row starts open and the second closed; the leaf below it is not rendered yet, so
    // there are just two toggles.
    expect(toggles.map((toggle) => toggle.getAttribute('aria-label'))).toEqual(['收起', '展开']);
    await click(toggles[1]!);
    expect(labels()).toEqual(['第一章', '(无标题)', '深处']);
    expect(container.querySelectorAll<HTMLElement>('.outline-row')[2]!.style.paddingLeft).toBe('34px');

    const labelButtons = [...container.querySelectorAll('.outline-label')];
    await click(labelButtons[0]!);
    // "seven" resolves to object 7, then to index 6, and the 0-based index becomes page 7.
    expect(useViewer.getState().page).toBe(7);
    await click(labelButtons[1]!);
    // The untitled row has no destination, so the page stays at 7.
    expect(useViewer.getState().page).toBe(7);
    await click(labelButtons[2]!);
    expect(useViewer.getState().page).toBe(3);
    expect(warn).not.toHaveBeenCalled();
  });
});
