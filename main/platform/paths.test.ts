/*
 * Checks which source appDataDir prefers, with the environment and platform passed in so that
 * every row runs alike on any system.
 */
import path from 'node:path';
import os from 'node:os';
import { describe, expect, it } from 'vitest';
import { appDataDir } from './paths.js';

describe('appDataDir', () => {
  // The first row sets all three variables, so it fails if '/cfg' wins over the override.
  it.each([
    ['the override first', { PDF_READER_APPDATA: '/tmp/x', APPDATA: 'C:\\A', XDG_CONFIG_HOME: '/cfg' }, 'linux', path.resolve('/tmp/x')],
    ['%APPDATA% on Windows', { APPDATA: 'C:\\Users\\t\\AppData\\Roaming' }, 'win32', 'C:\\Users\\t\\AppData\\Roaming'],
    ['XDG_CONFIG_HOME elsewhere', { XDG_CONFIG_HOME: '/cfg' }, 'linux', '/cfg'],
    ['~/.config without it', {}, 'darwin', path.join(os.homedir(), '.config')],
  ] as const)('takes %s', (_label, env, platform, expected) => {
    expect(appDataDir(env as NodeJS.ProcessEnv, platform)).toBe(expected);
  });
});
