// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderComparePages, type CompareDocument, type PageBox } from './renderComparePages.js';

/**
 * How many pages the fake has, which page fails to draw, and a hook that runs while a page is
 * being fetched.
 */
interface FakeOptions {
  pages?: number;
  failOn?: number;
  onPage?: (pageNumber: number) => void;
}

/**
 * A document of 600 by 800 pages at scale 1. The returned list collects the pages whose drawing
 * went through, in drawing order.
 */
function fakeDoc({ pages = 3, failOn, onPage }: FakeOptions = {}) {
  const rendered: number[] = [];
  const doc: CompareDocument<PageBox> = {
    numPages: pages,
    getPage: async (pageNumber) => {
      onPage?.(pageNumber);
      return {
        getViewport: ({ scale }) => ({ width: 600 * scale, height: 800 * scale }),
        render: () => {
          // The failure comes through the render promise, after the page was fetched and its box
          // added, and leaves the page out of the list.
          if (pageNumber === failOn) return { promise: Promise.reject(new Error('bad page')) };
          rendered.push(pageNumber);
          return { promise: Promise.resolve() };
        },
      };
    },
  };
  return { doc, rendered };
}

function canvasSizes(column: HTMLElement): [number, number][] {
  return [...column.querySelectorAll('canvas')].map((canvas) => [canvas.width, canvas.height]);
}

let column: HTMLDivElement;
beforeEach(() => {
  column = document.createElement('div');
  // jsdom draws nothing itself, so an empty object stands as the context; with null the code would
  // skip every page.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => ({}) as CanvasRenderingContext2D);
});
afterEach(() => vi.restoreAllMocks());

describe('rendering the reference pages', () => {
  // A width of 500 leaves 472 usable, so the scale is 472 / 600 times the zoom. At zoom 1 the
  // height is 629.33, cut to 629; at 1.1 the size 519.2 by 692.27 becomes 519 by 692.
  it.each([
    [1, [472, 629]],
    [0.5, [236, 314]],
    [1.1, [519, 692]],
  ])('at zoom %s fits the usable width times the zoom', async (zoom, size) => {
    const { doc, rendered } = fakeDoc();
    const tops = await renderComparePages({ doc, column, width: 500, zoom, isCurrent: () => true });
    expect(canvasSizes(column)).toEqual([size, size, size]);
    expect(rendered).toEqual([1, 2, 3]);
    expect(tops).toHaveLength(3);
    expect([...column.querySelectorAll('.compare-page-tag')].map((tag) => tag.textContent)).toEqual(['1', '2', '3']);
  });

  it('empties earlier pages before drawing', async () => {
    column.append(document.createElement('p'));
    await renderComparePages({ doc: fakeDoc({ pages: 1 }).doc, column, width: 500, zoom: 1, isCurrent: () => true });
    expect(column.children).toHaveLength(1);
    expect(column.querySelector('p')).toBeNull();
  });

  it('adds nothing more once overtaken, also when overtaken while a page is fetched', async () => {
    let current = true;
    // The flag turns false inside the fetch of page 2, after the check before it has passed. The
    // check after the await has to catch it, so the box of page 1 is the one left.
    const { doc } = fakeDoc({ pages: 4, onPage: (pageNumber) => (current = pageNumber < 2) });
    const tops = await renderComparePages({ doc, column, width: 500, zoom: 1, isCurrent: () => current });
    expect(tops).toBeNull();
    expect(column.children).toHaveLength(1);
  });

  it('stops at a page that fails, without an error', async () => {
    const { doc, rendered } = fakeDoc({ pages: 4, failOn: 2 });
    await expect(renderComparePages({ doc, column, width: 500, zoom: 1, isCurrent: () => true })).resolves.toBeNull();
    expect(rendered).toEqual([1]);
    // The box is added before its page is drawn, so the failed page 2 leaves a box behind although
    // page 1 alone was drawn.
    expect(column.children).toHaveLength(2);
  });

  it('leaves out a page whose canvas has no drawing surface', async () => {
    // The two one-time values serve pages 1 and 2; page 3 falls back to the context set before
    // each test. A skipped page adds neither a box nor a top.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValueOnce({} as CanvasRenderingContext2D).mockReturnValueOnce(null);
    const { doc, rendered } = fakeDoc({ pages: 3 });
    const tops = await renderComparePages({ doc, column, width: 500, zoom: 1, isCurrent: () => true });
    expect(rendered).toEqual([1, 3]);
    expect(tops).toHaveLength(2);
  });
});
