import { PRODUCT_NAME } from '../../shared/product.js';
import type { WindowOptions } from '../platform/browserLaunch.js';
import { userDataPath } from '../platform/paths.js';

export const MAIN_WINDOW_SIZE = { width: 1440, height: 940, minWidth: 900, minHeight: 600 } as const;

/** The window's colour before the page has drawn, matching the theme's reading background. */
export function themeWindowBackground(theme: string): string {
  if (theme === 'dark') return '#1a1d24';
  if (theme === 'sepia') return '#e2d8c4';
  return '#f3f4f7';
}

/** The main window as the theme shows it, in the profile kept in the user-data folder. */
export function mainWindowOptions(theme: string): WindowOptions {
  return {
    ...MAIN_WINDOW_SIZE,
    backgroundColor: themeWindowBackground(theme),
    title: PRODUCT_NAME,
    profileDir: userDataPath('browser-profile'),
  };
}
