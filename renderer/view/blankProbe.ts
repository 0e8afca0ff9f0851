/**
 * The blank probe: a bitmap scaled down to 24 × 24 reads as cleared when nearly all of it is transparent
 * (a surface that lost its pixels or never got any), as black or as white when nearly all of it is
 * one of those, and as content otherwise. It reads only 576 pixels, so it is cheap enough to run after
 * every drawing.
 */

export const PROBE_SIDE = 24;
const BRIGHT_ABOVE = 240;
const DARK_BELOW = 60;
const CLEAR_BELOW = 128;
const DARK_SHARE = 0.95;
const BRIGHT_SHARE = 0.995;

export type BitmapLook = 'content' | 'white' | 'black' | 'cleared';

/** What RGBA probe pixels show. */
export function probeLook(pixels: ArrayLike<number>): BitmapLook {
  const count = Math.floor(pixels.length / 4);
  if (count === 0) return 'content';
  let bright = 0;
  let dark = 0;
  let clear = 0;
  for (let index = 0; index < count; index++) {
    const offset = index * 4;
    if ((pixels[offset + 3] ?? 0) < CLEAR_BELOW) {
      clear += 1;
      continue;
    }
    const value = ((pixels[offset] ?? 0) + (pixels[offset + 1] ?? 0) + (pixels[offset + 2] ?? 0)) / 3;
    if (value > BRIGHT_ABOVE) bright += 1;
    else if (value < DARK_BELOW) dark += 1;
  }
  if (clear / count > DARK_SHARE) return 'cleared';
  if ((dark + clear) / count > DARK_SHARE) return 'black';
  return bright / count > BRIGHT_SHARE ? 'white' : 'content';
}

/**
 * One probe surface for every probe: a page is probed several times in its life, and a fresh surface
 * each time left thousands of small canvases for the collector over a long scroll.
 */
let probeContext: CanvasRenderingContext2D | null = null;

function probeSurface(): CanvasRenderingContext2D | null {
  if (!probeContext) {
    const probe = document.createElement('canvas');
    probe.width = PROBE_SIDE;
    probe.height = PROBE_SIDE;
    probeContext = probe.getContext('2d', { willReadFrequently: true });
  }
  return probeContext;
}

/** Any failure to read counts as content, so a surface that cannot be read is never redrawn in a loop. */
export function bitmapLook(canvas: HTMLCanvasElement): BitmapLook {
  try {
    const context = probeSurface();
    if (!context) return 'content';
    // A transparent bitmap must not show the last probe's pixels.
    context.clearRect(0, 0, PROBE_SIDE, PROBE_SIDE);
    context.drawImage(canvas, 0, 0, PROBE_SIDE, PROBE_SIDE);
    return probeLook(context.getImageData(0, 0, PROBE_SIDE, PROBE_SIDE).data);
  } catch {
    return 'content';
  }
}

/** How each bitmap looked when its drawing was swapped in. */
const drawnLooks = new WeakMap<HTMLCanvasElement, BitmapLook>();

export function noteDrawnLook(canvas: HTMLCanvasElement, look: BitmapLook): void {
  drawnLooks.set(canvas, look);
}

/**
 * Whether a bitmap still shows what its drawing showed. A page the engine drew white or black (a blank
 * page, a line of text the probe cannot see, a dark slide) is fine as long as it stays so; a bitmap
 * that turned empty after its drawing, or holds no pixels at all, is not.
 */
export function showsItsDrawing(canvas: HTMLCanvasElement): boolean {
  const look = bitmapLook(canvas);
  if (look === 'content') return true;
  return look !== 'cleared' && drawnLooks.get(canvas) === look;
}
