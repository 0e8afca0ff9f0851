/** Brightness, contrast and saturation from -100 to 100; sharpen from 0 to 100. */
export interface ColourAdjust {
  brightness: number;
  contrast: number;
  saturation: number;
  sharpen: number;
}

export const DEFAULT_ADJUST: Readonly<ColourAdjust> = Object.freeze({ brightness: 0, contrast: 0, saturation: 0, sharpen: 0 });

export const FILTER_LABEL = {
  none: '原色',
  gray: '灰度',
  sepia: '复古',
  blur: '模糊',
  emboss: '浮雕',
  noise: '噪点',
} as const;

export type ImageFilter = keyof typeof FILTER_LABEL;

const PREVIEW_TERMS = [
  ['brightness', 'brightness'],
  ['contrast', 'contrast'],
  ['saturation', 'saturate'],
] as const;

/** The CSS filter that previews the adjustments; sharpening is applied to the pixels only. */
export function adjustFilter(adjust: ColourAdjust): string {
  const terms = PREVIEW_TERMS.filter(([key]) => adjust[key] !== 0).map(([key, css]) => `${css}(${(100 + adjust[key]) / 100})`);
  return terms.length ? terms.join(' ') : 'none';
}
