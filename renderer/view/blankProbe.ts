/**
 * The blank probe: a bitmap scaled down to 24 × 24 counts as empty when nearly all of it is white or
 * nearly all of it is black. It reads only 576 pixels, so it is cheap enough to run after every drawing.
 */

export const PROBE_SIDE = 24;
const BRIGHT_ABOVE = 240;
const DARK_BELOW = 60;
const DARK_SHARE = 0.95;
const BRIGHT_SHARE = 0.995;

/** Whether RGBA probe pixels show anything: false for a black or a blank bitmap. */
export function probeShowsContent(pixels: ArrayLike<number>): boolean {
  const count = Math.floor(pixels.length / 4);
  if (count === 0) return true;
  let bright = 0;
  let dark = 0;
  for (let index = 0; index < count; index++) {
    const offset = index * 4;
    const value = ((pixels[offset] ?? 0) + (pixels[offset + 1] ?? 0) + (pixels[offset + 2] ?? 0)) / 3;
    if (value > BRIGHT_ABOVE) bright += 1;
    else if (value < DARK_BELOW) dark += 1;
  }
  return !(dark / count > DARK_SHARE || bright / count > BRIGHT_SHARE);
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
export function hasVisibleContent(canvas: HTMLCanvasElement): boolean {
  try {
    const context = probeSurface();
    if (!context) return true;
    // A transparent bitmap must not show the last probe's pixels.
    context.clearRect(0, 0, PROBE_SIDE, PROBE_SIDE);
    context.drawImage(canvas, 0, 0, PROBE_SIDE, PROBE_SIDE);
    return probeShowsContent(context.getImageData(0, 0, PROBE_SIDE, PROBE_SIDE).data);
  } catch {
    return true;
  }
}
