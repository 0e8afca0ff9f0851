import type { CustomTheme } from '../../shared/settings.js';
import { isRgbTriple } from './colorTriple.js';

/** Which colour of a market theme feeds which variable. */
export const CUSTOM_THEME_VARIABLES = {
  bg: '--bg',
  surface: '--surface',
  text: '--text',
  muted: '--muted',
  border: '--border',
  accent: '--accent',
  readerBg: '--reader-bg',
} as const satisfies Partial<Record<keyof CustomTheme, string>>;

const COLOUR_KEYS = Object.keys(CUSTOM_THEME_VARIABLES) as (keyof typeof CUSTOM_THEME_VARIABLES)[];

/** The store checks only two colours; every colour goes into the style, so all seven must be triples. */
export function hasValidColours(theme: CustomTheme): boolean {
  return COLOUR_KEYS.every((key) => isRgbTriple(theme[key]));
}

export interface CustomThemeChoice {
  /** The market theme to draw, if any. */
  theme: CustomTheme | undefined;
  /** The theme that was asked for but has a colour that is not an "R G B" triple. */
  refused: CustomTheme | undefined;
}

/**
 * The theme named by `id`, else the first stored one. A theme with a bad colour counts as not stored,
 * so the choice falls through to the first usable one, or to none (the base palette).
 */
export function chooseCustomTheme(themes: readonly CustomTheme[], id: string): CustomThemeChoice {
  const wanted = themes.find((theme) => theme.id === id) ?? themes[0];
  if (wanted === undefined || hasValidColours(wanted)) return { theme: wanted, refused: undefined };
  const usable = themes.filter(hasValidColours);
  return { theme: usable.find((theme) => theme.id === id) ?? usable[0], refused: wanted };
}
