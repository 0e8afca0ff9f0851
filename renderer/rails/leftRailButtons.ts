/*
 * Turns a snapshot of the tool fields into plain button descriptions for a renderer to draw. The
 * snapshot settles how a button looks: pressed, disabled and its tooltip. The handlers ignore it
 * and go back to the store, where pen and eraser decide between taking up their tool and returning
 * to roaming.
 */
import { useViewer } from '../store/useViewer.js';
import type { RailButton, ToolFields } from './railTypes.js';
import { chooseEraser, choosePen, isEraserOn, isPenOn } from './toolModes.js';

// Actions are read at the press, so a button built before a store change still acts on the latest state.
const viewer = () => useViewer.getState();

/**
 * Depth 0 leaves the count out, so the tooltip never offers zero steps.
 */
function undoTitle(depth: number): string {
  return depth > 0 ? `撤销上一步（Ctrl+Z），可撤 ${depth} 步` : '撤销上一步（Ctrl+Z）';
}

function redoTitle(depth: number): string {
  return depth > 0 ? `重做（Ctrl+Y），可重做 ${depth} 步` : '重做（Ctrl+Y）';
}

/** The left rail's two groups: the ink tools, then the page and search panels. */
export function leftRailGroups(fields: ToolFields): RailButton[][] {
  const hasDoc = fields.filePath !== '';
  // Items count only with a document open; this flag gates both the eraser and 清空.
  const hasItems = hasDoc && fields.annotationCount > 0;
  const penOn = isPenOn(fields);
  const eraserOn = isEraserOn(fields);
  return [
    [
      {
        kind: 'button',
        icon: 'pen',
        label: '批注',
        active: penOn,
        disabled: !hasDoc,
        title: penOn ? '手绘批注中，点击回到漫游（Esc）' : '手绘批注：在页面上圈画',
        // Asks the live store, not `penOn`. With the eraser on the pen counts as off, so the press
        // switches tools instead of leaving draw mode.
        onClick: () => (isPenOn(viewer()) ? viewer().setRoam() : choosePen(viewer())),
      },
      {
        kind: 'button',
        icon: 'eraser',
        label: '橡皮',
        active: eraserOn,
        disabled: !hasItems,
        title: '橡皮：像真实橡皮一样局部擦除（可调大小）',
        onClick: () => (isEraserOn(viewer()) ? viewer().setRoam() : chooseEraser(viewer())),
      },
      {
        kind: 'button',
        icon: 'undo',
        label: '撤销',
        disabled: !hasDoc || fields.undoDepth === 0,
        title: undoTitle(fields.undoDepth),
        onClick: () => viewer().undo(),
      },
      {
        kind: 'button',
        icon: 'redo',
        label: '重做',
        disabled: !hasDoc || fields.redoDepth === 0,
        title: redoTitle(fields.redoDepth),
        onClick: () => viewer().redo(),
      },
      {
        kind: 'button',
        icon: 'bin',
        label: '清空',
        disabled: !hasItems,
        title: '清空本文档的全部批注',
        onClick: () => viewer().clearAnnotations(),
      },
    ],
    [
      {
        kind: 'button',
        icon: 'list',
        label: '页面',
        active: fields.showSidebar,
        disabled: !hasDoc,
        title: '显示 / 隐藏页面导航栏（缩略图、目录）',
        onClick: () => viewer().toggleSidebar(),
      },
      {
        kind: 'button',
        icon: 'magnifier',
        label: '搜索',
        disabled: !hasDoc,
        title: '搜索全文（Ctrl+F）',
        // Passes a fixed true, so unlike 页面 this is no toggle and carries no `active`.
        onClick: () => viewer().setShowSearch(true),
      },
    ],
  ];
}
