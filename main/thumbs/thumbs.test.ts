/*
 * Checks the thumbnail cache and the registration of the thumbnail component without touching the
 * real cache or registry. Each case gets a temporary folder as LOCALAPPDATA, which thumbRoot
 * prefers over its other choices on every platform. Registration runs with a recording runner, so
 * the commands are compared as data.
 */
import { existsSync, mkdirSync, mkdtempSync, utimesSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { isThumbFresh, saveThumb, thumbKey, thumbPath, thumbRoot } from './thumbCache.js';
import { HANDLER, LEGACY_CLSID, MARKER, THUMB_CLSID, ensureShellThumb, type RegistryCommand } from './shellThumb.js';

const PNG_1PX =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
let dir = '';
const saved = { LOCALAPPDATA: process.env.LOCALAPPDATA };

beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'vz-thumbs-'));
  process.env.LOCALAPPDATA = dir;
});
afterEach(() => {
  process.env.LOCALAPPDATA = saved.LOCALAPPDATA;
});

describe('thumbnail cache', () => {
  it('keys a document alike whatever its slashes and letter case', () => {
    // The key is cut to 24 of the 40 hex digits of a SHA-1, taken after slashes become backslashes
    // and letters become lower case.
    expect(thumbKey('C:/Docs/讲义.PDF')).toBe(thumbKey('c:\\docs\\讲义.pdf'));
    expect(thumbKey('c:\\docs\\a.pdf')).toMatch(/^[0-9a-f]{24}$/);
    expect(thumbRoot()).toBe(path.join(dir, 'VelzoraPdfThumbs'));
  });

  // The tolerance is 1000 ms: a PNG 500 ms older than its document still passes, one 1500 ms older
  // misses by 500.
  it.each([
    [-500, true],
    [-1500, false],
  ])('a PNG written %i ms relative to the document is fresh: %s', (offset, fresh) => {
    const document = path.join(dir, 'a.pdf');
    const png = path.join(dir, 'a.png');
    writeFileSync(document, 'x');
    writeFileSync(png, 'x');
    // utimesSync takes seconds, so the clock and the offset are both divided by 1000.
    const base = Date.now() / 1000;
    utimesSync(document, base, base);
    utimesSync(png, base + offset / 1000, base + offset / 1000);
    expect(isThumbFresh(png, document)).toBe(fresh);
    expect(isThumbFresh(path.join(dir, 'none.png'), document)).toBe(false);
  });

  // Each row fails a different check in pngBytes: the media type, the size (AAAA decodes to 3
  // bytes), the base64 alphabet and the text type.
  it.each([
    ['a JPEG data URL', PNG_1PX.replace('image/png', 'image/jpeg')],
    ['fewer than 64 bytes', 'data:image/png;base64,AAAA'],
    ['not base64', 'data:image/png;base64,@@@@'],
    ['not a text', 42],
  ])('refuses to save %s', (_label, dataUrl) => {
    expect(saveThumb(path.join(dir, 'a.pdf'), dataUrl)).toBeNull();
    expect(existsSync(thumbPath(path.join(dir, 'a.pdf')))).toBe(false);
  });

  it('saves a PNG data URL under the document key', () => {
    // The surrounding spaces are trimmed before the URL is matched.
    expect(saveThumb(path.join(dir, 'a.pdf'), `  ${PNG_1PX}  `)).toBe(thumbPath(path.join(dir, 'a.pdf')));
  });
});

describe('thumbnail provider registration', () => {
  it('writes nothing without the component', async () => {
    const commands: RegistryCommand[] = [];
    const paths = { component: path.join(dir, 'missing.dll'), executable: 'exe', thumbArgs: dir };
    expect(await ensureShellThumb(async (c) => (commands.push(c), true), paths)).toBe(false);
    expect(commands).toEqual([]);
  });

  it('writes the tree under both roots, then removes the legacy key', async () => {
    const component = path.join(dir, 'shell-thumb', 'VZThumbNative.dll');
    mkdirSync(path.dirname(component));
    writeFileSync(component, '');
    const commands: RegistryCommand[] = [];
    // The recorder answers false to every command and the result is still true, since it does not
    // depend on the runner's answers.
    expect(await ensureShellThumb(async (c) => (commands.push(c), false), { component, executable: 'C:\\app\\vz.exe', thumbArgs: '' })).toBe(true);
    // Eight values under each of two roots and one delete make 17: 0 to 7 are HKCU, 8 to 15 are
    // HKLM and 16 is the delete.
    expect(commands).toHaveLength(17);
    expect(commands[0]?.args).toEqual(['add', `HKCU\\Software\\Classes\\CLSID\\${THUMB_CLSID}`, '/ve', '/t', 'REG_SZ', '/d', 'Velzora PDF thumbnail', '/f']);
    expect(commands[5]?.args).toContain(MARKER);
    expect(commands[7]?.args).toEqual(['add', `HKCU\\Software\\Classes\\SystemFileAssociations\\.pdf\\ShellEx\\${HANDLER}`, '/ve', '/t', 'REG_SZ', '/d', THUMB_CLSID, '/f']);
    expect(commands[8]?.args[1]).toMatch(/^HKLM/);
    expect(commands[16]?.args).toEqual(['delete', `HKCU\\Software\\Classes\\CLSID\\${LEGACY_CLSID}`, '/f']);
  });
});

describe('thumbnail cache folder', () => {
  // LOCALAPPDATA wins over APPDATA, and APPDATA over USERPROFILE even on Linux. Only when none of
  // them is set does the user's cache folder apply.
  it.each([
    [{ LOCALAPPDATA: 'C:\\L', APPDATA: 'C:\\R' }, 'win32', path.join('C:\\L', 'VelzoraPdfThumbs')],
    [{ APPDATA: '/r', USERPROFILE: '/u' }, 'linux', path.join('/r', 'VelzoraPdfThumbs')],
    [{ XDG_CACHE_HOME: '/cache' }, 'linux', path.join('/cache', 'VelzoraPdfThumbs')],
  ] as const)('takes %j on %s', (env, platform, expected) => {
    expect(thumbRoot(env as NodeJS.ProcessEnv, platform)).toBe(expected);
  });
});
