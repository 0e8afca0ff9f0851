import type { EditTool } from '../store/viewerTypes.js';

export type ContentEditTool = Exclude<EditTool, 'none'>;

/** The eight content-edit tools in their fixed order, with the name and hint each button shows. */
export const EDIT_TOOLS: readonly { id: ContentEditTool; label: string; hint: string }[] = [
  { id: 'select', label: '选择', hint: '选择：拖选页面文字，可复制 / 高亮 / 下划线' },
  { id: 'text', label: '文字', hint: '文字：在页面上点一下输入文字，回车确认' },
  { id: 'image', label: '图片', hint: '图片：先选图或 Ctrl+V 粘贴，再在页面上点一下放置' },
  { id: 'whiteout', label: '涂白', hint: '涂白：拖一个白块盖住原内容' },
  { id: 'rect', label: '矩形', hint: '矩形：拖动绘制矩形框' },
  { id: 'ellipse', label: '椭圆', hint: '椭圆：拖动绘制椭圆框' },
  { id: 'line', label: '直线', hint: '直线：按下拖动，松手得到一条直线' },
  { id: 'arrow', label: '箭头', hint: '箭头：从起点拖到要指向的位置' },
];
