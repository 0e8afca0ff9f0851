import os from 'node:os';
import path from 'node:path';

/** Where per-user application folders live; PDF_READER_APPDATA overrides it (tests point it at a temp folder). */
export function appDataDir(env: NodeJS.ProcessEnv = process.env, platform: NodeJS.Platform = process.platform): string {
  const override = env.PDF_READER_APPDATA;
  if (override) return path.resolve(override);
  if (platform === 'win32') return env.APPDATA || path.join(os.homedir(), 'AppData', 'Roaming');
  return env.XDG_CONFIG_HOME || path.join(os.homedir(), '.config');
}

/** Local (non-roaming) application data: %LOCALAPPDATA% on Windows, the XDG cache folder elsewhere. */
export function localAppDataDir(env: NodeJS.ProcessEnv = process.env, platform: NodeJS.Platform = process.platform): string {
  if (env.PDF_READER_APPDATA) return path.join(path.resolve(env.PDF_READER_APPDATA), 'Local');
  if (platform === 'win32') return env.LOCALAPPDATA || path.join(os.homedir(), 'AppData', 'Local');
  return env.XDG_CACHE_HOME || path.join(os.homedir(), '.cache');
}

/** The folder name the platform would pick on its own, before start-up pins it. */
export const DEFAULT_USER_DATA_NAME = 'velzora-pdf-reader';

let userDataOverride: string | null = null;

export function userDataDir(): string {
  return userDataOverride ?? path.join(appDataDir(), DEFAULT_USER_DATA_NAME);
}

export function setUserDataDir(dir: string): void {
  userDataOverride = dir;
}

/** A file inside the user-data folder. */
export function userDataPath(...parts: string[]): string {
  return path.join(userDataDir(), ...parts);
}
