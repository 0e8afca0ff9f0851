// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import type { PDFDocumentProxy } from 'pdfjs-dist';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Annotation } from '../../shared/annotation.js';
import { encodeStroke } from '../ink/inkEncoding.js';

vi.mock('pdfjs-dist', () => ({
  // The engine's text-layer builder: one span per text item.
  TextLayer: class {
    private readonly container: HTMLElement;
    private readonly items: unknown[];
    constructor({ container, textContentSource }: { container: HTMLElement; textContentSource: { items: unknown[] } }) {
      this.container = container;
      this.items = textContentSource.items;
    }
    render() {
      // The fake page's text has two items, so a built layer holds exactly two spans; the tests
      // count these to tell a built layer from a dropped one.
      for (const _ of this.items) this.container.appendChild(document.createElement('span'));
      return Promise.resolve();
    }
    cancel() {}
  },
}));

/**
 * Loaded dynamically, after the mock of the engine is in place.
 */
const { PdfPage } = await import('./PdfPage.js');
const { pageRenderQueue } = await import('./renderQueue.js');
/**
 * Reads the count anew at each call. The queue is one module-level object shared by all tests
 * here, so a slot that is not given back would carry over into the next test.
 */
const activeRenders = () => pageRenderQueue.active;
const { RELEASE_AFTER_MS } = await import('./usePageMemory.js');

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * What a canvas shows, passed on through drawImage by the fake 2D context: a drawn page, white (filled,
 * or a page with next to nothing on it), black, or no pixels at all (a surface that lost them).
 */
type Shows = 'page' | 'white' | 'black' | 'cleared';
/**
 * Keyed by canvas and not by context, because each getContext call below makes a new context
 * object. A canvas with no entry reads as 'cleared'.
 */
const shown = new WeakMap<HTMLCanvasElement, Shows>();

function fakeContext(canvas: HTMLCanvasElement) {
  return {
    canvas,
    fillStyle: '',
    fillRect: () => shown.set(canvas, 'white'),
    // What the ink layer paints with.
    globalAlpha: 1,
    setTransform: () => undefined,
    clearRect: () => shown.set(canvas, 'cleared'),
    beginPath: () => undefined,
    closePath: () => undefined,
    moveTo: () => undefined,
    lineTo: () => undefined,
    arc: () => undefined,
    fill: () => undefined,
    // Copies the source's look, so a drawing made on one canvas can be followed to the canvas it
    // is copied onto.
    drawImage: (source: HTMLCanvasElement) => shown.set(canvas, shown.get(source) ?? 'cleared'),
    getImageData: (_x: number, _y: number, width: number, height: number) => {
      // The array starts as zeros, which is already the 'cleared' look: every pixel transparent.
      const data = new Uint8ClampedArray(width * height * 4);
      const look = shown.get(canvas) ?? 'cleared';
      if (look === 'white' || look === 'page') data.fill(255);
      // Sets only the alpha byte of each pixel (offsets 3, 7, 11 and so on) and leaves the colours
      // at 0. That opaque alpha is all that tells black from cleared.
      if (look === 'black') for (let offset = 3; offset < data.length; offset += 4) data[offset] = 255;
      // A drawn page: its upper half dark.
      if (look === 'page') data.fill(0, 0, data.length / 2);
      return { data };
    },
  };
}

interface FakePageOptions {
  /** What the engine's drawings of the page show, one after another; the last one repeats. */
  drawings: Shows[];
}

function fakeDocument(options: FakePageOptions = { drawings: ['page'] }) {
  // Copied because `render` shifts entries off the list; the caller's array stays as it was.
  const drawings = [...options.drawings];
  const bitmapScales: number[] = [];
  const page = {
    rotate: 0,
    getViewport: ({ scale, rotation }: { scale: number; rotation: number }) => ({ width: 600 * scale, height: 800 * scale, scale, rotation }),
    render: vi.fn(({ canvasContext, viewport }: { canvasContext: ReturnType<typeof fakeContext>; viewport: { scale: number } }) => {
      // The placeholder is recognised by its scale of 0.25, the one PageGhost draws at. It neither
      // uses up an entry of `drawings` nor counts in `bitmapScales`, so both describe real bitmaps
      // only.
      const isPlaceholder = viewport.scale === 0.25;
      if (!isPlaceholder) bitmapScales.push(viewport.scale);
      // Entries are taken off while more than one is left, so ['cleared', 'page'] gives cleared,
      // then page for every later drawing.
      const look = isPlaceholder ? 'page' : drawings.length > 1 ? drawings.shift()! : drawings[0]!;
      shown.set(canvasContext.canvas, look);
      return { promise: Promise.resolve(), cancel: vi.fn() };
    }),
    getTextContent: vi.fn(async () => ({ items: [{ str: 'Page' }, { str: '1' }], styles: {} })),
    cleanup: vi.fn(() => true),
  };
  // Each getPage call resolves to the same page object, so the call counts of its mocks add up
  // over a whole test.
  const doc = { getPage: vi.fn(async () => page) } as unknown as PDFDocumentProxy;
  return { doc, page, bitmapScales };
}

let container: HTMLDivElement;
let root: Root;

beforeEach(() => {
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
  // A plain function and not an arrow, because the canvas the context belongs to arrives as
  // `this`.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    return fakeContext(this) as unknown as CanvasRenderingContext2D;
  } as unknown as typeof HTMLCanvasElement.prototype.getContext);
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (callback: BlobCallback) {
    callback(new Blob(['jpeg']));
  });
  // Assigned directly and not spied on, since jsdom does not provide these two URL functions. The
  // fixed address is what the release test looks for in the frame's background.
  URL.createObjectURL = vi.fn(() => 'blob:snapshot');
  URL.revokeObjectURL = vi.fn();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(async () => {
  await act(async () => root.unmount());
  container.remove();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Renders into the same root each time, so a second call updates the mounted page instead of
 * making a new one. Going from `active` true to false is how the tests move a page out of view.
 * The page stays laid out throughout.
 */
async function show(doc: PDFDocumentProxy, active: boolean, annotations?: readonly Annotation[]): Promise<void> {
  await act(async () => {
    root.render(
      <PdfPage
        doc={doc}
        pageNumber={1}
        width={600}
        height={800}
        renderWidth={600}
        renderHeight={800}
        rotation={0}
        view={{ width: 600, height: 800, rotation: 0 }}
        laidOut
        active={active}
        annotations={annotations}
        registerRef={() => undefined}
      />,
    );
  });
  // The fake engine answers at once: settling its promises and the follow-up renders needs no timer.
  for (let round = 0; round < 5; round++) {
    // Each act flushes state updates and effects when it ends, and those may start further
    // promises; five rounds let such chains run out. Only microtasks are awaited, so this also
    // works under fake timers and does not advance their clock.
    await act(async () => {
      for (let tick = 0; tick < 20; tick++) await Promise.resolve();
    });
  }
}

/** Lets `ms` of fake time pass in steps, settling the drawings each step starts. */
async function wait(ms: number): Promise<void> {
  // Small steps matter because React's work is flushed when an act ends: a timer set by an effect
  // is then already pending for the next step. One large advance would run past it. A time that is
  // no multiple of 100 is rounded up to the next one.
  for (let passed = 0; passed < ms; passed += 100) {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(100);
      for (let tick = 0; tick < 20; tick++) await Promise.resolve();
    });
  }
}

function bitmap(): HTMLCanvasElement {
  const found = container.querySelector<HTMLCanvasElement>('canvas.pdf-page-bitmap');
  if (!found) throw new Error('no bitmap');
  return found;
}

describe('PdfPage', () => {
  it('draws an active page once, swaps the bitmap in and gives its render slot back', async () => {
    const { doc, bitmapScales } = fakeDocument();
    await show(doc, true);
    expect(bitmapScales).toEqual([1]);
    expect(bitmap().classList.contains('is-painted')).toBe(true);
    expect([bitmap().width, bitmap().height]).toEqual([600, 800]);
    expect(container.querySelector('.pdf-page-ghost')).toBeNull();
    expect(activeRenders()).toBe(0);
  });

  it('leaves while waiting for a slot: draws nothing and leaves the queue', async () => {
    const { doc, bitmapScales } = fakeDocument();
    // Three other pages hold every slot.
    for (let held = 0; held < 3; held++) await pageRenderQueue.request(100 + held).granted;
    await show(doc, true);
    expect(pageRenderQueue.waiting).toBe(1);
    await show(doc, false);
    expect(pageRenderQueue.waiting).toBe(0);
    // Gives back the three slots taken above. The freed slots also prove that the page really
    // withdrew: had its request stayed queued, it could be granted now and draw.
    for (let held = 0; held < 3; held++) pageRenderQueue.release();
    await show(doc, false);
    expect(bitmapScales).toEqual([]);
    expect(activeRenders()).toBe(0);
  });

  it('redraws a blank first result once and then shows it', async () => {
    const { doc, bitmapScales } = fakeDocument({ drawings: ['cleared', 'page'] });
    await show(doc, true);
    expect(bitmapScales).toEqual([1, 1]);
    expect(console.warn).toHaveBeenCalledWith('[pdf] 第 1 页渲染结果为空，第 1 次重试');
    expect(bitmap().classList.contains('is-painted')).toBe(true);
    expect(activeRenders()).toBe(0);
  });

  it.each([
    { why: 'a page the probe sees nothing on (one short line, or blank) is drawn once', drawings: ['white'], draws: 1, warnings: [] },
    { why: 'a black page is drawn again once, then kept', drawings: ['black'], draws: 2, warnings: ['[pdf] 第 1 页渲染结果为空，第 1 次重试', '[pdf] 第 1 页重试 1 次后仍为空'] },
    {
      why: 'a surface that keeps losing its pixels is redrawn at once and by the post-checks, then left until it comes back',
      drawings: ['cleared'],
      draws: 8,
      warnings: [
        '[pdf] 第 1 页渲染结果为空，第 1 次重试',
        '[pdf] 第 1 页重试 1 次后仍为空',
        '[pdf] 第 1 页画布在渲染完成后变空，第 1 次重画（退避 400ms）',
        '[pdf] 第 1 页画布在渲染完成后变空，第 2 次重画（退避 800ms）',
        '[pdf] 第 1 页画布在渲染完成后变空，第 3 次重画（退避 1600ms）',
        '[pdf] 第 1 页画布在渲染完成后变空，第 4 次重画（退避 3200ms）',
        '[pdf] 第 1 页巡检连续 4 次异常（画布为空），停止重画',
      ],
    },
  ] as Array<{ why: string; drawings: Shows[]; draws: number; warnings: string[] }>)('$why', async ({ drawings, draws, warnings }) => {
    vi.useFakeTimers();
    const { doc, bitmapScales } = fakeDocument({ drawings });
    await show(doc, true);
    // Long enough for all the post-checks: the delays named in the warnings, 400 + 800 + 1600 +
    // 3200, add up to 6,000 ms.
    await wait(15_000);
    // Out of view and back before the bitmap is given back: the guard decides.
    await show(doc, false);
    // The two calls let no fake time pass between them, so the release timer cannot fire and the
    // bitmap is still there when the page returns.
    await show(doc, true);
    await wait(15_000);
    expect(bitmapScales).toHaveLength(draws);
    const lines = vi.mocked(console.warn).mock.calls.map((call) => call[0]);
    // The set keeps the first occurrence of each line in order, so messages repeated after the
    // page comes back count once. The number of drawings is checked separately above.
    expect([...new Set(lines)]).toEqual(warnings);
    // Holds for every row: even a page whose drawings stay empty ends up marked as painted.
    expect(bitmap().classList.contains('is-painted')).toBe(true);
    expect(activeRenders()).toBe(0);
  });

  it('draws a page again when its bitmap lost its pixels after the drawing', async () => {
    const { doc, bitmapScales } = fakeDocument();
    await show(doc, true);
    // Changes only the recorded look of the canvas, as if the surface had lost its pixels with no
    // event to tell the page. Going out of view and back is what makes it look again.
    shown.set(bitmap(), 'cleared');
    await show(doc, false);
    await show(doc, true);
    expect(bitmapScales).toEqual([1, 1]);
    expect(shown.get(bitmap())).toBe('page');
  });

  it('builds the text layer only once the page becomes active, and once per size', async () => {
    const { doc, page } = fakeDocument();
    await show(doc, false);
    expect(page.getTextContent).not.toHaveBeenCalled();
    // Covers the placeholder as well, since that would go through the same `render`: a page that
    // is only laid out does not draw at all.
    expect(page.render).not.toHaveBeenCalled();
    await show(doc, true);
    expect(page.getTextContent).toHaveBeenCalledTimes(1);
    expect(container.querySelectorAll('.textLayer > span')).toHaveLength(2);
    await show(doc, false);
    await show(doc, true);
    expect(page.getTextContent).toHaveBeenCalledTimes(1);
    expect(console.log).toHaveBeenCalledWith('[pdf] 第 1 页文本层：内容项 2，生成 span 2');
  });

  it('gives the bitmap and the engine resources back when the page stops drawing, keeping a small picture', async () => {
    const { doc, page, bitmapScales } = fakeDocument();
    await show(doc, true);
    // Switched on after the first drawing but before the page goes inactive, so that the release
    // timer is set on the fake clock.
    vi.useFakeTimers();
    await show(doc, false);
    await act(async () => {
      // One millisecond short of the release time the bitmap must still be whole; the single
      // millisecond added next must empty it.
      vi.advanceTimersByTime(RELEASE_AFTER_MS - 1);
    });
    expect(bitmap().width).toBe(600);
    await act(async () => {
      vi.advanceTimersByTime(1);
    });
    // Setting a canvas to zero size is what frees its pixel memory; the element itself stays in
    // the page for the next drawing.
    expect([bitmap().width, bitmap().height]).toEqual([0, 0]);
    const frame = container.querySelector<HTMLElement>('.pdf-page-frame')!;
    expect(frame.style.backgroundImage).toContain('blob:snapshot');
    await act(async () => {
      // The engine's cleanup is checked only after the timers still pending at this point have
      // run, along with the promises they start.
      await vi.runOnlyPendingTimersAsync();
    });
    expect(page.cleanup).toHaveBeenCalledTimes(1);
    vi.useRealTimers();

    // Back in view, the page draws again.
    await show(doc, true);
    expect(bitmapScales).toEqual([1, 1]);
    expect(bitmap().width).toBe(600);
  });

  it('drops its text layer and its ink bitmap when it stops drawing, and builds both again when it comes back', async () => {
    const { doc, page } = fakeDocument();
    const ink = [{ id: 'i', page: 1, type: 'note' as const, rects: [{ x: 0, y: 0, width: 9, height: 9 }], color: '#000000', quote: encodeStroke([{ x: 0, y: 0, t: 0, p: 0 }, { x: 9, y: 9, t: 16, p: 0 }], 2), note: '', at: 0 }];
    await show(doc, true, ink);
    expect(container.querySelectorAll('.textLayer > span')).toHaveLength(2);
    expect(container.querySelectorAll('canvas.ink-canvas')).toHaveLength(1);
    vi.useFakeTimers();
    await show(doc, false, ink);
    // The ink canvas is gone as soon as the page is inactive, with no time passed, whereas the
    // text layer stays until the release time has run out.
    expect(container.querySelectorAll('canvas.ink-canvas')).toHaveLength(0);
    await act(async () => {
      vi.advanceTimersByTime(RELEASE_AFTER_MS);
    });
    expect(container.querySelectorAll('.textLayer > span')).toHaveLength(0);
    vi.useRealTimers();
    await show(doc, true, ink);
    // The second fetch shows that the released layer was built anew; a return before the release,
    // as in the earlier test, leaves the count at 1.
    expect(page.getTextContent).toHaveBeenCalledTimes(2);
    expect(container.querySelectorAll('.textLayer > span')).toHaveLength(2);
    expect(container.querySelectorAll('canvas.ink-canvas')).toHaveLength(1);
  });

  it('keeps its bitmap when it comes back before the release time', async () => {
    const { doc, page, bitmapScales } = fakeDocument();
    await show(doc, true);
    vi.useFakeTimers();
    await show(doc, false);
    await act(async () => {
      vi.advanceTimersByTime(RELEASE_AFTER_MS / 2);
    });
    await show(doc, true);
    await act(async () => {
      // Twice the release time passes after the return, so a timer left over from the inactive
      // spell would have fired by now and emptied the bitmap.
      vi.advanceTimersByTime(RELEASE_AFTER_MS * 2);
    });
    expect(bitmap().width).toBe(600);
    expect(page.cleanup).not.toHaveBeenCalled();
    expect(bitmapScales).toEqual([1]);
  });

  it('asks the engine for nothing when a page that never drew goes out of view', async () => {
    const { doc, page } = fakeDocument();
    vi.useFakeTimers();
    await show(doc, false);
    await act(async () => {
      vi.advanceTimersByTime(RELEASE_AFTER_MS * 2);
    });
    // Fetching the page just to clean it up would already be work for the engine, so getPage
    // itself must stay uncalled.
    expect(doc.getPage).not.toHaveBeenCalled();
    expect(page.cleanup).not.toHaveBeenCalled();
  });
});
