/*
 * Pins the section list: its ids and their order, the split into two groups, and the wording of
 * five sample entries. A section added, removed or moved must be changed here as well.
 */
import { describe, expect, it } from 'vitest';
import { SECTIONS, sectionsOfGroup } from './sections.js';

describe('SECTIONS', () => {
  it('holds the 24 sections in navigation order', () => {
    expect(SECTIONS.map((section) => section.id)).toEqual([
      'merge', 'split', 'watermark', 'compress', 'protect', 'convert', 'office', 'impose',
      'pages', 'header', 'bates', 'meta', 'bookmarks', 'attach', 'forms', 'formdesign',
      'sign', 'pdfa', 'print', 'extractimg', 'compare', 'batch', 'export', 'redact',
    ]);
    // The list above fixes the order. This states separately that no id occurs twice.
    expect(new Set(SECTIONS.map((section) => section.id)).size).toBe(24);
  });

  it('puts the eight file-level tools first and the sixteen document tools after them', () => {
    expect(SECTIONS.map((section) => section.group)).toEqual([...Array(8).fill('file'), ...Array(16).fill('doc')]);
    // Comparing with the first eight entries shows that filtering by group keeps the list's order.
    expect(sectionsOfGroup('file').map((section) => section.id)).toEqual(SECTIONS.slice(0, 8).map((section) => section.id));
    expect(sectionsOfGroup('doc')).toHaveLength(16);
  });

  it.each([
    ['merge', '合并', '把多个 PDF 拼成一份'],
    ['office', 'Office', 'Word / Excel / PPT 转 PDF'],
    ['impose', '拼版', '多页拼到一张 A4（2/4/6/9 页）'],
    ['formdesign', '建表单', '在页面上框选创建文本域/复选框/下拉框/单选组'],
    ['redact', '遮盖', '安全遮盖敏感信息（永久删除）'],
  ])('shows %s as "%s" with the tip "%s"', (id, label, tip) => {
    // Only the label and tip are compared. An unknown id finds nothing, and the match then fails.
    expect(SECTIONS.find((section) => section.id === id)).toMatchObject({ label, tip });
  });
});
