/*
 * Checks the path helpers on Windows, POSIX and mixed paths given as plain strings, so the results
 * don't depend on the system running the tests.
 */
import { describe, expect, it } from 'vitest';
import { basename, batchTarget, dirname } from './batchPaths.js';

describe('batch paths', () => {
  it.each([
    ['C:\\课件\\第一章.pdf', '第一章', 'C:\\课件'],
    ['/home/t/讲义.v2.pdf', '讲义.v2', '/home/t'],
    ['mixed\\dir/a.pdf', 'a', 'mixed\\dir'],
    ['a.pdf', 'a', '.'],
    ['/a.pdf', 'a', '/'],
  ])('%s has the base %s in %s', (file, base, folder) => {
    expect([basename(file), dirname(file)]).toEqual([base, folder]);
  });

  // "D:\" already ends in a separator and gets no second one; "/tmp/out" gets "/" added before the
  // name.
  it.each([
    ['C:\\课件\\第一章.pdf', undefined, 'C:\\课件\\第一章-水印.pdf'],
    ['/home/t/讲义.pdf', undefined, '/home/t/讲义-水印.pdf'],
    ['/home/t/讲义.pdf', '/tmp/out', '/tmp/out/讲义-水印.pdf'],
    ['C:\\课件\\第一章.pdf', 'D:\\', 'D:\\第一章-水印.pdf'],
    ['/讲义.pdf', undefined, '/讲义-水印.pdf'],
  ])('puts the output of %s (folder %s) at %s', (file, folder, target) => {
    expect(batchTarget(file, folder, `${basename(file)}-水印.pdf`)).toBe(target);
  });
});
