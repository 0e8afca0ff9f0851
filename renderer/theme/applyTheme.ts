import type { CustomTheme, PackId, Settings } from '../../shared/settings.js';
import { accentForeground } from './accentForeground.js';
import { hexToRgbTriple } from './colorTriple.js';
import { chooseCustomTheme, CUSTOM_THEME_VARIABLES } from './customTheme.js';
import { effectiveShape, packDefaultsOf, packSwitchPatch, shapeVariables, type PackShape } from './packShape.js';
import { hasReaderImage, readerImageValue } from './readerImage.js';
import { themePackOf } from './themeOptions.js';

export interface ThemeApplication {
  /** The new pack's shape for the host to store, when this call switched packs and the record differs. */
  packPatch: PackShape | undefined;
  /** The market theme that was selected but not drawn because a colour of it is not an "R G B" triple. */
  refusedTheme: CustomTheme | undefined;
}

/** Written only by a market theme, an accent override or the foreground rule; cleared on every call. */
const OWN_COLOUR_VARIABLES = [
  '--bg',
  '--surface',
  '--surface-strong',
  '--text',
  '--muted',
  '--border',
  '--accent',
  '--accent-fg',
  '--reader-bg',
  '--page-bg',
] as const;

const ROOT_FONT_PX = 13;

// The pack drawn last; lives as long as the page.
let appliedPackId: PackId | undefined;

/** 13 px per unit of interface scale, written with two decimals (1.15 gives "14.95px"). */
export function rootFontSize(uiScale: number): string {
  return `${(ROOT_FONT_PX * uiScale).toFixed(2)}px`;
}

function setVariables(style: CSSStyleDeclaration, variables: Record<string, string>): void {
  for (const [name, value] of Object.entries(variables)) style.setProperty(name, value);
}

/**
 * Restyles the whole window from one settings record: root attributes, root font size, shape and colour
 * variables and the reader background picture.
 */
export function applyTheme(settings: Settings): ThemeApplication {
  const root = document.documentElement;
  const style = root.style;

  root.setAttribute('data-theme', settings.theme);
  root.setAttribute('data-layout', settings.themeLayout);
  style.fontSize = rootFontSize(settings.uiScale);

  const pack = themePackOf(settings.theme);
  const defaults = packDefaultsOf(settings, pack);
  const packPatch = packSwitchPatch(appliedPackId, pack, settings, defaults);
  appliedPackId = pack;

  setVariables(style, shapeVariables(effectiveShape(settings, defaults, packPatch !== undefined)));
  root.setAttribute('data-pack', pack);
  style.setProperty('--panel-shadow', defaults.shadow === '' ? 'none' : defaults.shadow);
  style.setProperty('--glass-gap', `${defaults.gap}px`);

  // Clearing first lets the sheet's palette show again, and no foreground chosen for an earlier accent
  // outlives that accent.
  for (const name of OWN_COLOUR_VARIABLES) style.removeProperty(name);

  let refusedTheme: CustomTheme | undefined;
  if (settings.theme === 'custom') {
    const choice = chooseCustomTheme(settings.customThemes, settings.customThemeId);
    refusedTheme = choice.refused;
    if (choice.theme) {
      for (const [key, name] of Object.entries(CUSTOM_THEME_VARIABLES)) {
        style.setProperty(name, choice.theme[key as keyof typeof CUSTOM_THEME_VARIABLES]);
      }
    }
  }

  const accentOverride = hexToRgbTriple(settings.accentColor);
  if (accentOverride) style.setProperty('--accent', accentOverride);

  const foreground = accentForeground(getComputedStyle(root).getPropertyValue('--accent'));
  if (foreground) style.setProperty('--accent-fg', foreground);

  const pageBackground = hexToRgbTriple(settings.pageBackground);
  if (pageBackground) style.setProperty('--page-bg', pageBackground);

  const hasPicture = hasReaderImage(settings.readerImage);
  style.setProperty('--reader-image', readerImageValue(settings.readerImage));
  style.setProperty('--reader-image-dim', hasPicture ? String(settings.readerImageDim) : '0');
  style.setProperty('--reader-image-blur', `${settings.readerImageBlur}px`);

  return { packPatch, refusedTheme };
}
