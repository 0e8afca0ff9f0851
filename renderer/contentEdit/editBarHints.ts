import type { EditTool } from '../store/viewerTypes.js';

/** The badge label of each tool on the edit bar. */
export const EDIT_TOOL_LABEL: Record<EditTool, string> = {
  none: '浏览',
  select: '选择',
  text: '文字',
  image: '图片',
  whiteout: '涂白',
  rect: '矩形',
  ellipse: '椭圆',
  line: '直线',
  arrow: '箭头',
};

const HINTS: Partial<Record<EditTool, string>> = {
  // The bar shows in browse mode only while edits are not exported.
  none: '改动还没导出：点「导出 PDF」存成新文件，或切回编辑工具继续改',
  select: '拖动框选文字；触摸屏长按/双击选词。选中后可复制、改字、高亮',
  text: '点页面新增文本框；双击已有文本框改字，拖动挪位置',
  whiteout: '在原内容上拖一个框，用白色盖住它',
  rect: '拖动绘制矩形',
  ellipse: '拖动绘制椭圆',
  line: '按下并拖动，松手得到一条直线',
  arrow: '从起点拖到要指向的位置，松手得到箭头',
};

/** The edit bar's one-line hint for a tool. */
export function hintOf(tool: string, pendingImage: boolean): string {
  if (tool === 'image') return pendingImage ? '图片已就绪：在页面上点一下放置' : '先「选择图片」，或直接 Ctrl+V 粘贴';
  return HINTS[tool as EditTool] ?? '';
}
