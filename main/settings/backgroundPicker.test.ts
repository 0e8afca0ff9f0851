/*
 * Stores two pictures in turn in a temporary user-data folder and checks the resulting names, the
 * sweep of the earlier copy and the surviving content.
 */
import { mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { setUserDataDir } from '../platform/paths.js';
import { storeBackground } from './backgroundPicker.js';

describe('reader background picture', () => {
  it('keeps exactly one copy, under a new name at every pick', async () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'vz-bg-'));
    setUserDataDir(path.join(dir, 'user'));
    // An upper-case extension must come out as .jpg; the next name has none and must get .png.
    const first = path.join(dir, 'Board.JPG');
    const second = path.join(dir, 'chalk');
    writeFileSync(first, 'one');
    writeFileSync(second, 'two');
    // Fixed times replace the clock, making both file names predictable.
    const a = await storeBackground(first, 1000);
    const b = await storeBackground(second, 2000);
    expect(path.basename(a)).toBe('reader-bg-1000.jpg');
    expect(path.basename(b)).toBe('reader-bg-2000.png');
    expect(readdirSync(path.dirname(b))).toEqual(['reader-bg-2000.png']);
    expect(readFileSync(b, 'utf8')).toBe('two');
  });
});
