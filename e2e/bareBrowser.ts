import { chromium, type Browser } from 'playwright-core';
import { findBrowser } from '../main/platform/browser.js';
import { QUIET_FLAGS } from '../main/platform/devtools/launchChromium.js';

/** The same Chromium binary the host starts, with the host's quiet flags, headless. */
export async function launchBareBrowser(): Promise<Browser> {
  const executablePath = findBrowser();
  if (!executablePath) throw new Error('no Chromium-family browser on PATH');
  return chromium.launch({
    executablePath,
    headless: true,
    // The host's own flags, so both pages run in the same browser set-up.
    args: QUIET_FLAGS,
  });
}
