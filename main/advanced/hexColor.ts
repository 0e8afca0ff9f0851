import { rgb, type RGB } from '@cantoo/pdf-lib';

const SIX_HEX_DIGITS = /^#?([0-9a-f]{6})$/i;

function channel(digits: string, index: number): number {
  return parseInt(digits.slice(index * 2, index * 2 + 2), 16) / 255;
}

/** "#rrggbb" or "rrggbb" in either case as a PDF colour; anything else gives the fallback. */
export function hexColor(value: string | undefined, fallback = '#666666'): RGB {
  const digits = SIX_HEX_DIGITS.exec((value ?? fallback).trim())?.[1] ?? fallback.slice(1);
  return rgb(channel(digits, 0), channel(digits, 1), channel(digits, 2));
}
