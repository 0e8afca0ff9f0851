export type RibbonSize = 'lg' | 'md' | 'sm';

/** Ribbon width in pixels from which the buttons are large. */
export const WIDTH_LG = 1200;
/** Ribbon width in pixels from which the buttons are medium; below it they are small, icon only. */
export const WIDTH_MD = 900;

export function sizeClassOf(width: number): RibbonSize {
  if (width >= WIDTH_LG) return 'lg';
  if (width >= WIDTH_MD) return 'md';
  return 'sm';
}
