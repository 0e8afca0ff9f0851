/*
 * Finds the browser executable that windows are launched with and gives the first hit, or null. An
 * explicit override decides alone; otherwise Windows checks known install folders, and other
 * systems walk PATH, with macOS falling back to application bundles. Nothing is cached, so each
 * call looks at the file system again.
 */
import { accessSync, constants, existsSync } from 'node:fs';
import path from 'node:path';

const POSIX_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'microsoft-edge', 'microsoft-edge-stable'];
const WINDOWS_CANDIDATES = [
  ['PROGRAMFILES(X86)', 'Microsoft', 'Edge', 'Application', 'msedge.exe'],
  ['PROGRAMFILES', 'Microsoft', 'Edge', 'Application', 'msedge.exe'],
  ['PROGRAMFILES', 'Google', 'Chrome', 'Application', 'chrome.exe'],
  ['PROGRAMFILES(X86)', 'Google', 'Chrome', 'Application', 'chrome.exe'],
  ['LOCALAPPDATA', 'Google', 'Chrome', 'Application', 'chrome.exe'],
];
const MAC_CANDIDATES = [
  '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome',
  '/Applications/Microsoft Edge.app/Contents/MacOS/Microsoft Edge',
  '/Applications/Chromium.app/Contents/MacOS/Chromium',
];

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** A Chromium-family browser: PDF_READER_BROWSER when set, else the first one found on PATH or in the usual places. */
export function findBrowser(env: NodeJS.ProcessEnv = process.env, platform: NodeJS.Platform = process.platform): string | null {
  // An override that names no existing file ends the search with null instead of falling back to
  // another browser.
  if (env.PDF_READER_BROWSER) return existsSync(env.PDF_READER_BROWSER) ? env.PDF_READER_BROWSER : null;
  if (platform === 'win32') {
    for (const [root, ...rest] of WINDOWS_CANDIDATES) {
      // The first element is an environment variable's name; when it is unset or empty, the row is
      // skipped.
      const base = root ? env[root] : undefined;
      if (base && existsSync(path.join(base, ...rest))) return path.join(base, ...rest);
    }
    return null;
  }
  // Folder order beats name order: with PATH "/a:/b", microsoft-edge in /a wins over chromium in
  // /b. Empty entries are dropped because joining them would give a path relative to the working
  // directory.
  for (const dir of (env.PATH ?? '').split(path.delimiter).filter(Boolean)) {
    for (const name of POSIX_NAMES) {
      const file = path.join(dir, name);
      if (isExecutable(file)) return file;
    }
  }
  if (platform === 'darwin') return MAC_CANDIDATES.find((file) => existsSync(file)) ?? null;
  return null;
}
