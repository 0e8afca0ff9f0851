/*
 * Checks the pure helpers behind field placement, without any DOM. Dragged points become a box,
 * the box becomes a rectangle measured from the page's bottom-left corner, and the edited field is
 * accepted or refused against the pending list.
 */
import { describe, expect, it } from 'vitest';
import type { FormFieldSpec } from '../../shared/forms.js';
import { checkPending, draftToRect, parseOptions, spannedBox } from './formDesign.js';
import { A4_SIZE } from './pagePreview.js';

/**
 * The defaults describe a valid text field named "姓名"; the patch is spread last, so it overrides
 * them.
 */
const spec = (patch: Partial<FormFieldSpec>): FormFieldSpec => ({ id: 'fd-1', name: '姓名', type: 'text', page: 1, rect: { x: 0, y: 0, width: 10, height: 10 }, options: [], fontSize: 12, ...patch });

describe('the dragged box', () => {
  it('spans start and pointer in any direction', () => {
    expect(spannedBox({ x: 50, y: 80 }, { x: 20, y: 100 })).toEqual({ x: 20, y: 80, width: 30, height: 20 });
  });

  // The minimum itself is kept, since only smaller boxes are dropped. Turning the origin gives
  // 841.89 - 100 - 8 = 733.89; for the box past the bottom, 841.89 - 830 - 20 is negative and is
  // raised to 0.
  it.each([
    ['9 × 20 is dropped', { x: 100, y: 100, width: 9, height: 20 }, null],
    ['20 × 7 is dropped', { x: 100, y: 100, width: 20, height: 7 }, null],
    ['10 × 8 is kept, turned to bottom-left origin', { x: 100, y: 100, width: 10, height: 8 }, { x: 100, y: 733.89, width: 10, height: 8 }],
    ['beyond the left edge gets x 0 and keeps its size', { x: -15, y: 100, width: 40, height: 20 }, { x: 0, y: 721.89, width: 40, height: 20 }],
    ['beyond the bottom edge gets y 0 and keeps its size', { x: 10, y: 830, width: 40, height: 20 }, { x: 10, y: 0, width: 40, height: 20 }],
  ])('%s', (_case, box, rect) => {
    const made = draftToRect(box, A4_SIZE);
    // Only y comes from a subtraction of fractions, so it alone is compared with a tolerance.
    if (rect === null) expect(made).toBeNull();
    else expect(made).toEqual({ ...rect, y: expect.closeTo(rect.y, 6) });
  });
});

describe('the field editor', () => {
  it.each([
    ['同意, 不同意', ['同意', '不同意']],
    ['甲，乙,, 丙 ,', ['甲', '乙', '丙']],
    ['', []],
  ])('reads the options %j', (typed, options) => {
    expect(parseOptions(typed)).toEqual(options);
  });

  // Names are trimmed before the duplicate check, so "姓名 " collides with "姓名".
  it.each([
    [spec({ name: '  ' }), { error: '请填写字段名' }],
    [spec({ name: ' 班级 ' }), { field: spec({ name: '班级' }) }],
    [spec({ name: '姓名 ' }), { error: '字段名「姓名」已存在' }],
    [spec({ name: '意见', type: 'radio' }), { error: '下拉框/单选组至少需要一个选项（逗号分隔）' }],
    [spec({ name: '意见', type: 'dropdown', options: ['好'] }), { field: spec({ name: '意见', type: 'dropdown', options: ['好'] }) }],
  ])('checks %j against a list holding "姓名"', (editing, answer) => {
    expect(checkPending(editing, [spec({})])).toEqual(answer);
  });
});
