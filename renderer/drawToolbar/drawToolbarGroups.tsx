/*
 * Turns a small set of viewer fields into the button descriptions of two ribbon groups. Titles,
 * pressed and disabled flags are fixed from the fields passed in, so the groups must be rebuilt
 * when those change. The click handlers instead go to the store at the moment of the press and act
 * on its current state, even if the group was built earlier. Items that carry `active` are
 * toggles; the page, undo and redo buttons leave it out.
 */
import type { ReactNode } from 'react';
import { RibbonIcon } from '../ribbon/RibbonIcon.js';
import type { RibbonGroup, RibbonItem } from '../ribbon/ribbonTypes.js';
import { useViewer } from '../store/useViewer.js';
import type { EditTool } from '../store/viewerTypes.js';
import { DrawToolbarIcon } from './DrawToolbarIcon.js';
import { EDIT_TOOLS, type ContentEditTool } from './editTools.js';

/** What the 开始 tab's buttons show; the depths are the lengths of the undo and redo lists. */
export interface DrawToolbarFields {
  drawMode: boolean;
  eraserMode: boolean;
  /**
   * 'none' stands for no content-edit tool; the other values match the ids in EDIT_TOOLS.
   */
  editTool: EditTool;
  compareOpen: boolean;
  undoDepth: number;
  redoDepth: number;
}

/**
 * Appended to a tool's hint only while that tool is active, since only then does a press lead back
 * to browsing.
 */
const ACTIVE_TOOL_SUFFIX = '（再点一次回到漫游）';

/**
 * The Record type demands an entry for each content-edit tool, so a new member of EditTool doesn't
 * compile until it has an icon here.
 */
const EDIT_TOOL_ICONS: Record<ContentEditTool, ReactNode> = {
  select: <DrawToolbarIcon name="mousePointer" />,
  text: <DrawToolbarIcon name="letterT" />,
  image: <RibbonIcon name="picture" />,
  whiteout: <DrawToolbarIcon name="paintBucket" />,
  rect: <DrawToolbarIcon name="squareShape" />,
  ellipse: <DrawToolbarIcon name="circleShape" />,
  line: <DrawToolbarIcon name="minus" />,
  arrow: <DrawToolbarIcon name="arrowUpRight" />,
};

/**
 * Reads the store once per call and subscribes to nothing, which suits click handlers.
 */
const viewer = () => useViewer.getState();

/** Browse mode: no pen, no eraser and no content-edit tool, so a drag pans the page. */
export function isRoaming(fields: Pick<DrawToolbarFields, 'drawMode' | 'eraserMode' | 'editTool'>): boolean {
  return fields.editTool === 'none' && !fields.drawMode && !fields.eraserMode;
}

function editToolButton(tool: (typeof EDIT_TOOLS)[number], current: EditTool): RibbonItem {
  const active = current === tool.id;
  return {
    id: `edit-${tool.id}`,
    label: tool.label,
    icon: EDIT_TOOL_ICONS[tool.id],
    title: active ? tool.hint + ACTIVE_TOOL_SUFFIX : tool.hint,
    active,
    // Compares with the store's tool, not with `current`: with 'text' set, pressing text sets
    // 'none'; with 'rect' set, it sets 'text'.
    onClick: () => viewer().setEditTool(viewer().editTool === tool.id ? 'none' : tool.id),
  };
}

export function insertGroup(fields: DrawToolbarFields): RibbonGroup {
  const roaming = isRoaming(fields);
  return {
    name: '插入',
    items: [
      {
        id: 'compare-toggle',
        label: '对比',
        icon: <RibbonIcon name="twoColumns" />,
        title: fields.compareOpen ? '退出对比：关掉右侧参考窗' : '分屏对比：右边开一份独立文档，只读',
        active: fields.compareOpen,
        // The title follows the passed field, but the direction of the toggle is decided from the
        // store when pressed.
        onClick: () => (viewer().compareOpen ? viewer().closeComparePane() : viewer().openComparePane()),
      },
      {
        id: 'roam',
        label: '漫游',
        icon: <DrawToolbarIcon name="openHand" />,
        title: roaming ? '漫游中：拖动页面平移，双指捏合 / 滚轮缩放' : '漫游：拖动页面平移，双指捏合 / 滚轮缩放（Esc 直接回到漫游）',
        active: roaming,
        // Not a real toggle: pressing it while already roaming asks for roaming again and never
        // leaves it.
        onClick: () => viewer().setRoam(),
      },
      ...EDIT_TOOLS.map((tool) => editToolButton(tool, fields.editTool)),
      {
        id: 'page-insert-blank',
        label: '加页',
        icon: <RibbonIcon name="sheetPlus" />,
        title: '在当前页前面插入一张空白页（尺寸跟随上一页）',
        onClick: () => void viewer().insertBlankPage(),
      },
      {
        id: 'page-delete',
        label: '删页',
        icon: <DrawToolbarIcon name="sheetMinus" />,
        title: '删除当前页（只剩一页时不能删）',
        // `void` drops the promise, so the ribbon doesn't wait. The button stays enabled on a
        // one-page document; the host refuses there and its message appears as a toast.
        onClick: () => void viewer().deleteCurrentPage(),
      },
    ],
  };
}

/**
 * A depth of 0 disables the button and leaves the count out of its title; an undoDepth of 3
 * enables undo and ends the title with 可撤 3 步.
 */
export function editGroup(fields: DrawToolbarFields): RibbonGroup {
  return {
    name: '编辑',
    items: [
      {
        id: 'undo',
        label: '撤销',
        icon: <DrawToolbarIcon name="undoArrow" />,
        title: fields.undoDepth > 0 ? `撤销上一步（Ctrl+Z），可撤 ${fields.undoDepth} 步` : '撤销上一步（Ctrl+Z）',
        disabled: fields.undoDepth === 0,
        onClick: () => viewer().undo(),
      },
      {
        id: 'redo',
        label: '重做',
        icon: <DrawToolbarIcon name="redoArrow" />,
        title: fields.redoDepth > 0 ? `重做（Ctrl+Y），可重做 ${fields.redoDepth} 步` : '重做（Ctrl+Y）',
        disabled: fields.redoDepth === 0,
        onClick: () => viewer().redo(),
      },
    ],
  };
}

/** The groups of the ribbon's 开始 tab, in display order. */
export function homeGroups(fields: DrawToolbarFields): RibbonGroup[] {
  return [insertGroup(fields), editGroup(fields)];
}
