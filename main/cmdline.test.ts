/*
 * Checks how command-line arguments become file paths, for opening a document and for thumbnail
 * runs. Real files in a temp folder are needed because the answers depend on whether a name exists
 * and is a folder.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { extractFileArg, unusableFileArg } from './cmdline.js';
import { thumbRunOf } from './thumbs/thumbRun.js';

/**
 * Made once and shared by all cases, which only read from it.
 */
const cwd = mkdtempSync(path.join(os.tmpdir(), 'vz-args-'));
// `-dash.pdf` really exists, so the case that skips it proves the leading dash is the reason and
// not a missing file.
for (const name of ['a.pdf', 'B.PDF', 'photo.JPG', 'notes.txt', '-dash.pdf']) writeFileSync(path.join(cwd, name), 'x');
mkdirSync(path.join(cwd, 'folder.pdf'));

describe('extractFileArg', () => {
  // The first entry of `argv` is the program, which is why an existing PDF in that place still
  // gives null.
  it.each([
    ['the first qualifying argument', ['exe', 'a.pdf', 'B.PDF'], 'a.pdf'],
    ['extensions compared in lower case', ['exe', 'B.PDF'], 'B.PDF'],
    ['pictures', ['exe', 'photo.JPG'], 'photo.JPG'],
    ['switches skipped even when they end in .pdf', ['exe', '-dash.pdf', '--x.pdf', 'a.pdf'], 'a.pdf'],
    ['missing files skipped', ['exe', 'gone.pdf', 'a.pdf'], 'a.pdf'],
    ['other extensions refused', ['exe', 'notes.txt'], null],
    ['folders refused', ['exe', 'folder.pdf'], null],
    ['the executable itself never counts', [path.join(cwd, 'a.pdf')], null],
  ])('takes %s', (_label, argv, expected) => {
    expect(extractFileArg(argv, cwd)).toBe(expected === null ? null : path.join(cwd, expected));
  });

  it('resolves against the given working folder', () => {
    expect(extractFileArg(['exe', path.join('..', path.basename(cwd), 'a.pdf')], cwd)).toBe(path.join(cwd, 'a.pdf'));
  });
});

describe('unusableFileArg', () => {
  // The counterpart of `extractFileArg`: it names the first document-like argument that failed,
  // but only when none could be opened.
  it.each([
    ['nothing while an argument qualifies', ['exe', 'gone.pdf', 'a.pdf'], null],
    ['a missing document when none qualifies', ['exe', '-x', 'gone.pdf', 'lost.png'], 'gone.pdf'],
    ['a folder named like a document', ['exe', 'folder.pdf'], 'folder.pdf'],
    ['nothing for arguments not named like documents', ['exe', 'notes.txt', '--flag'], null],
  ])('gives %s', (_label, argv, expected) => {
    expect(unusableFileArg(argv, cwd)).toBe(expected === null ? null : path.join(cwd, expected));
  });
});

describe('thumbRunOf', () => {
  // The flag counts only after the program's place and only when spelled exactly. With nothing
  // after it, the source is the working folder itself.
  it.each([
    [['exe', '--render-thumb', 'a.pdf'], { mode: true, source: path.join(cwd, 'a.pdf') }],
    [['exe', 'x', '--render-thumb', 'a.pdf', 'out/t.png'], { mode: true, source: path.join(cwd, 'a.pdf'), target: path.join(cwd, 'out', 't.png') }],
    [['exe', 'a.pdf', '--render-thumb'], { mode: true, source: cwd }],
    [['--render-thumb', 'a.pdf'], { mode: false }],
    [['exe', '--render-thumbs'], { mode: false }],
  ])('%j', (argv, expected) => {
    // Extra properties pass this match, so a case without `target` does not show that none was
    // set.
    expect(thumbRunOf(argv, cwd)).toMatchObject(expected);
  });
});
