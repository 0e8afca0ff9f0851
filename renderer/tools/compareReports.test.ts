/*
 * Checks the wording and order of both comparison reports against summaries that comparePageTexts
 * really computes, so a change in the shape or counts of a summary shows up here too. Two
 * summaries built once at the top serve several tests, which is sound because the builders only
 * read them. The text report is compared line by line, blank lines included, while the web page is
 * checked piece by piece: head, figures, sections and escaping.
 */
import { describe, expect, it } from 'vitest';
import { buildCompareHtmlReport, buildCompareTextReport, IDENTICAL_TEXT } from './compareReports.js';
import { comparePageTexts } from './compareText.js';

/**
 * Numbers follow the position from 1, since comparePageTexts looks pages up by number from 1 to
 * the larger count.
 */
const pages = (...texts: string[]) => texts.map((text, index) => ({ page: index + 1, text }));

/** Page 2 loses one line and gains two, page 3 only exists in B. */
const small = comparePageTexts(pages('same', 'kept\nold line'), pages('same', 'kept\nnew line\nextra', 'only in B'));
const identical = comparePageTexts(pages('a', 'b'), pages('a', 'b'));

describe('the text report', () => {
  it('lists the figures and then each changed page, removed lines first', () => {
    expect(buildCompareTextReport(small, '旧版.pdf', '新版.pdf').split('\n')).toEqual([
      'PDF 文档比较报告',
      '========================================',
      '文档 A：旧版.pdf（2 页）',
      '文档 B：新版.pdf（3 页）',
      '结果：2 页有差异，1 页相同；新增 3 行，删除 1 行',
      '',
      '—— 第 2 页 ——',
      '- old line',
      '+ new line',
      '+ extra',
      '',
      '—— 第 3 页 ——',
      '+ only in B',
      '',
    ]);
  });

  it('has only the head for identical documents', () => {
    // Index 4 skips the title, the rule and the two document lines. The last empty string stands
    // for the newline that ends the report.
    expect(buildCompareTextReport(identical, 'a.pdf', 'b.pdf').split('\n').slice(4)).toEqual(['结果：0 页有差异，2 页相同；新增 0 行，删除 0 行', '']);
  });
});

describe('the web page report', () => {
  it('has one section per changed page with removed and then added items', () => {
    const html = buildCompareHtmlReport(small, '旧版.pdf', '新版.pdf');
    expect(html.startsWith('<!doctype html>\n<html lang="zh-CN">\n<head><meta charset="utf-8"><title>PDF 比较报告</title><style>')).toBe(true);
    expect(html).toContain(
      '<p class="meta">文档 A：旧版.pdf（2 页）<br>文档 B：新版.pdf（3 页）<br>2 页有差异 · 1 页相同 · 新增 3 行 · 删除 1 行</p>',
    );
    // The dot does not match a newline and the star is greedy, so two sections on one line would
    // come back as a single match.
    expect(html.match(/<section>.*<\/section>/g)).toEqual([
      '<section><h3>第 2 页</h3><ul><li class="del">- old line</li><li class="add">+ new line</li><li class="add">+ extra</li></ul></section>',
      '<section><h3>第 3 页</h3><ul><li class="add">+ only in B</li></ul></section>',
    ]);
    expect(html).not.toContain(IDENTICAL_TEXT);
  });

  it('says the documents are the same instead of sections', () => {
    const html = buildCompareHtmlReport(identical, 'a.pdf', 'b.pdf');
    expect(html).toContain(`<p>${IDENTICAL_TEXT}</p>`);
    expect(html).not.toContain('<section>');
    expect(IDENTICAL_TEXT).toBe('两份文档内容一致。');
  });

  it('escapes names and lines', () => {
    // Empty text has no lines at all, so the one line of A is reported as removed with nothing
    // added.
    const summary = comparePageTexts(pages('<b>bold</b> & "q"'), pages(''));
    const html = buildCompareHtmlReport(summary, 'a<script>.pdf', 'b&c.pdf');
    expect(html).toContain('文档 A：a&lt;script&gt;.pdf（1 页）<br>文档 B：b&amp;c.pdf（1 页）');
    expect(html).toContain('<li class="del">- &lt;b&gt;bold&lt;/b&gt; &amp; &quot;q&quot;</li>');
    expect(html).not.toContain('<script>');
  });
});
