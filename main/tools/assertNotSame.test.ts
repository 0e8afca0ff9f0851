/*
 * Checks the guard that keeps a tool from writing its result over its own source. The first group
 * compares paths as text under a named platform and does not touch the disk. The second makes a
 * fresh folder with a small source file before each test and reaches that file by other names, so
 * that link resolution and the inode comparison both run.
 */
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { SAME_FILE_TEXT, assertNotSame, comparablePath, isSameFile } from './assertNotSame.js';
import { freshTempDir } from '../../tests/fixtures/testPdfs.js';

describe('comparablePath', () => {
  // The platform is passed in, so the Windows rules run on any system: 'C:/Docs/./a.pdf' is
  // normalized to 'C:\Docs\a.pdf' and then lower-cased, which the other spelling reaches too.
  it.each([
    ['C:\\Docs\\讲义.pdf', 'c:\\docs\\讲义.PDF', true],
    ['C:\\Docs\\a.pdf', 'C:/Docs/./a.pdf', true],
    ['C:\\Docs\\Sub\\..\\a.pdf', 'c:\\DOCS\\A.pdf', true],
    ['C:\\Docs\\a.pdf', 'C:\\Docs\\b.pdf', false],
  ])('on Windows %s and %s name one file: %s', (a, b, same) => {
    expect(comparablePath(a, 'win32') === comparablePath(b, 'win32')).toBe(same);
  });

  it.each([
    ['/home/t/A.pdf', '/home/t/a.pdf', false],
    ['/home/t/./a.pdf', '/home/t/a.pdf', true],
  ])('on Linux %s and %s name one file: %s', (a, b, same) => {
    expect(comparablePath(a, 'linux') === comparablePath(b, 'linux')).toBe(same);
  });
});

describe('assertNotSame', () => {
  let dir: string;
  let source: string;

  beforeEach(async () => {
    dir = await freshTempDir();
    source = path.join(dir, 'source.pdf');
    await fs.writeFile(source, '%PDF-1.7 source');
  });

  it('refuses the source itself, also written relative or with detours', async () => {
    await expect(assertNotSame(source, source)).rejects.toThrow(SAME_FILE_TEXT);
    await expect(assertNotSame(path.join(dir, 'x', '..', 'source.pdf'), source)).rejects.toThrow(SAME_FILE_TEXT);
    await expect(assertNotSame(path.relative(process.cwd(), source), source)).rejects.toThrow(SAME_FILE_TEXT);
  });

  it('refuses a target that is a link to the source', async () => {
    const link = path.join(dir, 'link.pdf');
    await fs.symlink(source, link);
    await expect(assertNotSame(link, source)).rejects.toThrow(SAME_FILE_TEXT);
    // Both arguments are resolved through their links, so the link is also recognised when it
    // stands on the source side.
    await expect(assertNotSame(source, link)).rejects.toThrow(SAME_FILE_TEXT);
  });

  it('refuses the source reached through a linked folder', async () => {
    const linkedDir = path.join(dir, 'linked');
    await fs.symlink(dir, linkedDir);
    await expect(assertNotSame(path.join(linkedDir, 'source.pdf'), source)).rejects.toThrow(SAME_FILE_TEXT);
  });

  it('refuses a hard link to the source', async () => {
    const hard = path.join(dir, 'hard.pdf');
    await fs.link(source, hard);
    // A hard link has a real path of its own, so the path comparison finds a difference and the
    // shared device and inode decide.
    await expect(assertNotSame(hard, source)).rejects.toThrow(SAME_FILE_TEXT);
  });

  it('accepts a new file, also one in a folder that does not exist yet or reached through a link', async () => {
    await fs.symlink(dir, path.join(dir, 'linked'));
    await expect(assertNotSame(path.join(dir, 'result.pdf'), source)).resolves.toBeUndefined();
    // The name equals the source's, but neither folder exists: the path is resolved through dir
    // and 'new/deeper/source.pdf' is appended.
    await expect(assertNotSame(path.join(dir, 'new', 'deeper', 'source.pdf'), source)).resolves.toBeUndefined();
    await expect(assertNotSame(path.join(dir, 'linked', 'result.pdf'), source)).resolves.toBeUndefined();
  });

  it('treats another case as the same file when the platform compares without case', async () => {
    const otherCase = path.join(dir, 'SOURCE.PDF');
    await expect(isSameFile(otherCase, source, 'win32')).resolves.toBe(true);
    // This needs a volume that tells case apart; on another one both names would reach one inode
    // and the answer would be true.
    await expect(isSameFile(otherCase, source, 'linux')).resolves.toBe(false);
  });
});
