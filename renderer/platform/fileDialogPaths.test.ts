/*
 * Table checks of the path helpers for file dialogs: the folder decides the separator, filtering
 * looks at the last extension alone and ignores case, and completion adds an extension only to a
 * non-empty name that fails its filter.
 */
import { describe, expect, it } from 'vitest';
import { joinPath, matchesFilter, withExtension } from './fileDialogPaths.js';

const pdf = { name: 'PDF 文件', extensions: ['pdf'] };
/**
 * The wildcard accepts each name and offers no concrete extension, so a save name stays as typed.
 */
const all = { name: '所有文件', extensions: ['*'] };

describe('file dialog paths', () => {
  it.each([
    ['/home/t', 'a.pdf', '/home/t/a.pdf'],
    ['/', 'a.pdf', '/a.pdf'],
    ['C:\\Users\\t', '讲义.pdf', 'C:\\Users\\t\\讲义.pdf'],
    ['C:\\', 'a.pdf', 'C:\\a.pdf'],
  ])('joins %s and %s', (folder, name, expected) => {
    expect(joinPath(folder, name)).toBe(expected);
  });

  it.each([
    ['A.PDF', pdf, true],
    ['a.pdf.txt', pdf, false],
    ['noext', pdf, false],
    ['anything', all, true],
  ])('filters %s', (name, filter, expected) => {
    expect(matchesFilter(name, filter)).toBe(expected);
  });

  it.each([
    ['讲义', pdf, '讲义.pdf'],
    ['讲义.PDF', pdf, '讲义.PDF'],
    ['讲义', all, '讲义'],
    ['', pdf, ''],
  ])('completes the save name %s', (name, filter, expected) => {
    expect(withExtension(name, filter)).toBe(expected);
  });
});
