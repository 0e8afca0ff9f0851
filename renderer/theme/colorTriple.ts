/**
 * Colour variables hold "R G B" triples (three whole numbers 0-255, single blanks) so that every
 * component can apply them with an alpha of its own.
 */

const TRIPLE = /^(\d{1,3}) (\d{1,3}) (\d{1,3})$/;
const HEX6 = /^#?([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i;

export type Rgb = readonly [number, number, number];

/** The three channels of an exact "R G B" triple, or undefined for anything else. */
export function parseRgbTriple(value: unknown): Rgb | undefined {
  if (typeof value !== 'string') return undefined;
  const match = TRIPLE.exec(value);
  if (!match) return undefined;
  const channels = [Number(match[1]), Number(match[2]), Number(match[3])] as const;
  return channels.every((channel) => channel <= 255) ? channels : undefined;
}

export function isRgbTriple(value: unknown): value is string {
  return parseRgbTriple(value) !== undefined;
}

/** "#0078d4", "0078D4" or " #0078d4 " give "0 120 212"; anything else gives undefined. */
export function hexToRgbTriple(text: string): string | undefined {
  const match = HEX6.exec(text.trim());
  if (!match) return undefined;
  return [match[1], match[2], match[3]].map((byte) => parseInt(byte ?? '', 16)).join(' ');
}
