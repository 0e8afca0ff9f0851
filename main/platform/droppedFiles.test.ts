/*
 * Tests how a dropped file's name is reduced and how its copy is built from base64 chunks through
 * begin, append and finish. The copies are real files, so each such test first points the
 * user-data folder at a new temporary one.
 */
import { mkdtempSync, readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { setUserDataDir } from './paths.js';
import { appendDroppedFile, beginDroppedFile, finishDroppedFile, safeDroppedName } from './droppedFiles.js';

describe('dropped files', () => {
  // Only the part after the last slash or backslash counts. Then '<', '>' and ':' each become '_',
  // so 'a<b>:c.pdf' gives 'a_b__c.pdf'; leading dots go, and an empty result falls back to
  // 'dropped.pdf'.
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

  it('keeps a private copy inside the user-data folder, put together from its chunks in order', async () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'vz-drop-'));
    setUserDataDir(dir);
    const id = await beginDroppedFile('../x.pdf', 1);
    const chunks = ['%PDF-1.4\n', 'middle\n', '%%EOF'];
    // The appends start together without waiting for each other; the order holds because each one
    // is chained to the previous write of the same upload.
    await Promise.all(chunks.map((chunk) => appendDroppedFile(id, Buffer.from(chunk).toString('base64'), 1)));
    const copy = await finishDroppedFile(id, 1);
    expect(copy.startsWith(path.join(dir, 'dropped') + path.sep)).toBe(true);
    expect(path.basename(copy)).toBe('x.pdf');
    expect(readFileSync(copy, 'utf8')).toBe(chunks.join(''));
  });

  it('lets no other connection add to a copy, and forgets a finished one', async () => {
    setUserDataDir(mkdtempSync(path.join(os.tmpdir(), 'vz-drop-')));
    const id = await beginDroppedFile('a.pdf', 1);
    // The owner check throws before a promise exists, hence the wrapping function instead of an
    // expected rejection.
    expect(() => appendDroppedFile(id, 'AAAA', 2)).toThrow('拖入的文件无效');
    await finishDroppedFile(id, 1);
    expect(() => appendDroppedFile(id, 'AAAA', 1)).toThrow('拖入的文件无效');
    expect(() => appendDroppedFile('../../etc', 'AAAA', 1)).toThrow('拖入的文件无效');
  });
});
