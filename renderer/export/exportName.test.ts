/*
 * Checks the file names proposed for an annotated copy and a plain copy: a single trailing ".pdf"
 * is dropped in either letter case, other endings stay, and a missing tab name falls back to the
 * path's last segment or to "文档".
 */
import { describe, expect, it } from 'vitest';
import { copyExportName, defaultExportName } from './exportName.js';

describe('defaultExportName', () => {
  it.each([
    ['/课件/第三单元.pdf', '', '第三单元-已批注.pdf'],
    ['C:\\课件\\讲义.PDF', undefined, '讲义-已批注.pdf'],
    ['/课件/a.pdf', '期中复习.PDF', '期中复习-已批注.pdf'],
    ['/课件/a.pdf', 'notes.pdf.pdf', 'notes.pdf-已批注.pdf'],
    ['/课件/扫描件', '', '扫描件-已批注.pdf'],
    ['/课件/a.pdf', '图片.png', '图片.png-已批注.pdf'],
  ])('%s named %s proposes %s', (filePath, fileName, expected) => {
    expect(defaultExportName(filePath, fileName)).toBe(expected);
  });
});

describe('copyExportName', () => {
  it.each([
    ['讲义.pdf', '讲义-副本.pdf'],
    ['讲义.Pdf', '讲义-副本.pdf'],
    ['', '文档-副本.pdf'],
  ])('%s proposes %s', (fileName, expected) => {
    expect(copyExportName(fileName)).toBe(expected);
  });
});
