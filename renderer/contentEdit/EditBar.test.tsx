// @vitest-environment jsdom
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { EditBar, type EditBarProps } from './EditBar.js';

const noop = () => undefined;
/**
 * Each test overrides only the props it is about. These defaults matter to the pressed checks:
 * width 2 and this colour each match one button, while fill and dash start off.
 */
const BASE: EditBarProps = {
  tool: 'rect',
  color: '#e5484d',
  fontSize: 16,
  strokeWidth: 2,
  fillOn: false,
  dashOn: false,
  exportDirty: false,
  exporting: false,
  progress: null,
  canExport: true,
  pendingImage: false,
  hasSelection: false,
  onColor: noop,
  onFontSize: noop,
  onStrokeWidth: noop,
  onToggleFill: noop,
  onToggleDash: noop,
  onPickImage: noop,
  onDelete: noop,
  onExport: noop,
  onExit: noop,
};

/**
 * Static markup runs no effects and attaches no handlers, so these tests can check text and
 * attributes but not clicks.
 */
function bar(props: Partial<EditBarProps>): HTMLElement {
  const holder = document.createElement('div');
  holder.innerHTML = renderToStaticMarkup(<EditBar {...BASE} {...props} />);
  return holder.querySelector('[role="toolbar"]')!;
}

/**
 * The label wins over the text, so a chip reads as "字号 12" and not "12". Buttons without a label,
 * such as 虚线, fall back to their text.
 */
const buttons = (root: HTMLElement) => [...root.querySelectorAll('button')].map((button) => button.getAttribute('aria-label') ?? button.textContent);
const pressed = (root: HTMLElement) => [...root.querySelectorAll('button[aria-pressed="true"]')].map((button) => button.getAttribute('aria-label') ?? button.textContent);

describe('EditBar', () => {
  it('in browse mode with unexported edits shows only the badge, the hint, the unexported badge and export', () => {
    // The selection is set on purpose: it shows that 删除 stays away while the tool is 'none'.
    const root = bar({ tool: 'none', exportDirty: true, hasSelection: true });
    expect(root.getAttribute('aria-label')).toBe('内容编辑工具');
    expect(buttons(root)).toEqual(['导出 PDF']);
    expect(root.textContent).toContain('浏览');
    expect(root.textContent).toContain('改动还没导出');
    expect(root.textContent).toContain('有未导出的编辑');
  });

  it.each([
    ['text', ['字号 12', '字号 16', '字号 20', '字号 28', '字号 36', '颜色 红', '颜色 蓝', '颜色 绿', '颜色 橙', '颜色 紫', '颜色 黑', '导出 PDF', '完成编辑']],
    ['line', ['线宽 1', '线宽 2', '线宽 4', '线宽 6', '虚线', '颜色 红', '颜色 蓝', '颜色 绿', '颜色 橙', '颜色 紫', '颜色 黑', '导出 PDF', '完成编辑']],
    ['whiteout', ['导出 PDF', '完成编辑']],
    ['image', ['选择图片', '导出 PDF', '完成编辑']],
  ] as const)('offers the options of %s', (tool, expected) => {
    expect(buttons(bar({ tool }))).toEqual(expected);
  });

  it('presses the current values only, and shows 删除 only for a selection under a tool', () => {
    // Names come in document order: width, fill, colour. 虚线 is absent because dashOn is false.
    expect(pressed(bar({ tool: 'rect', fillOn: true }))).toEqual(['线宽 2', '填充', '颜色 红']);
    // Neither value is on offer, so nothing is pressed; the bar does not fall back to a nearest
    // match.
    expect(pressed(bar({ tool: 'rect', color: '#123456', strokeWidth: 3 }))).toEqual([]);
    expect(buttons(bar({ tool: 'ellipse', hasSelection: true }))).toContain('删除选中');
  });

  it('disables export without annotations and while exporting', () => {
    const empty = bar({ canExport: false }).querySelector<HTMLButtonElement>('button[aria-label="导出 PDF"]')!;
    expect([empty.disabled, empty.title]).toEqual([true, '还没有可导出的编辑内容']);
    const running = bar({ exporting: true, progress: { done: 1, total: 3 } });
    const button = running.querySelector<HTMLButtonElement>('button[aria-label="导出 PDF"]')!;
    // BASE has canExport true, so only the running export can have disabled the button here.
    expect([button.disabled, button.textContent]).toEqual([true, '导出中…']);
    expect(running.textContent).toContain('正在导出 1/3');
  });
});
