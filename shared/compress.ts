import type { SentPage } from './renderedPage.js';

export type CompressPresetKey = 'high' | 'medium' | 'small';

export interface CompressPreset {
  key: CompressPresetKey;
  label: string;
  dpi: number;
  /** JPEG quality, 0 to 1. */
  quality: number;
  tip: string;
}

export const COMPRESS_PRESETS: readonly CompressPreset[] = [
  { key: 'high', label: '高质量', dpi: 150, quality: 0.86, tip: '接近原清晰度，体积约为中等档的 2 倍' },
  { key: 'medium', label: '均衡', dpi: 110, quality: 0.72, tip: '屏幕阅读够清晰，体积明显变小（推荐）' },
  { key: 'small', label: '最小体积', dpi: 80, quality: 0.55, tip: '适合发微信 / 邮件，放大后字会发虚' },
];

/** Every page of a document as a picture, to be rebuilt into a new PDF. */
export interface CompressRequest {
  /** The rendered document; the host asks when it is missing. */
  sourcePath?: string;
  /** The toolbox never sends it; batch runs may. */
  targetPath?: string;
  /** In any order. */
  pages: SentPage[];
}
