/** The seven colours a market theme sets, each stored as an "R G B" triple. */
export const COLOR_KEYS = ['accent', 'bg', 'surface', 'text', 'muted', 'border', 'readerBg'] as const;

export type MarketColourKey = (typeof COLOR_KEYS)[number];

export type MarketThemeColours = Record<MarketColourKey, string>;

/** A lower-case letter or digit, then 1 to 31 lower-case letters, digits, "_" or "-"; no dots. */
export const ID_RE = /^[a-z0-9][a-z0-9_-]{1,31}$/;

export interface MarketPack {
  radius: number;
  blur: number;
  panelAlpha: number;
  shadow?: string;
  toolbarHeight?: number;
  gap?: number;
}

export interface MarketBackground {
  url: string;
  sha256?: string;
  size?: number;
}

/** A theme-market catalogue item after the page's checks. */
export interface MarketItem {
  id: string;
  name: string;
  desc: string;
  version?: string;
  author?: string;
  category?: string;
  tags?: string[];
  preview?: string;
  minAppVersion?: string;
  pack?: MarketPack;
  background?: MarketBackground;
  theme: MarketThemeColours;
}
