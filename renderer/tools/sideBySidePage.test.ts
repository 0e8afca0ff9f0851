// @vitest-environment jsdom
import { Blob as NodeBlob } from 'node:buffer';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { composeSideBySidePage, NO_SHEET_TEXT, SHEET_ENCODING_TEXT, type SideDocument } from './sideBySidePage.js';

/**
 * In points, like the sizes the fake pages take.
 */
const A4 = { width: 595.28, height: 841.89 };

/**
 * Drawing, framing and cleanup share one list so that their order can be checked. The written
 * texts are kept apart, with their place and font.
 */
let events: string[];
let texts: { text: string; x: number; y: number; font: string }[];
let encodable: boolean;

/**
 * `Object.assign` returns `state` itself, so a font or stroke the code under test sets on the
 * context is what the closures below read at the time of each call.
 */
function fakeContext(canvas: HTMLCanvasElement): CanvasRenderingContext2D {
  const state = { font: '', fillStyle: '', strokeStyle: '', lineWidth: 1, textBaseline: '' };
  return Object.assign(state, {
    canvas,
    setTransform: () => undefined,
    fillRect: () => undefined,
    fillText: (text: string, x: number, y: number) => texts.push({ text, x, y, font: state.font }),
    // Drops the source canvas and keeps the target box, at two decimals so that rounding noise
    // does not break the comparison.
    drawImage: (_source: unknown, ...box: number[]) => events.push(`draw ${box.map((value) => value.toFixed(2)).join(' ')}`),
    strokeRect: (...box: number[]) => events.push(`frame ${box.map((value) => value.toFixed(2)).join(' ')} ${state.strokeStyle} ${state.lineWidth}`),
  }) as unknown as CanvasRenderingContext2D;
}

/**
 * The name tells the two documents apart in the shared list. Page numbers start at 1.
 */
function fakeDocument(name: string, sizes: { width: number; height: number }[]): SideDocument {
  return {
    numPages: sizes.length,
    async getPage(pageNumber) {
      const size = sizes[pageNumber - 1]!;
      return {
        getViewport: ({ scale }) => ({ width: size.width * scale, height: size.height * scale }),
        render: ({ canvas }) => {
          events.push(`render ${name} ${canvas.width}x${canvas.height}`);
          return { promise: Promise.resolve() };
        },
        cleanup: () => events.push(`cleanup ${name}`),
      };
    },
  };
}

beforeEach(() => {
  events = [];
  texts = [];
  encodable = true;
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    return fakeContext(this);
  } as unknown as HTMLCanvasElement['getContext']);
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (this: HTMLCanvasElement, callback, mime, quality) {
    // The text takes the place of JPEG bytes and shows the type, quality and pixel size the sheet
    // was encoded with. Null stands for a failed encoding.
    const blob = encodable ? (new NodeBlob([`${mime} ${quality} ${this.width}x${this.height}`]) as unknown as Blob) : null;
    queueMicrotask(() => callback(blob));
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

const jpegOf = (data: Uint8Array) => new TextDecoder().decode(data);

describe('composeSideBySidePage', () => {
  // The width is 3 × 24 + 2 × 420 = 912. An A4 page 420 points wide is about 594 high, and 24 + 46
  // + 594 + 24 gives 688. At two pixels a point that is 1824 × 1376.
  it('lays two A4 pages on a sheet of 912 × about 688 points, a JPEG of 1824 × 1376 pixels', async () => {
    const sheet = await composeSideBySidePage(fakeDocument('A', [A4, A4]), fakeDocument('B', [A4, A4]), 2, { added: 3, removed: 1 }, { a: '旧.pdf', b: '新.pdf' });
    expect(sheet.width).toBe(912);
    expect(sheet.height).toBeCloseTo(24 + 46 + (420 * 841.89) / 595.28 + 24, 6);
    expect(sheet.height).toBeCloseTo(688, 0);
    expect(jpegOf(sheet.data)).toBe('image/jpeg 0.9 1824x1376');
    expect({ page: sheet.page, added: sheet.added, removed: sheet.removed }).toEqual({ page: 2, added: 3, removed: 1 });
    // The height of a side's box, 420 × 841.89 / 595.28, written as the fake context writes it:
    // "594.00".
    const side = ((420 * 841.89) / 595.28).toFixed(2);
    // Each side at 840 pixels wide, drawn into its box, framed, and let go before the next.
    expect(events).toEqual([
      'render A 840x1188',
      `draw 24.00 70.00 420.00 ${side}`,
      'cleanup A',
      `frame 24.25 70.25 419.50 ${(Number(side) - 0.5).toFixed(2)} #c8c8c8 1`,
      'render B 840x1188',
      `draw 468.00 70.00 420.00 ${side}`,
      'cleanup B',
      `frame 468.25 70.25 419.50 ${(Number(side) - 0.5).toFixed(2)} #c8c8c8 1`,
    ]);
    // The header line sits at 24 + 46 / 2 = 47 and the counts start 180 points right of the
    // margin. The labels end 2 points above the boxes, which start at 70, and B begins at 24 + 420
    // + 24 = 468.
    expect(texts).toEqual([
      { text: '对照 · 第 2 页', x: 24, y: 47, font: '600 15px "Microsoft YaHei", sans-serif' },
      { text: '差异：-1 行 / +3 行', x: 204, y: 47, font: '12px "Microsoft YaHei", sans-serif' },
      { text: 'A · 旧.pdf', x: 24, y: 68, font: '11px "Microsoft YaHei", sans-serif' },
      { text: 'B · 新.pdf', x: 468, y: 68, font: '11px "Microsoft YaHei", sans-serif' },
    ]);
  });

  it('cuts a label over 60 characters and names the sides A and B without labels', async () => {
    // Six characters twelve times and ".pdf" make 76, so the cut at 60 takes away the end with the
    // extension.
    const long = `${'很长的文件名'.repeat(12)}.pdf`;
    await composeSideBySidePage(fakeDocument('A', [A4]), fakeDocument('B', [A4]), 1, { added: 0, removed: 0 }, { a: long });
    // Skips the title and the line counts, which are written first. "B · B" is the fixed prefix
    // followed by the fallback label.
    expect(texts.slice(2).map((entry) => entry.text)).toEqual([`A · ${long.slice(0, 60)}`, 'B · B']);
    expect(Array.from(long.slice(0, 60))).toHaveLength(60);
  });

  it('takes the taller side for the sheet and leaves the side of a missing page an empty frame', async () => {
    // A has no page 2, so it counts with height 0 and B sets the height. B's page is already 420
    // wide and keeps its 800 points.
    const sheet = await composeSideBySidePage(fakeDocument('A', [A4]), fakeDocument('B', [A4, { width: 420, height: 800 }]), 2, { added: 2, removed: 0 });
    expect(sheet.height).toBe(24 + 46 + 800 + 24);
    // A has a frame but no render, draw or cleanup. Its frame takes the height of the taller side,
    // so both frames match.
    expect(events).toEqual(['frame 24.25 70.25 419.50 799.50 #c8c8c8 1', 'render B 840x1600', 'draw 468.00 70.00 420.00 800.00', 'cleanup B', 'frame 468.25 70.25 419.50 799.50 #c8c8c8 1']);
  });

  it.each([
    ['no drawing context for the sheet', () => vi.mocked(HTMLCanvasElement.prototype.getContext).mockReturnValue(null), NO_SHEET_TEXT],
    ['a sheet that cannot be encoded', () => (encodable = false), SHEET_ENCODING_TEXT],
  ])('fails at %s and lets both pages go', async (_case, arrange, message) => {
    // Without a context the sheet fails after both pages were fetched but before either is drawn.
    // In the encoding case both were already drawn and let go.
    arrange();
    await expect(composeSideBySidePage(fakeDocument('A', [A4]), fakeDocument('B', [A4]), 1, { added: 1, removed: 1 })).rejects.toThrow(message);
    // One cleanup for each page also shows that the final release does not repeat one made after
    // drawing. Sorting leaves the order open.
    expect(events.filter((event) => event.startsWith('cleanup')).sort()).toEqual(['cleanup A', 'cleanup B']);
  });
});
