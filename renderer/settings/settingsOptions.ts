/*
 * Fixed choices offered by the settings forms: each row pairs the value to be stored with the text
 * shown for it. The value types come from the shared settings, so a zoom or update value unknown
 * there does not compile.
 */
import type { UpdateChannel, ZoomPreset } from '../../shared/settings.js';

export { UI_SCALE_MAX, UI_SCALE_MIN } from '../../shared/settings.js';

/**
 * Passed to sliderValue, this step also sets the precision: 0.05 keeps two decimals, while 0.1
 * would keep one and could not hold 1.15.
 */
export const UI_SCALE_STEP = 0.05;

export interface ColourChoice {
  value: string;
  label: string;
}

export const ACCENT_PRESETS: readonly ColourChoice[] = [
  { value: '#0078d4', label: '蓝' },
  { value: '#107c10', label: '绿' },
  { value: '#c239b3', label: '紫' },
  { value: '#d13438', label: '红' },
  { value: '#4c6ef5', label: '靛' },
  { value: '#b5651d', label: '琥珀' },
  { value: '#0f766e', label: '青' },
  { value: '#475569', label: '灰' },
];

/**
 * Values must stay in lower case: isPresetPageColour compares them exactly with a trimmed,
 * lower-cased key, so "#F5F1E8" here would never match.
 */
export const PAGE_COLORS: readonly ColourChoice[] = [
  { value: '#ffffff', label: '纯白' },
  { value: '#f5f1e8', label: '米黄' },
  { value: '#e9edf2', label: '浅灰' },
  { value: '#e6f0e6', label: '浅绿' },
  { value: '#3a3f47', label: '深灰' },
  { value: '#000000', label: '纯黑' },
];

export type ZoomIconName = 'expand' | 'bookCheck' | 'eye';

export interface ZoomChoice {
  value: ZoomPreset;
  label: string;
  tip: string;
  icon: ZoomIconName;
}

export const ZOOM_PRESETS: readonly ZoomChoice[] = [
  { value: 'fit-width', label: '适应宽度', tip: '按窗口宽度铺满，最常用', icon: 'expand' },
  { value: 'fit-page', label: '适应整页', tip: '整页放进窗口，一眼看全', icon: 'bookCheck' },
  { value: 'actual', label: '实际大小', tip: '100% 原始尺寸', icon: 'eye' },
];

export interface UpdateSourceChoice {
  value: UpdateChannel;
  label: string;
  tip: string;
}

export const UPDATE_SOURCES: readonly UpdateSourceChoice[] = [
  { value: 'auto', label: '自动', tip: '两条都查，取版本更高的（同版本优先镜像站）' },
  { value: 'mirror', label: '镜像站', tip: '只查镜像站，国内最快' },
  { value: 'github', label: 'GitHub', tip: '只查 GitHub Releases' },
];
