/*
 * Pins how result details read as text: sizes with their units, info entries joined in order, and
 * the file name cut from paths with either separator.
 */
import { describe, expect, it } from 'vitest';
import { fileName } from './fileName.js';
import { describeInfo, formatSize } from './formatInfo.js';

describe('formatSize', () => {
  // The unit is picked before rounding, so one byte below 1 MB shows as 1024.0 KB.
  it.each([
    [Number.NaN, '—'],
    ['12', '—'],
    [0, '—'],
    [-5, '—'],
    [1, '1 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1536, '1.5 KB'],
    [1024 * 1024 - 1, '1024.0 KB'],
    [1024 * 1024, '1.00 MB'],
    [5.5 * 1024 * 1024, '5.50 MB'],
  ])('shows %o as %s', (bytes, text) => {
    expect(formatSize(bytes)).toBe(text);
  });
});

describe('describeInfo', () => {
  // Only size keys are formatted as bytes: 2048 becomes 2.0 KB, while a page count of 3 stays 3.
  it.each([
    [undefined, ''],
    [{}, ''],
    [{ 合并文件数: 2, 总页数: 10 }, '合并文件数：2 · 总页数：10'],
    [{ 原大小: 2048, 新大小: 0, 页数: 3 }, '原大小：2.0 KB · 新大小：— · 页数：3'],
    [{ 大小: 3 * 1024 * 1024, 格式: 'PNG' }, '大小：3.00 MB · 格式：PNG'],
  ])('describes %o as "%s"', (info, text) => {
    expect(describeInfo(info)).toBe(text);
  });
});

describe('fileName', () => {
  it.each([
    ['C:\\课件\\第一章.pdf', '第一章.pdf'],
    ['/home/t/a/b.pdf', 'b.pdf'],
    ['D:/mixed\\sep/x.pdf', 'x.pdf'],
    ['plain.pdf', 'plain.pdf'],
    ['', ''],
  ])('takes %s to %s', (input, name) => {
    expect(fileName(input)).toBe(name);
  });
});
