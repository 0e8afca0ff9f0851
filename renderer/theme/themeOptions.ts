/*
 * Supplies the palettes and packs offered for choosing, and maps a theme to the pack whose shape
 * it is drawn with. The pack membership is written twice, in the pack table and in the mapping
 * function, and the two must agree. The "custom" theme is left out of both tables at type level,
 * yet the function accepts it.
 */
import type { PackId, ThemeMode } from '../../shared/settings.js';

/** The palettes the user can pick; "custom" (a market theme) has no entry of its own. */
export type PaletteId = Exclude<ThemeMode, 'custom'>;

export interface ThemeOption {
  value: PaletteId;
  label: string;
  /** The colour of the palette button. */
  swatch: string;
  tip: string;
}

/**
 * The order is part of the contract and is checked by the tests. Swatches are kept by hand and
 * need not be the background: light shows its background, 243 244 247, while metro's #0078d4 is
 * its accent, 0 120 212.
 */
export const THEME_OPTIONS: readonly ThemeOption[] = [
  { value: 'light', label: '浅色', swatch: '#f3f4f7', tip: '明亮白底，适合光线充足的教室' },
  { value: 'warm', label: '暖灰', swatch: '#ece9e3', tip: '低饱和纸感，白天室内不反光' },
  { value: 'sepia', label: '米色', swatch: '#ece0c8', tip: '纸质米黄，长时间阅读更放松' },
  { value: 'forest', label: '护眼绿', swatch: '#ddeade', tip: '绿底白字，投影与白炽灯教室最不刺眼' },
  { value: 'dark', label: '深色', swatch: '#1a1d24', tip: '关灯上课不刺眼' },
  { value: 'night', label: '深夜', swatch: '#131a26', tip: '深蓝底，比纯黑柔和' },
  { value: 'contrast', label: '高对比', swatch: '#000000', tip: '纯黑底 + 暖金强调，大屏远距离最清楚' },
  { value: 'paper', label: '纸墨', swatch: '#f4f0e8', tip: '教科书内页的暖白，正文对比强，久看不累' },
  { value: 'plum', label: '青梅', swatch: '#eceeea', tip: '灰绿底 + 梅子粉强调，护眼又不发黄' },
  { value: 'glow', label: '柔光', swatch: '#faf9f6', tip: '几乎不压暗的日光白，靠窗教室最舒服' },
  { value: 'midnight', label: '午夜蓝', swatch: '#0e1626', tip: '深蓝底 + 青色强调，比纯黑柔和' },
  { value: 'metro', label: 'Metro', swatch: '#0078d4', tip: 'Windows 10 风格：直角磁贴、Segoe UI、单一强调色' },
  { value: 'glass', label: '液态玻璃', swatch: '#dfe8ff', tip: '半透明磨砂面板 + 大圆角，圆角与模糊可在下面调' },
];

export interface ThemePack {
  id: PackId;
  label: string;
  themes: readonly PaletteId[];
  /** The palette a pack button selects when the current one is not of that pack. */
  fallback: PaletteId;
  tip: string;
}

/**
 * Each palette belongs to exactly one pack, and each fallback must be among its own pack's themes.
 * The classic tip spells out the number and names of its palettes, so it has to change together
 * with that list.
 */
export const THEME_PACKS: readonly ThemePack[] = [
  {
    id: 'classic',
    label: '默认',
    themes: ['light', 'warm', 'sepia', 'paper', 'forest', 'plum', 'glow', 'dark', 'night', 'midnight', 'contrast'],
    fallback: 'sepia',
    tip: '11 档内置配色：浅色 / 暖灰 / 米色 / 纸墨 / 护眼绿 / 青梅 / 柔光 / 深色 / 深夜 / 午夜蓝 / 高对比',
  },
  { id: 'metro', label: 'Metro', themes: ['metro'], fallback: 'metro', tip: 'Windows 10 磁贴风格：直角、平色、Segoe UI' },
  {
    id: 'glass',
    label: '液态玻璃',
    themes: ['glass'],
    fallback: 'glass',
    tip: '半透明磨砂 + 大圆角，可调圆角半径与模糊强度',
  },
];

/**
 * Whatever is not metro or glass counts as classic, including "custom", so a market theme takes
 * the classic pack's shape defaults. A further pack needs a branch here, or its themes would be
 * drawn as classic.
 */
export function themePackOf(theme: ThemeMode): PackId {
  if (theme === 'metro' || theme === 'glass') return theme;
  return 'classic';
}
