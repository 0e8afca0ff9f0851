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

/** The answer to a request without page pictures to write. */
export const NO_PAGES_TEXT = '没有可写入的页面（渲染失败？）';
