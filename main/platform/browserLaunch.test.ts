/*
 * Exercises the preferences written into a window's profile and the life of a browser started
 * ahead of its window. The launch tests start real browser processes on temporary profiles and
 * judge the outcome by whether a process still runs on the profile or answers over its connection.
 * They share the single early-browser slot of the module under test, so each must leave it empty
 * for the next, and the hook after each test makes sure of that.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { browserRunsOn } from '../../tests/browserProcesses.js';
import { findBrowser } from './browser.js';
import {
  appProfilePreferences,
  closeEarlyBrowser,
  closeLaunchedBrowser,
  launchBrowserEarly,
  takeEarlyBrowser,
  windowLaunchOptions,
  type WindowOptions,
} from './browserLaunch.js';
import { launchChromium } from './devtools/launchChromium.js';

describe('the window profile', () => {
  it('turns saving and filling passwords and forms off, also in a profile that had them on, and keeps the rest', () => {
    const before = {
      credentials_enable_service: true,
      profile: { password_manager_enabled: true, exit_type: 'Normal' },
      autofill: { profile_enabled: true },
      browser: { window_placement: { left: 1 } },
      session: { restore_on_startup: 1 },
    };
    // toMatchObject checks the listed keys only, so this proves that nested neighbours such as
    // exit_type and window_placement survive the merge, not that nothing else was added.
    expect(appProfilePreferences(before)).toMatchObject({
      credentials_enable_service: false,
      credentials_enable_autosignin: false,
      profile: { password_manager_enabled: false, exit_type: 'Normal' },
      autofill: { enabled: false, profile_enabled: false, credit_card_enabled: false },
      browser: { window_placement: { left: 1 }, enable_spellchecking: false },
      translate: { enabled: false },
      session: { restore_on_startup: 1 },
    });
  });
});

/**
 * Evaluated once while the tests are collected; without a browser or off Linux the launch tests
 * are skipped rather than failed.
 */
const canLaunch = Boolean(findBrowser()) && process.platform === 'linux';

describe('the browser started before its window', () => {
  const made: string[] = [];
  const profile = () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'vz-early-browser-'));
    made.push(dir);
    return dir;
  };
  // The width ends up in the --window-size argument, so two calls with one profile but different
  // widths describe different launches.
  const optionsFor = (profileDir: string, width = 800): WindowOptions => ({
    width,
    height: 600,
    minWidth: 1,
    minHeight: 1,
    backgroundColor: '#ffffff',
    title: 'test',
    profileDir,
    hidden: true,
  });

  // The browser has to end before its folder is deleted. A browser left in the slot would also
  // make the next launchBrowserEarly return without starting anything. splice(0) empties the list,
  // so no folder is removed twice.
  afterEach(async () => {
    await closeEarlyBrowser();
    for (const dir of made.splice(0)) rmSync(dir, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
  });

  it.skipIf(!canLaunch)('is taken once by the window it was started for, answering on its pipe', async () => {
    const options = optionsFor(profile());
    launchBrowserEarly(options);
    const browser = await takeEarlyBrowser(options);
    expect(browser).not.toBeNull();
    // The first take cleared the slot, so the same options now find nothing.
    expect(await takeEarlyBrowser(options)).toBeNull();
    const version = await browser!.connection.send('Browser.getVersion');
    expect(String(version.product)).toMatch(/Chrom/);
    await closeLaunchedBrowser(browser!);
  });

  it.skipIf(!canLaunch)('is left alone by a window of another profile and ends when the start fails', async () => {
    const options = optionsFor(profile());
    launchBrowserEarly(options);
    expect(await takeEarlyBrowser(optionsFor(profile()))).toBeNull();
    // launchBrowserEarly returns before the process exists, hence the polling. That it appears at
    // all shows the take for the other profile left the slot untouched.
    await expect.poll(() => browserRunsOn(options.profileDir)).toBe(true);
    await closeEarlyBrowser();
    expect(browserRunsOn(options.profileDir)).toBe(false);
    expect(await takeEarlyBrowser(options)).toBeNull();
  });

  it.skipIf(!canLaunch)('is ended before a window of its profile started otherwise launches its own', async () => {
    const profileDir = profile();
    launchBrowserEarly(optionsFor(profileDir));
    await expect.poll(() => browserRunsOn(profileDir)).toBe(true);
    // Width 1024 against 800 gives --window-size=1024,600 instead of 800,600, so the launches
    // differ although the profile is the same. The take resolves only after closing the early
    // browser, which is why the next check needs no polling.
    expect(await takeEarlyBrowser(optionsFor(profileDir, 1024))).toBeNull();
    expect(browserRunsOn(profileDir)).toBe(false);
  });

  it.skipIf(!canLaunch)('waits for a browser still closing on its profile instead of losing to it', async () => {
    const options = optionsFor(profile());
    // What a crashed host leaves behind: its browser, on the same profile, not yet gone.
    const left = await launchChromium(windowLaunchOptions(options));
    await expect.poll(() => browserRunsOn(options.profileDir)).toBe(true);
    launchBrowserEarly(options);
    // Gives the early start time to meet the occupied profile; closing the old browser at once
    // could let the test pass without any waiting.
    await new Promise((resolve) => setTimeout(resolve, 300));
    await closeLaunchedBrowser(left);
    const browser = await takeEarlyBrowser(options);
    const version = await browser!.connection.send('Browser.getVersion');
    expect(String(version.product)).toMatch(/Chrom/);
    await closeLaunchedBrowser(browser!);
  });
});
