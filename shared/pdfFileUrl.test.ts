/*
 * Pins down how local paths become `pdf-file` URLs and display names, with Windows and "/"-rooted
 * paths side by side because a backslash separates only in the former.
 */
import { describe, expect, it } from 'vitest';
import { baseName, encodePdfFileUrl, toPdfUrl } from './pdfFileUrl.js';

describe('encodePdfFileUrl', () => {
  // A path rooted at "/" splits into an empty first segment, so joining adds a fourth slash after
  // the prefix's three.
  it.each([
    ['C:\\课件\\第1讲 a#b.pdf', 'pdf-file:///C:/%E8%AF%BE%E4%BB%B6/%E7%AC%AC1%E8%AE%B2%20a%23b.pdf'],
    ['D:\\100% 完成?.pdf', 'pdf-file:///D:/100%25%20%E5%AE%8C%E6%88%90%3F.pdf'],
    ["E:\\it's (copy) ~!*-_.pdf", "pdf-file:///E:/it's%20(copy)%20~!*-_.pdf"],
    ['/home/t/a:b.pdf', 'pdf-file:////home/t/a:b.pdf'],
    ['C:/mixed\\seps/x.pdf', 'pdf-file:///C:/mixed/seps/x.pdf'],
    ['/home/t/back\\slash.pdf', 'pdf-file:////home/t/back%5Cslash.pdf'],
  ])('%s → %s', (filePath, url) => {
    expect(encodePdfFileUrl(filePath)).toBe(url);
    expect(toPdfUrl(filePath)).toBe(url);
  });

  it('does not throw on a name with an unpaired surrogate', () => {
    // The lone surrogate is replaced by U+FFFD, whose UTF-8 bytes are EF BF BD.
    expect(encodePdfFileUrl('C:\\a\uD800b.pdf')).toBe('pdf-file:///C:/a%EF%BF%BDb.pdf');
  });
});

describe('baseName', () => {
  // A final separator leaves an empty last segment, so `C:\folder\` comes back whole.
  it.each([
    ['C:\\课件\\第1讲.pdf', '第1讲.pdf'],
    ['/home/t/a b.pdf', 'a b.pdf'],
    ['C:/mixed\\x.pdf', 'x.pdf'],
    ['/home/t/back\\slash.pdf', 'back\\slash.pdf'],
    ['D:\\课件\\back\\slash.pdf', 'slash.pdf'],
    ['plain.pdf', 'plain.pdf'],
    ['C:\\folder\\', 'C:\\folder\\'],
    ['', ''],
  ])('%s → %s', (filePath, name) => {
    expect(baseName(filePath)).toBe(name);
  });
});
