import { parseRgbTriple, type Rgb } from './colorTriple.js';

const WHITE: Rgb = [255, 255, 255];
// Near-blacks tinted towards the accent's temperature, so dark labels do not look muddy on the fill.
const DARK_ON_COOL: Rgb = [12, 18, 28];
const DARK_ON_WARM: Rgb = [24, 18, 0];
// What small text needs; white is kept whenever it reaches this.
const TEXT_CONTRAST = 4.5;

function linearChannel(channel: number): number {
  const c = channel / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

export function relativeLuminance([r, g, b]: Rgb): number {
  return 0.2126 * linearChannel(r) + 0.7152 * linearChannel(g) + 0.0722 * linearChannel(b);
}

export function contrastRatio(a: Rgb, b: Rgb): number {
  const [lighter, darker] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x) as [number, number];
  return (lighter + 0.05) / (darker + 0.05);
}

/**
 * The colour of text and icons on an accent fill: white while it reads well enough, else whichever of
 * white and a tinted near-black contrasts more. Undefined when the accent is not a triple.
 */
export function accentForeground(accent: string): string | undefined {
  const rgb = parseRgbTriple(accent.trim().split(/\s+/).join(' '));
  if (!rgb) return undefined;
  const whiteContrast = contrastRatio(WHITE, rgb);
  const dark = rgb[0] >= rgb[2] ? DARK_ON_WARM : DARK_ON_COOL;
  const pick = whiteContrast >= TEXT_CONTRAST || whiteContrast >= contrastRatio(dark, rgb) ? WHITE : dark;
  return pick.join(' ');
}
