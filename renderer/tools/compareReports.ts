/*
 * Turns a finished comparison summary into two report strings, plain text and a complete web page,
 * without comparing or saving anything. Both take the totals straight from the summary and list
 * the pages that changedPagesOf picks, removed lines before added ones. The names are passed in
 * separately, so one summary can be reported under other names.
 */
import { escapeHtml } from '../../shared/markup.js';
import { changedPagesOf, type CompareSummary } from './compareText.js';

export const IDENTICAL_TEXT = '两份文档内容一致。';

export function buildCompareTextReport(summary: CompareSummary, nameA: string, nameB: string): string {
  const lines = [
    'PDF 文档比较报告',
    '='.repeat(40),
    `文档 A：${nameA}（${summary.pagesA} 页）`,
    `文档 B：${nameB}（${summary.pagesB} 页）`,
    `结果：${summary.changedPages} 页有差异，${summary.identicalPages} 页相同；新增 ${summary.totalAdded} 行，删除 ${summary.totalRemoved} 行`,
    '',
  ];
  for (const page of changedPagesOf(summary)) {
    // Each block closes with an empty entry, which separates it from the next and makes the last
    // one end in a newline.
    lines.push(`—— 第 ${page.page} 页 ——`, ...page.removed.map((line) => `- ${line}`), ...page.added.map((line) => `+ ${line}`), '');
  }
  return lines.join('\n');
}

/**
 * The styles are embedded in the page, so it needs no second file. With pre-wrap, runs of spaces
 * inside a reported line stay visible.
 */
const HTML_STYLE = [
  'body{font-family:"Microsoft YaHei",sans-serif;max-width:960px;margin:24px auto;line-height:1.6}',
  'h1{font-size:20px}',
  '.meta{color:#555}',
  '.del{color:#c62828}',
  '.add{color:#2e7d32}',
  'section{border-top:1px solid #ddd;padding-top:8px;margin-top:12px}',
  'li{white-space:pre-wrap;word-break:break-word}',
].join('');

export function buildCompareHtmlReport(summary: CompareSummary, nameA: string, nameB: string): string {
  const meta = [
    `文档 A：${escapeHtml(nameA)}（${summary.pagesA} 页）`,
    `文档 B：${escapeHtml(nameB)}（${summary.pagesB} 页）`,
    `${summary.changedPages} 页有差异 · ${summary.identicalPages} 页相同 · 新增 ${summary.totalAdded} 行 · 删除 ${summary.totalRemoved} 行`,
  ].join('<br>');
  const changed = changedPagesOf(summary);
  const sections = changed.map((page) => {
    // Lines come from the documents, so they are escaped before they enter the markup; the page
    // number and the counts are numbers and go in as they are.
    const items = [
      ...page.removed.map((line) => `<li class="del">- ${escapeHtml(line)}</li>`),
      ...page.added.map((line) => `<li class="add">+ ${escapeHtml(line)}</li>`),
    ];
    return `<section><h3>第 ${page.page} 页</h3><ul>${items.join('')}</ul></section>`;
  });
  return [
    '<!doctype html>',
    '<html lang="zh-CN">',
    `<head><meta charset="utf-8"><title>PDF 比较报告</title><style>${HTML_STYLE}</style></head>`,
    '<body><h1>PDF 文档比较报告</h1>',
    `<p class="meta">${meta}</p>`,
    changed.length > 0 ? sections.join('\n') : `<p>${IDENTICAL_TEXT}</p>`,
    '</body></html>',
  ].join('\n');
}
