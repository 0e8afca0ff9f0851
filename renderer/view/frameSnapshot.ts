/**
 * The bitmap frame of a page box holds the one bitmap canvas and, as its background, the last good
 * picture of the page: the fallback that shows if the bitmap ever loses its content, and the picture a
 * page keeps after its bitmap was given back. The picture is a small copy, since the bitmap above it
 * serves the sharp one: a full-size picture under every drawn page would cost a second decoded page
 * each. Pictures are encoded off the main thread, so a first paint never waits for a JPEG encoder.
 */
import { showsItsDrawing } from './blankProbe.js';
import { PAGE_BITMAP_CLASS } from './pagePoint.js';

const SNAPSHOT_QUALITY = 0.6;
/** Longest side of a page's picture. */
export const SNAPSHOT_SIDE = 480;
/** Pages that keep a small picture after giving their bitmap back; the longest kept goes first. */
export const MAX_REDUCED_SNAPSHOTS = 12;

/** The frames holding a small picture, oldest first, each with the way to drop it. */
const reducedHolders = new Map<object, () => void>();

function holdReduced(holder: object, drop: () => void): void {
  reducedHolders.delete(holder);
  reducedHolders.set(holder, drop);
  for (const [oldest, dropOldest] of reducedHolders) {
    if (reducedHolders.size <= MAX_REDUCED_SNAPSHOTS) break;
    reducedHolders.delete(oldest);
    dropOldest();
  }
}

/** How many small pictures are kept now. */
export function reducedSnapshotCount(): number {
  return reducedHolders.size;
}

export function currentBitmap(frame: HTMLElement | null): HTMLCanvasElement | null {
  if (!frame) return null;
  for (const child of Array.from(frame.children)) {
    if (child instanceof HTMLCanvasElement && child.classList.contains(PAGE_BITMAP_CLASS)) return child;
  }
  return null;
}

export type SnapshotDecision = 'leave' | 'take' | 'drop';

export interface SnapshotFacts {
  bitmapWidth: number;
  bitmapHeight: number;
  /** The bitmap has the display size (not the render size) at the current pixel ratio. */
  current: boolean;
  rendered: boolean;
  hasContent: () => boolean;
}

/** A bitmap of less than 2 pixels a side (none yet, or one given back) leaves the picture as it is. */
export function snapshotDecision(facts: SnapshotFacts): SnapshotDecision {
  if (facts.bitmapWidth < 2 || facts.bitmapHeight < 2) return 'leave';
  return facts.rendered && facts.current && facts.hasContent() ? 'take' : 'drop';
}

/** A copy of the bitmap at most `SNAPSHOT_SIDE` px on its longest side; null when it cannot be made. */
function smallCopy(bitmap: HTMLCanvasElement): HTMLCanvasElement | null {
  const shrink = Math.min(1, SNAPSHOT_SIDE / Math.max(bitmap.width, bitmap.height));
  const small = document.createElement('canvas');
  small.width = Math.max(1, Math.round(bitmap.width * shrink));
  small.height = Math.max(1, Math.round(bitmap.height * shrink));
  const context = small.getContext('2d', { alpha: false });
  if (!context) return null;
  context.drawImage(bitmap, 0, 0, small.width, small.height);
  return small;
}

export interface FrameSnapshot {
  /** The bitmap's picture, as the fallback under it. */
  take(bitmap: HTMLCanvasElement): void;
  /** The bitmap is about to be given back: its picture stays, among the few kept. */
  keepReduced(bitmap: HTMLCanvasElement): void;
  drop(): void;
  dispose(): void;
}

export function createFrameSnapshot(frame: HTMLElement): FrameSnapshot {
  let version = 0;
  let url: string | null = null;
  /** An encoding under way; its result is the picture. */
  let encoding = false;
  /** The page has no bitmap: its picture counts among the few kept. */
  let released = false;
  const holder = {};

  const show = (next: string | null) => {
    if (url) URL.revokeObjectURL(url);
    url = next;
    if (released && next) holdReduced(holder, () => show(null));
    else reducedHolders.delete(holder);
    if (next) frame.style.backgroundImage = `url("${next}")`;
    else frame.style.removeProperty('background-image');
  };

  /** Encodes a small copy of `bitmap`; a newer take or drop, or the page going, makes a late result count for nothing. */
  const encode = (bitmap: HTMLCanvasElement) => {
    const small = smallCopy(bitmap);
    if (!small) return;
    const mine = ++version;
    const done = () => {
      small.width = 0;
      small.height = 0;
      if (mine === version) encoding = false;
    };
    encoding = true;
    try {
      small.toBlob(
        (blob) => {
          done();
          if (!blob || mine !== version) return;
          show(URL.createObjectURL(blob));
        },
        'image/jpeg',
        SNAPSHOT_QUALITY,
      );
    } catch {
      // A surface that cannot be encoded keeps the picture it had.
      done();
    }
  };

  return {
    take(bitmap) {
      released = false;
      reducedHolders.delete(holder);
      encode(bitmap);
    },
    keepReduced(bitmap) {
      released = true;
      if (url || encoding) {
        if (url) holdReduced(holder, () => show(null));
        return;
      }
      if (bitmap.width < 2 || bitmap.height < 2 || !showsItsDrawing(bitmap)) return;
      encode(bitmap);
    },
    drop() {
      version += 1;
      encoding = false;
      released = false;
      show(null);
    },
    dispose() {
      version += 1;
      reducedHolders.delete(holder);
      if (url) URL.revokeObjectURL(url);
      url = null;
    },
  };
}
