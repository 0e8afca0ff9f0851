/*
 * Pins down the names of cached picture documents: the cleaned base name, the hash of the file's
 * facts, and the folder they are combined in. The name cases need no files; the rest share one
 * real picture in a temp folder that stands in for the application data root.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { imageCachePathOf, imageHash8, safeBaseName, tempPdfName } from './cacheNames.js';

describe('safeBaseName', () => {
  // Control characters become underscores before blanks are collapsed, so a tab gives `_` and not
  // a space. `.png` alone counts as a name without extension, while three blanks before `.png`
  // trim to nothing and fall back to `image`. The limit counts code points: 81 emoji are cut to 80
  // whole ones, never through a surrogate pair.
  it.each([
    ['/p/photo.jpg', 'photo'],
    ['/p/a:b*c?d"e<f>g|h.png', 'a_b_c_d_e_f_g_h'],
    ['/p/tab\there\u0001.png', 'tab_here_'],
    ['/p/  many   blanks  .png', 'many blanks'],
    ['/p/.png', '.png'],
    ['/p/   .png', 'image'],
    [`/p/${'长'.repeat(90)}.png`, '长'.repeat(80)],
    [`/p/${'😀'.repeat(81)}.png`, '😀'.repeat(80)],
  ])('%s → %s', (source, expected) => {
    expect(safeBaseName(source)).toBe(expected);
  });
});

describe('cache names', () => {
  let dir = '';
  let picture = '';
  beforeAll(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'cache-names-'));
    // Must be set before the cache path is asked for, as the user-data folder is expected under
    // it.
    process.env.PDF_READER_APPDATA = dir;
    picture = path.join(dir, '第1讲 板书.png');
    writeFileSync(picture, 'pixels');
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('hashes the path, the time in ms and the size', () => {
    const { mtimeMs, size } = statSync(picture);
    const expected = createHash('sha1').update(`${picture}|${mtimeMs}|${size}`).digest('hex').slice(0, 8);
    expect(imageHash8(picture)).toBe(expected);
    // Facts passed in replace those on disk, and the fraction of the milliseconds is part of the
    // hash.
    expect(imageHash8(picture, { mtimeMs: 1700000000123.456, size: 9 })).toBe(
      createHash('sha1').update(`${picture}|1700000000123.456|9`).digest('hex').slice(0, 8),
    );
  });

  it('places the cache document in the image-cache folder of the user data', () => {
    const cachePath = imageCachePathOf(picture);
    // The first `dirname` strips the file name and the second the cache folder, leaving the
    // user-data folder.
    expect(path.dirname(path.dirname(cachePath))).toBe(path.join(dir, 'velzora-pdf-reader'));
    expect(path.basename(cachePath)).toBe(tempPdfName(picture, imageHash8(picture)));
    expect(path.basename(cachePath)).toMatch(/^第1讲 板书-[0-9a-f]{8}\.pdf$/);
  });

  it('fails with a message for the user when the picture is gone', () => {
    const gone = path.join(dir, 'gone.png');
    expect(() => imageCachePathOf(gone)).toThrow(`图片不存在：${gone}`);
  });
});
