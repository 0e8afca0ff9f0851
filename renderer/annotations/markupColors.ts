/** The markup palette, in the order the markup bar shows it. */
export const ANNOTATION_COLORS: readonly { color: string; label: string }[] = [
  { color: '#ffd400', label: '黄' },
  { color: '#7bd88f', label: '绿' },
  { color: '#5aa9ff', label: '蓝' },
  { color: '#ff8fb1', label: '粉' },
  { color: '#c792ea', label: '紫' },
  { color: '#ff9f45', label: '橙' },
];

/** The colour markup starts with in every view. */
export const DEFAULT_ANNOTATION_COLOR = '#ffd400';
