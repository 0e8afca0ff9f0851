import { mkdtempSync, readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { setUserDataDir } from './paths.js';
import { keepDroppedFile, safeDroppedName } from './droppedFiles.js';

describe('dropped files', () => {
  it.each([
    ['讲义.pdf', '讲义.pdf'],
    ['../../etc/passwd.pdf', 'passwd.pdf'],
    ['C:\\Users\\t\\a.pdf', 'a.pdf'],
    ['..pdf', 'pdf'],
    ['a<b>:c.pdf', 'a_b__c.pdf'],
    ['', 'dropped.pdf'],
  ])('names %j as %j', (name, expected) => {
    expect(safeDroppedName(name)).toBe(expected);
  });

  it('keeps a private copy inside the user-data folder', async () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'vz-drop-'));
    setUserDataDir(dir);
    const copy = await keepDroppedFile({ name: '../x.pdf', data: Buffer.from('%PDF-1.4').toString('base64') });
    expect(copy.startsWith(path.join(dir, 'dropped') + path.sep)).toBe(true);
    expect(path.basename(copy)).toBe('x.pdf');
    expect(readFileSync(copy, 'utf8')).toBe('%PDF-1.4');
  });
});
