// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MAX_REDUCED_SNAPSHOTS, SNAPSHOT_SIDE, createFrameSnapshot, reducedSnapshotCount } from './frameSnapshot.js';

/** Sizes of the canvases handed to the encoder. */
let encoded: Array<[number, number]> = [];

// Each test starts with an empty size list and fresh stubs, since jsdom by itself neither draws on
// a canvas nor encodes one.
beforeEach(() => {
  encoded = [];
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    // A drawn page: half dark, so the blank probe sees content.
    const getImageData = (_x: number, _y: number, width: number, height: number) => ({ data: new Uint8ClampedArray(width * height * 4).fill(0, 0, width * height * 2) });
    // Drawing does nothing here: the tests look only at the size that reaches the encoder, at the
    // frame's background and at the count, not at pixels.
    return { canvas: this, drawImage: () => undefined, getImageData } as unknown as CanvasRenderingContext2D;
  } as unknown as typeof HTMLCanvasElement.prototype.getContext);
  // Records the size of the canvas being encoded and calls back before returning, so a test can
  // check the result right after `take` without awaiting anything.
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (this: HTMLCanvasElement, callback: BlobCallback) {
    encoded.push([this.width, this.height]);
    callback(new Blob(['jpeg']));
  });
  // Numbers restart at 1 for each test, and each call gives a new URL, so two pictures can't share
  // one by accident.
  let next = 0;
  URL.createObjectURL = vi.fn(() => `blob:picture-${++next}`);
  URL.revokeObjectURL = vi.fn();
});

// Puts the canvas prototype methods back. The two URL functions are plain assignments, so they
// stay until the next `beforeEach` replaces them.
afterEach(() => vi.restoreAllMocks());

function pageBitmap(width = 1030, height = 1458): HTMLCanvasElement {
  const bitmap = document.createElement('canvas');
  bitmap.width = width;
  bitmap.height = height;
  return bitmap;
}

describe('page pictures', () => {
  it('keeps a small copy under the bitmap, not a second full-size page', () => {
    const frame = document.createElement('div');
    createFrameSnapshot(frame).take(pageBitmap());
    // The longer side, 1458, becomes SNAPSHOT_SIDE and the width follows in the same ratio,
    // rounded to whole pixels. The single entry also shows that one `take` encodes once.
    expect(encoded).toEqual([[Math.round((1030 * SNAPSHOT_SIDE) / 1458), SNAPSHOT_SIDE]]);
    expect(frame.style.backgroundImage).toContain('blob:picture-');
  });

  it('keeps the picture it has when the bitmap is given back, without encoding again', () => {
    const frame = document.createElement('div');
    const pictures = createFrameSnapshot(frame);
    pictures.take(pageBitmap());
    // The picture made by `take` already serves, so giving the bitmap back must only count it as
    // kept: the list stays at one entry.
    pictures.keepReduced(pageBitmap());
    expect(encoded).toHaveLength(1);
    expect(reducedSnapshotCount()).toBe(1);
    pictures.dispose();
    expect(reducedSnapshotCount()).toBe(0);
  });

  it(`keeps pictures for at most ${MAX_REDUCED_SNAPSHOTS} pages without a bitmap, dropping the longest kept`, () => {
    // Three more pages than the limit, so exactly three pictures have to go.
    const frames = Array.from({ length: MAX_REDUCED_SNAPSHOTS + 3 }, () => document.createElement('div'));
    const pictures = frames.map((frame) => createFrameSnapshot(frame));
    for (const picture of pictures) {
      picture.take(pageBitmap());
      // Pages are kept in index order, which makes indexes 0, 1 and 2 the longest kept when the
      // limit is passed.
      picture.keepReduced(pageBitmap());
    }
    expect(reducedSnapshotCount()).toBe(MAX_REDUCED_SNAPSHOTS);
    // A dropped picture must also leave its frame's background, or the frame would go on showing
    // it.
    expect(frames.map((frame) => frame.style.backgroundImage !== '')).toEqual(frames.map((_, index) => index >= 3));
    // The count spans all snapshots, so the pictures still kept are disposed of here rather than
    // left to a later test.
    for (const picture of pictures) picture.dispose();
  });
});
