export type SignPosition = 'right-bottom' | 'left-bottom' | 'right-top' | 'left-top' | 'center';

/** The placement presets in display order; the first is the default. */
export const SIGN_POSITIONS: readonly { value: SignPosition; label: string }[] = [
  { value: 'right-bottom', label: '右下角' },
  { value: 'left-bottom', label: '左下角' },
  { value: 'right-top', label: '右上角' },
  { value: 'left-top', label: '左上角' },
  { value: 'center', label: '页面居中' },
];

/** Points kept free between a preset placement and the page edge. */
export const SIGN_MARGIN = 36;
