/**
 * The user's settings record and its normaliser. Host and page both use this module, so it stays pure:
 * no Node modules, no I/O. Whatever a stored or patched value holds, `mergeSettings` turns it into a
 * complete record of known keys, types and ranges.
 */

export const SETTINGS_VERSION = 1;

export const THEME_MODES = [
  'light',
  'dark',
  'sepia',
  'metro',
  'night',
  'forest',
  'warm',
  'contrast',
  'paper',
  'midnight',
  'plum',
  'glow',
  'glass',
  'custom',
] as const;

export type ThemeMode = (typeof THEME_MODES)[number];

export const PACK_IDS = ['classic', 'metro', 'glass'] as const;

export type PackId = (typeof PACK_IDS)[number];

/** The shape parameters of one theme pack. */
export interface PackDefaults {
  radius: number;
  blur: number;
  panelAlpha: number;
  /** A CSS shadow text; empty for no shadow. */
  shadow: string;
  toolbarHeight: number;
  gap: number;
  /** "#rrggbb", or empty to follow the theme's own accent. */
  accent: string;
}

export type PackDefaultsTable = Record<PackId, PackDefaults>;

/**
 * A theme installed from the theme market; colours are "R G B" triples. The store checks only `id`,
 * `name`, `bg` and `text` and keeps an item exactly as it was stored.
 */
export interface CustomTheme {
  id: string;
  name: string;
  accent: string;
  bg: string;
  surface: string;
  text: string;
  muted: string;
  border: string;
  readerBg: string;
}

export type ZoomPreset = 'fit-width' | 'fit-page' | 'actual';

/** A zoom mode, or a scale where 1 is actual size. */
export type DefaultZoom = ZoomPreset | number;

export type UpdateChannel = 'auto' | 'github' | 'mirror';

export type MarketSource = 'github' | 'mirror';

/** Keys in the order in which the record is built and written to disk. */
export interface Settings {
  version: number;
  theme: ThemeMode;
  themeLayout: 'office';
  pageBackground: string;
  readerImage: string;
  readerImageDim: number;
  readerImageBlur: number;
  glassRadius: number;
  glassBlur: number;
  panelAlpha: number;
  packDefaults: PackDefaultsTable;
  defaultZoom: DefaultZoom;
  restoreLastPosition: boolean;
  recentLimit: number;
  showSidebar: boolean;
  showRightPanel: boolean;
  uiScale: number;
  enableShortcuts: boolean;
  disclaimerHidden: boolean;
  updateAutoCheck: boolean;
  updateChannel: UpdateChannel;
  accentColor: string;
  customThemes: CustomTheme[];
  customThemeId: string;
  marketSource: MarketSource;
}

/** The interface scale the settings panel's slider offers; a stored value outside it is held within. */
export const UI_SCALE_MIN = 1;
export const UI_SCALE_MAX = 1.6;

const ZOOM_PRESETS: readonly ZoomPreset[] = ['fit-width', 'fit-page', 'actual'];
const DEFAULT_ZOOM: ZoomPreset = 'fit-width';
// The viewer's own zoom limits: a stored scale outside them would open the reader unreadably small or huge.
const DEFAULT_ZOOM_MIN = 0.25;
const DEFAULT_ZOOM_MAX = 6;
// The recent list always keeps one entry; more than the 200 documents whose reading positions are
// remembered would only slow every listing down.
const RECENT_LIMIT_MIN = 1;
const RECENT_LIMIT_MAX = 200;
export const CUSTOM_THEMES_MAX = 12;

const UPDATE_CHANNELS: readonly UpdateChannel[] = ['auto', 'github', 'mirror'];
const MARKET_SOURCES: readonly MarketSource[] = ['github', 'mirror'];

export const DEFAULT_PACK_DEFAULTS: Readonly<PackDefaultsTable> = {
  classic: {
    radius: 10,
    blur: 0,
    panelAlpha: 1,
    shadow: '0 10px 24px rgb(0 0 0 / 0.12)',
    toolbarHeight: 46,
    gap: 0,
    accent: '',
  },
  metro: {
    radius: 0,
    blur: 0,
    panelAlpha: 1,
    shadow: '',
    toolbarHeight: 40,
    gap: 0,
    accent: '#0078d4',
  },
  glass: {
    radius: 22,
    blur: 18,
    panelAlpha: 0.55,
    shadow: '0 18px 40px rgb(0 0 0 / 0.18)',
    toolbarHeight: 46,
    gap: 0,
    accent: '#4c6ef5',
  },
};

export const DEFAULT_SETTINGS: Readonly<Settings> = {
  version: SETTINGS_VERSION,
  theme: 'sepia',
  themeLayout: 'office',
  pageBackground: '#f5f1e8',
  readerImage: '',
  readerImageDim: 0.35,
  readerImageBlur: 0,
  glassRadius: 10,
  glassBlur: 0,
  panelAlpha: 1,
  packDefaults: DEFAULT_PACK_DEFAULTS,
  defaultZoom: DEFAULT_ZOOM,
  restoreLastPosition: true,
  recentLimit: 12,
  showSidebar: true,
  showRightPanel: false,
  uiScale: 1.15,
  enableShortcuts: true,
  disclaimerHidden: false,
  updateAutoCheck: true,
  updateChannel: 'auto',
  accentColor: '',
  customThemes: [],
  customThemeId: '',
  marketSource: 'github',
};

type UnknownRecord = Record<string, unknown>;

function isRecord(value: unknown): value is UnknownRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function oneOf<T extends string>(value: unknown, allowed: readonly T[], fallback: T): T {
  return allowed.find((item) => item === value) ?? fallback;
}

function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

function booleanOr(value: unknown, fallback: boolean): boolean {
  return typeof value === 'boolean' ? value : fallback;
}

/** A finite number held within min … max; any other value (text, boolean, NaN, infinity) gives min. */
export function clamp(value: unknown, min: number, max: number): number {
  if (!isFiniteNumber(value)) return min;
  return Math.min(max, Math.max(min, value));
}

/** The picture dim: never fully black, so the background stays recognisable. */
export function clamp01(value: unknown): number {
  return clamp(value, 0, 0.85);
}

/** Finite numbers are held within the range; anything else is not a number at all and gives the default. */
function clampFinite(value: unknown, min: number, max: number, fallback: number): number {
  return isFiniteNumber(value) ? clamp(value, min, max) : fallback;
}

export function normalizeTheme(value: unknown, fallback: ThemeMode): ThemeMode {
  return oneOf(value, THEME_MODES, fallback);
}

export function cloneDefaults(): Settings {
  return structuredClone(DEFAULT_SETTINGS);
}

const HEX_COLOR = /^#[0-9a-f]{6}$/i;

/** The value in lower case when it is "#rrggbb", else the empty text (follow the theme). */
function normalizeAccent(value: unknown): string {
  return typeof value === 'string' && HEX_COLOR.test(value) ? value.toLowerCase() : '';
}

// Shadow texts go straight into a style rule, so anything that could end the declaration or pull in a
// resource is refused.
const SHADOW_FORBIDDEN = /[;{}<>\\]|url\s*\(|expression/i;
const SHADOW_ALLOWED = /^[0-9A-Za-z .,#/%()+-]*$/;

export function sanitizeShadow(value: unknown, fallback: string): string {
  if (typeof value !== 'string') return fallback;
  const text = value.trim();
  if (text === '') return '';
  if (SHADOW_FORBIDDEN.test(text)) return fallback;
  return SHADOW_ALLOWED.test(text) ? text : fallback;
}

function normalizePackAccent(value: unknown, fallback: string): string {
  if (typeof value !== 'string') return fallback;
  const text = value.trim().toLowerCase();
  return text === '' || HEX_COLOR.test(text) ? text : fallback;
}

function mergePack(raw: unknown, defaults: PackDefaults): PackDefaults {
  const entry = isRecord(raw) ? raw : {};
  return {
    radius: clamp(entry.radius ?? defaults.radius, 0, 28),
    blur: clamp(entry.blur ?? defaults.blur, 0, 30),
    panelAlpha: clamp(entry.panelAlpha ?? defaults.panelAlpha, 0.35, 1),
    shadow: sanitizeShadow(entry.shadow ?? defaults.shadow, defaults.shadow),
    toolbarHeight: clamp(entry.toolbarHeight ?? defaults.toolbarHeight, 32, 72),
    gap: clamp(entry.gap ?? defaults.gap, 0, 24),
    accent: normalizePackAccent(entry.accent, defaults.accent),
  };
}

export function mergePackDefaults(raw: unknown): PackDefaultsTable {
  const stored = isRecord(raw) ? raw : {};
  return {
    classic: mergePack(stored.classic, DEFAULT_PACK_DEFAULTS.classic),
    metro: mergePack(stored.metro, DEFAULT_PACK_DEFAULTS.metro),
    glass: mergePack(stored.glass, DEFAULT_PACK_DEFAULTS.glass),
  };
}

const COLOR_TRIPLE_CHARS = /^[0-9 ]+$/;

function isStoredCustomTheme(item: unknown): item is CustomTheme {
  return (
    isRecord(item) &&
    typeof item.id === 'string' &&
    typeof item.name === 'string' &&
    COLOR_TRIPLE_CHARS.test(String(item.bg)) &&
    COLOR_TRIPLE_CHARS.test(String(item.text))
  );
}

/**
 * Installing appends the new theme, so when the list is over the limit the oldest give way: keeping the
 * first ones would drop the theme just installed while `customThemeId` points at it.
 */
function mergeCustomThemes(raw: unknown): CustomTheme[] {
  if (!Array.isArray(raw)) return [];
  return raw.filter(isStoredCustomTheme).slice(-CUSTOM_THEMES_MAX);
}

function mergeDefaultZoom(value: unknown): DefaultZoom {
  if (isFiniteNumber(value)) return clamp(value, DEFAULT_ZOOM_MIN, DEFAULT_ZOOM_MAX);
  return oneOf(value, ZOOM_PRESETS, DEFAULT_ZOOM);
}

/** A complete, valid record built key by key from whatever `raw` holds. */
export function mergeSettings(raw: unknown): Settings {
  if (!isRecord(raw)) return cloneDefaults();
  const d = DEFAULT_SETTINGS;
  return {
    version: SETTINGS_VERSION,
    theme: normalizeTheme(raw.theme, d.theme),
    themeLayout: 'office',
    pageBackground: textOr(raw.pageBackground, d.pageBackground),
    readerImage: textOr(raw.readerImage, d.readerImage),
    readerImageDim: clamp01(raw.readerImageDim ?? d.readerImageDim),
    readerImageBlur: clamp(raw.readerImageBlur ?? d.readerImageBlur, 0, 24),
    glassRadius: clamp(raw.glassRadius ?? d.glassRadius, 0, 28),
    glassBlur: clamp(raw.glassBlur ?? d.glassBlur, 0, 30),
    panelAlpha: clamp(raw.panelAlpha ?? d.panelAlpha, 0.35, 1),
    packDefaults: mergePackDefaults(raw.packDefaults),
    defaultZoom: mergeDefaultZoom(raw.defaultZoom),
    restoreLastPosition: booleanOr(raw.restoreLastPosition, d.restoreLastPosition),
    recentLimit: clampFinite(raw.recentLimit, RECENT_LIMIT_MIN, RECENT_LIMIT_MAX, d.recentLimit),
    showSidebar: booleanOr(raw.showSidebar, d.showSidebar),
    showRightPanel: booleanOr(raw.showRightPanel, d.showRightPanel),
    uiScale: clampFinite(raw.uiScale, UI_SCALE_MIN, UI_SCALE_MAX, d.uiScale),
    enableShortcuts: booleanOr(raw.enableShortcuts, d.enableShortcuts),
    disclaimerHidden: booleanOr(raw.disclaimerHidden, d.disclaimerHidden),
    updateAutoCheck: booleanOr(raw.updateAutoCheck, d.updateAutoCheck),
    updateChannel: oneOf(raw.updateChannel, UPDATE_CHANNELS, d.updateChannel),
    accentColor: normalizeAccent(raw.accentColor),
    customThemes: mergeCustomThemes(raw.customThemes),
    customThemeId: textOr(raw.customThemeId, d.customThemeId),
    marketSource: oneOf(raw.marketSource, MARKET_SOURCES, d.marketSource),
  };
}
