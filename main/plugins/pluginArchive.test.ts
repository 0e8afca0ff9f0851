/*
 * Builds small zips in memory and checks what the archive reader makes of them: which entry names
 * pass, and how links, oversized contents, too many entries and bytes that are no zip are refused.
 * A refusal comes back as a value with its text, so the tests compare answers and expect no throw.
 */
import { describe, expect, it } from 'vitest';
import { zipBytes } from '../../tests/fixtures/pluginArchive.js';
import { isSafeEntryName, MAX_ARCHIVE_ENTRIES, readPluginArchive } from './pluginArchive.js';

describe('isSafeEntryName', () => {
  it.each(['main.js', 'lib/util.js', 'assets/', 'a.b/c-d_e.json', '中文/说明.txt'])('takes %s', (name) => {
    expect(isSafeEntryName(name)).toBe(true);
  });

  it.each([
    '../evil.js',
    'a/../../b.js',
    '/abs.js',
    'a\\..\\b.js',
    'lib\\x.js',
    'C:x.js',
    'c:/windows/x.js',
    'main.js:stream',
    'bad\u0001name.js',
    'line\nbreak.js',
    'CON',
    'nul.txt',
    'lib/COM1.js',
    'LPT9',
    'ends-with-dot.',
    'folder./x.js',
    'ends-with-blank ',
    'a//b.js',
    '',
  ])('refuses %j', (name) => {
    expect(isSafeEntryName(name)).toBe(false);
  });
});

describe('readPluginArchive', () => {
  it('unpacks files by their archive paths and leaves folder entries out', () => {
    const reading = readPluginArchive(zipBytes({ 'manifest.json': '{}', 'lib/': new Uint8Array(), 'lib/a.js': 'x' }));
    expect(reading.ok && [...reading.files.keys()]).toEqual(['manifest.json', 'lib/a.js']);
  });

  it('refuses a link entry by its attributes before inflating it', () => {
    // The Unix mode sits in the upper 16 bits of the attributes. The shift gives a negative 32-bit
    // number, which the reader's `>>> 16` turns back into 0o120777 before masking it to the link
    // type 0o120000.
    const link: [Uint8Array, { os: number; attrs: number }] = [new TextEncoder().encode('/etc/passwd'), { os: 3, attrs: 0o120777 << 16 }];
    expect(readPluginArchive(zipBytes({ 'manifest.json': '{}', 'main.js': link }))).toEqual({
      ok: false,
      error: '压缩包里有非法路径：main.js',
    });
  });

  it('refuses an archive that would inflate past the cap (a zip bomb)', () => {
    // 65 MB of zeros is 1 MB over the cap but packs to under 200 KB, so the size of the archive
    // itself gives no warning.
    const bomb = zipBytes({ 'manifest.json': '{}', 'zeros.bin': new Uint8Array(65 * 1024 * 1024) });
    expect(bomb.byteLength).toBeLessThan(200 * 1024);
    expect(readPluginArchive(bomb)).toEqual({ ok: false, error: '压缩包解开后太大（超过 64 MB）' });
  });

  it('refuses more entries than the cap', () => {
    const entries: Record<string, string> = {};
    // The `<=` makes 2001 entries, one more than allowed.
    for (let index = 0; index <= MAX_ARCHIVE_ENTRIES; index++) entries[`f${index}.js`] = '';
    expect(readPluginArchive(zipBytes(entries))).toEqual({ ok: false, error: '压缩包里的条目太多（超过 2000 个）' });
  });

  it('answers a file that is no zip with the unpacking text', () => {
    const reading = readPluginArchive(new TextEncoder().encode('not a zip at all'));
    expect(reading.ok).toBe(false);
    expect(!reading.ok && reading.error).toMatch(/^解压失败：/);
  });
});
