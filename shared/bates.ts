/** A running label on every page: prefix, zero-padded number, suffix. */
export interface BatesRequest {
  sourcePath?: string;
  targetPath?: string;
  prefix?: string;
  suffix?: string;
  /** The number of the first page; the host takes 1 for anything but a finite number. */
  start?: number;
  /** The least number of digits; the host takes 6 for nothing or 0 and keeps it within 1 to 12. */
  digits?: number;
  /** Points; the host takes 9 for nothing and keeps it within 6 to 36. */
  fontSize?: number;
  /** Points from the edges; the host takes 24 for nothing and at least 8. */
  margin?: number;
  /** One of `BATES_POSITIONS`. */
  position?: string;
}

export const BATES_POSITIONS = [
  { value: 'bottom-right', label: '右下' },
  { value: 'bottom-center', label: '底部居中' },
  { value: 'bottom-left', label: '左下' },
  { value: 'top-right', label: '右上' },
  { value: 'top-center', label: '顶部居中' },
  { value: 'top-left', label: '左上' },
] as const;

export type BatesPosition = (typeof BATES_POSITIONS)[number]['value'];

/** The label of one page: a number longer than `digits` is kept whole. */
export function batesLabel(prefix: string, number: number, digits: number, suffix: string): string {
  return `${prefix}${String(number).padStart(digits, '0')}${suffix}`;
}
