/*
 * Checks both outcomes of an atomic write in one shared temp folder: a replaced file, and a failed
 * rename that changes nothing.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { writeFileAtomicSync } from './atomicWrite.js';

const dir = mkdtempSync(path.join(os.tmpdir(), 'atomic-write-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('writeFileAtomicSync', () => {
  it('replaces an existing file whole and leaves no part file', () => {
    const file = path.join(dir, 'doc.pdf');
    writeFileSync(file, 'old');
    writeFileAtomicSync(file, 'new content');
    expect(readFileSync(file, 'utf8')).toBe('new content');
    // Compares the whole folder, so it needs this test to run before the next one adds `busy.pdf`.
    expect(readdirSync(dir)).toEqual(['doc.pdf']);
  });

  it('leaves no part file and an untouched target when the rename fails', () => {
    const target = path.join(dir, 'busy.pdf');
    // A file cannot be renamed over a folder, so the part file is written in full and the failure
    // comes at the rename.
    mkdirSync(target);
    writeFileSync(path.join(target, 'inside'), 'kept');
    expect(() => writeFileAtomicSync(target, 'bytes')).toThrow();
    // Part files begin with the target's name, so the prefix would catch a leftover one.
    expect(readdirSync(dir).filter((name) => name.startsWith('busy.pdf'))).toEqual(['busy.pdf']);
    expect(readFileSync(path.join(target, 'inside'), 'utf8')).toBe('kept');
  });
});
