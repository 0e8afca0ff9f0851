import { spawn, type ChildProcess } from 'node:child_process';
import type { Readable, Writable } from 'node:stream';
import { DevtoolsConnection } from './devtoolsConnection.js';

/** Features that would add network traffic, prompts or delays to an app window. */
const DISABLED_FEATURES = [
  // A close from the window manager must always reach the page's beforeunload, our close guard.
  'AvoidUnnecessaryBeforeUnloadCheckSync',
  'DestroyProfileOnBrowserClose',
  'HttpsUpgrades',
  'HttpsFirstBalancedModeAutoEnable',
  'LensOverlay',
  'MediaRouter',
  // The window waits off screen for its first paint; holding paint would only delay it.
  'PaintHolding',
  'OptimizationHints',
  'NetworkTimeServiceQuerying',
  'AimEnabled',
  'PreconnectToSearch',
  'Translate',
];

/** Flags that keep the browser off the network, quiet, and painting while its window waits off screen. */
export const QUIET_FLAGS = [
  '--disable-field-trial-config',
  '--disable-background-networking',
  '--disable-background-timer-throttling',
  '--disable-backgrounding-occluded-windows',
  '--disable-renderer-backgrounding',
  '--disable-back-forward-cache',
  '--disable-breakpad',
  '--disable-component-extensions-with-background-pages',
  '--disable-component-update',
  '--no-default-browser-check',
  '--disable-default-apps',
  '--disable-dev-shm-usage',
  '--disable-extensions',
  `--disable-features=${DISABLED_FEATURES.join(',')}`,
  '--allow-pre-commit-input',
  '--disable-hang-monitor',
  '--disable-ipc-flooding-protection',
  // Links the page opens come to the host, which hands them to the system browser.
  '--disable-popup-blocking',
  '--disable-prompt-on-repost',
  '--force-color-profile=srgb',
  '--metrics-recording-only',
  '--no-first-run',
  '--password-store=basic',
  '--no-service-autorun',
  '--disable-search-engine-choice-screen',
  '--disable-infobars',
  '--disable-sync',
  '--disable-quic',
  '--disable-blink-features=AutomationControlled',
  '--disable-spell-checking',
  // A Chinese browser interface never offers to translate the Chinese page.
  '--lang=zh-CN',
  // A small young generation: short-lived garbage is collected more often instead of growing to 16 MB a page.
  '--js-flags=--max-semi-space-size=2',
];

/** Headless has no screen to ask: it reports a mouse, as a desktop does. */
const HEADLESS_FLAGS = [
  '--headless',
  '--hide-scrollbars',
  '--mute-audio',
  '--blink-settings=primaryHoverType=2,availableHoverTypes=2,primaryPointerType=4,availablePointerTypes=4',
];

function isRoot(): boolean {
  return process.getuid?.() === 0;
}

/** As root the sandbox is off; the test type keeps the browser from warning about that over the page. */
export function rootFlags(): string[] {
  return isRoot() ? ['--no-sandbox', '--test-type'] : [];
}

export interface LaunchOptions {
  executablePath: string;
  profileDir: string;
  headless: boolean;
  /** Flags of this window: its page, size and place. */
  args: string[];
}

export interface LaunchedChromium {
  process: ChildProcess;
  connection: DevtoolsConnection;
  /** Resolves when the browser process has ended. */
  exited: Promise<void>;
}

/** Every flag a launch passes, in order. */
export function chromiumArguments(options: Omit<LaunchOptions, 'executablePath'>): string[] {
  return [
    ...QUIET_FLAGS,
    ...(options.headless ? HEADLESS_FLAGS : []),
    ...rootFlags(),
    ...options.args,
    `--user-data-dir=${options.profileDir}`,
    '--remote-debugging-pipe',
  ];
}

/**
 * Starts the browser with the DevTools protocol on its pipe (fd 3 in, fd 4 out). It runs in a
 * process group of its own, so a Ctrl+C meant for the host reaches the close guard first; when the
 * host ends, the pipe closes and the browser closes with it.
 */
export function launchChromium(options: LaunchOptions): Promise<LaunchedChromium> {
  const child = spawn(options.executablePath, chromiumArguments(options), {
    stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'],
    detached: process.platform !== 'win32',
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const connection = new DevtoolsConnection(child.stdio[3] as Writable, child.stdio[4] as Readable);
  void exited.then(() => connection.close());
  return new Promise((resolve, reject) => {
    child.once('error', (error) => {
      connection.close();
      reject(error);
    });
    child.once('spawn', () => resolve({ process: child, connection, exited }));
  });
}
