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

/** Any failure to read counts as content, so a surface that cannot be read is never redrawn in a loop. */
export function hasVisibleContent(canvas: HTMLCanvasElement): boolean {
  try {
    const probe = document.createElement('canvas');
    probe.width = PROBE_SIDE;
    probe.height = PROBE_SIDE;
    const context = probe.getContext('2d', { willReadFrequently: true });
    if (!context) return true;
    context.drawImage(canvas, 0, 0, PROBE_SIDE, PROBE_SIDE);
    return probeShowsContent(context.getImageData(0, 0, PROBE_SIDE, PROBE_SIDE).data);
  } catch {
    return true;
  }
}
