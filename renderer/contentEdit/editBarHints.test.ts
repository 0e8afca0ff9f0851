/*
 * Runs each tool through hintOf and compares the whole string, so a changed wording in HINTS has
 * to be changed here too.
 */
import { describe, expect, it } from 'vitest';
import { hintOf } from './editBarHints.js';

describe('hintOf', () => {
  it.each([
    ['none', false, '改动还没导出：点「导出 PDF」存成新文件，或切回编辑工具继续改'],
    ['select', false, '拖动框选文字；触摸屏长按/双击选词。选中后可复制、改字、高亮'],
    ['text', false, '点页面新增文本框；双击已有文本框改字，拖动挪位置'],
    ['image', true, '图片已就绪：在页面上点一下放置'],
    ['image', false, '先「选择图片」，或直接 Ctrl+V 粘贴'],
    ['whiteout', false, '在原内容上拖一个框，用白色盖住它'],
    ['rect', true, '拖动绘制矩形'],
    ['ellipse', false, '拖动绘制椭圆'],
    ['line', false, '按下并拖动，松手得到一条直线'],
    ['arrow', false, '从起点拖到要指向的位置，松手得到箭头'],
    ['lasso', false, ''],
  ])('%s (picture pending: %s)', (tool, pending, hint) => {
    // An unlisted tool such as 'lasso' takes the ?? '' fallback; the pending flag matters to
    // 'image' alone.
    expect(hintOf(tool, pending)).toBe(hint);
  });
});
