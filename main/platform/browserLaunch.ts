import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { findBrowser } from './browser.js';
import { launchChromium, type LaunchedChromium, type LaunchOptions } from './devtools/launchChromium.js';
import { waitForProfileRelease } from './profileRelease.js';

export interface WindowOptions {
  width: number;
  height: number;
  minWidth: number;
  minHeight: number;
  backgroundColor: string;
  title: string;
  /** Folder of the browser profile that belongs to this window. */
  profileDir: string;
  /** A hidden helper window (thumbnails, printing) runs headless whatever the setting. */
  hidden?: boolean;
}

/** How long a closing browser gets to end on its own before it is stopped. */
const BROWSER_CLOSE_WAIT_MS = 5000;
/** Where the window waits, off screen, until its page has painted for the first time. */
const HIDDEN_POSITION = -32000;

type Preferences = Record<string, unknown>;

function section(preferences: Preferences, key: string): Preferences {
  const value = preferences[key];
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Preferences) : {};
}

/**
 * The browser's own offers that do not belong in the app window: translating the Chinese page, spell
 * checking, and saving or filling passwords and forms (the password prompt promises nothing is kept).
 */
export function appProfilePreferences(existing: Preferences): Preferences {
  return {
    ...existing,
    translate: { ...section(existing, 'translate'), enabled: false },
    browser: { ...section(existing, 'browser'), enable_spellchecking: false },
    credentials_enable_service: false,
    credentials_enable_autosignin: false,
    profile: { ...section(existing, 'profile'), password_manager_enabled: false },
    autofill: { ...section(existing, 'autofill'), enabled: false, profile_enabled: false, credit_card_enabled: false },
  };
}

/** Written before every launch, so a profile made by an earlier version gets the same settings. */
function prepareProfile(profileDir: string): void {
  const preferences = path.join(profileDir, 'Default', 'Preferences');
  let existing: Preferences = {};
  try {
    const parsed: unknown = JSON.parse(readFileSync(preferences, 'utf8'));
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) existing = parsed as Preferences;
  } catch {
    // missing or unreadable: the browser starts from our settings alone
  }
  mkdirSync(path.dirname(preferences), { recursive: true });
  writeFileSync(preferences, JSON.stringify(appProfilePreferences(existing)));
}

export function headlessWanted(options: WindowOptions): boolean {
  return options.hidden === true || process.env.PDF_READER_HEADLESS === '1';
}

function debuggingPortFlags(options: WindowOptions): string[] {
  const port = process.env.PDF_READER_REMOTE_DEBUGGING_PORT;
  if (options.hidden || !port || !/^\d{1,5}$/.test(port)) return [];
  return [`--remote-debugging-port=${port}`, '--remote-debugging-address=127.0.0.1'];
}

function backgroundPage(color: string): string {
  const safe = /^#[0-9a-f]{6}$/i.test(color) ? color : '#f3f4f7';
  return `data:text/html,<html style="background:${encodeURIComponent(safe)}"></html>`;
}

/** How the browser of a window with these options is started; fails when there is no browser. */
export function windowLaunchOptions(options: WindowOptions): LaunchOptions {
  const executablePath = findBrowser();
  if (!executablePath) throw new Error('找不到 Chromium 内核浏览器（可用 PDF_READER_BROWSER 指定）');
  const headless = headlessWanted(options);
  return {
    executablePath,
    profileDir: options.profileDir,
    headless,
    args: [
      `--app=${backgroundPage(options.backgroundColor)}`,
      `--window-size=${options.width},${options.height}`,
      ...(headless ? [] : [`--window-position=${HIDDEN_POSITION},${HIDDEN_POSITION}`]),
      ...debuggingPortFlags(options),
    ],
  };
}

/** Starts the browser of a window with these options, its profile set up first. */
export async function launchWindowBrowser(options: WindowOptions): Promise<LaunchedChromium> {
  const launch = windowLaunchOptions(options);
  prepareProfile(launch.profileDir);
  await waitForProfileRelease(launch.profileDir);
  return launchChromium(launch);
}

/** Asks the browser to close and waits for it; one that does not end in time is stopped. */
export async function closeLaunchedBrowser(browser: LaunchedChromium): Promise<void> {
  await browser.connection.send('Browser.close').catch(() => undefined);
  const ended = await Promise.race([
    browser.exited.then(() => true),
    new Promise<false>((resolve) => setTimeout(() => resolve(false), BROWSER_CLOSE_WAIT_MS).unref()),
  ]);
  if (!ended) browser.process.kill('SIGKILL');
}

/** A browser started before its window existed, and how it was started. */
let early: { launch: LaunchOptions; browser: Promise<LaunchedChromium> } | null = null;

const sameLaunch = (a: LaunchOptions | null, b: LaunchOptions): boolean => a !== null && JSON.stringify(a) === JSON.stringify(b);

function launchOrNull(options: WindowOptions): LaunchOptions | null {
  try {
    return windowLaunchOptions(options);
  } catch {
    return null;
  }
}

/**
 * Starts the browser of a window that is sure to come, before the host is ready to make it: the
 * browser's own start then runs beside the host's. A start that cannot begin here (no browser) is
 * left to the window, which reports it.
 */
export function launchBrowserEarly(options: WindowOptions): void {
  if (early) return;
  const launch = launchOrNull(options);
  if (!launch) return;
  try {
    prepareProfile(launch.profileDir);
  } catch {
    // the window's own launch tries again and reports what went wrong
    return;
  }
  const browser = waitForProfileRelease(launch.profileDir).then(() => launchChromium(launch));
  // A failed spawn is the window's to report when it takes this browser.
  browser.catch(() => undefined);
  early = { launch, browser };
}

/**
 * The browser started early for a window with these options, or null. A window of the same profile
 * started otherwise ends the early browser first: two browsers can't share one profile.
 */
export async function takeEarlyBrowser(options: WindowOptions): Promise<LaunchedChromium | null> {
  const waiting = early;
  if (!waiting || waiting.launch.profileDir !== options.profileDir) return null;
  early = null;
  if (sameLaunch(launchOrNull(options), waiting.launch)) return waiting.browser;
  await closeEarlyLaunch(waiting.browser);
  return null;
}

async function closeEarlyLaunch(browser: Promise<LaunchedChromium>): Promise<void> {
  const launched = await browser.catch(() => null);
  if (launched) await closeLaunchedBrowser(launched);
}

/** Ends a browser started early that no window took (a start that failed on the way). */
export async function closeEarlyBrowser(): Promise<void> {
  const waiting = early;
  early = null;
  if (waiting) await closeEarlyLaunch(waiting.browser);
}
