import type { PackId, Settings } from '../../shared/settings.js';
import { isRecord, textField } from '../store/hostAnswers.js';
import { packDefaultsOf } from '../theme/packShape.js';
import { THEME_PACKS, type ThemePack } from '../theme/themeOptions.js';
import { PAGE_COLORS } from './settingsOptions.js';

const HEX_COLOUR = /^#[0-9a-f]{6}$/i;
const FALLBACK_ACCENT = '#c0392b';
const FALLBACK_PAGE_COLOUR = '#ffffff';
const MIB = 1024 * 1024;

export type PackLookPatch = Pick<Settings, 'glassRadius' | 'glassBlur' | 'panelAlpha' | 'accentColor'>;

export function isHexColour(value: string): boolean {
  return HEX_COLOUR.test(value);
}

/** A market theme ("custom") is in no pack's list, so it counts as the classic pack. */
export function activePack(theme: Settings['theme']): ThemePack {
  const first = THEME_PACKS[0]!;
  return THEME_PACKS.find((pack) => (pack.themes as readonly string[]).includes(theme)) ?? first;
}

/** The look a pack brings with it: its radius, blur, panel alpha and accent as stored in the pack table. */
export function packDefaultsPatch(settings: Settings, packId: PackId): PackLookPatch {
  const defaults = packDefaultsOf(settings, packId);
  return { glassRadius: defaults.radius, glassBlur: defaults.blur, panelAlpha: defaults.panelAlpha, accentColor: defaults.accent };
}

/** Pressing another pack switches to its fallback palette and its look in one patch; the active pack sends nothing. */
export function packSwitch(settings: Settings, pack: ThemePack): Partial<Settings> | null {
  if (activePack(settings.theme).id === pack.id) return null;
  return { theme: pack.fallback, ...packDefaultsPatch(settings, pack.id) };
}

export function accentPickerStart(settings: Settings): string {
  if (isHexColour(settings.accentColor)) return settings.accentColor.toLowerCase();
  const packAccent = packDefaultsOf(settings, activePack(settings.theme).id).accent;
  return isHexColour(packAccent) ? packAccent.toLowerCase() : FALLBACK_ACCENT;
}

export function pageColourKey(settings: Settings): string {
  return settings.pageBackground.trim().toLowerCase();
}

export function isPresetPageColour(key: string): boolean {
  return PAGE_COLORS.some((colour) => colour.value === key);
}

export function pageColourPickerStart(key: string): string {
  return isHexColour(key) ? key : FALLBACK_PAGE_COLOUR;
}

export function percentReadout(fraction: number): string {
  return `${Math.round(fraction * 100)}%`;
}

export function uiScaleReadout(scale: number): string {
  return `${scale.toFixed(2)}×`;
}

/** Range inputs can hand back values like 0.35000000000000003; the store keeps the step's own decimals. */
export function sliderValue(raw: string, step: number): number {
  const decimals = (String(step).split('.')[1] ?? '').length;
  return Number(Number(raw).toFixed(decimals));
}

export function rollbackTip(version: string, sizeBytes: number): string {
  return `${version} · ${Math.round(sizeBytes / MIB)}MB`;
}

export const CHECK_FAILED_TEXT = '检查失败，请稍后再试';

/** The line beside the update button after a manual check. */
export function updateCheckMessage(result: unknown): string {
  if (!isRecord(result) || result.ok !== true) return textField(result, 'error') ?? CHECK_FAILED_TEXT;
  if (result.newer === true) return `发现新版本 v${textField(result, 'latest') ?? ''}，正在下载…`;
  return '已是最新版本';
}

/** The About fields the drawer shows; every one a text, empty when the host left it out. */
export interface AboutInfo {
  version: string;
  build: string;
  publisher: string;
  site: string;
  notice: string;
  variant: string;
  org: string;
  usageScope: string;
  support: string;
}

const ABOUT_KEYS = ['version', 'build', 'publisher', 'site', 'notice', 'variant', 'org', 'usageScope', 'support'] as const;

export function readAboutInfo(answer: unknown): AboutInfo | null {
  if (!isRecord(answer)) return null;
  const info = {} as AboutInfo;
  for (const key of ABOUT_KEYS) info[key] = textField(answer, key) ?? '';
  return info;
}

export const UNKNOWN_VERSION = '…';
export const DEFAULT_PUBLISHER = 'Harrowmede';

export function currentVersionText(about: AboutInfo | null): string {
  return about?.build || about?.version || UNKNOWN_VERSION;
}

/** The picked picture's path, or null for a cancel, a refusal or an answer of the wrong shape. */
export function pickedBackgroundPath(answer: unknown): string | null {
  if (!isRecord(answer) || answer.ok !== true) return null;
  const path = textField(answer, 'path');
  return path ? path : null;
}
