/*
 * Describes the right rail as groups of plain button and readout entries, leaving the drawing to
 * the caller. Labels, flags and readout texts are computed from the fields passed in, so an entry
 * is a snapshot and the groups must be rebuilt when those fields change. Presses go the other way:
 * handlers call actions on the live store, except for quitting and the popover toggle.
 * rightRailGroups joins the groups and picks the layout by window height.
 */
import { useViewer } from '../store/useViewer.js';
import type { MaskMode } from '../store/viewerTypes.js';
import { requestQuit } from './quitApp.js';
import type { RailIconName } from './RailIcon.js';
import type { RailButton, RailEntry, RailFields, RailReadout } from './railTypes.js';

/**
 * Fetches the store at the moment of a press, so a handler never acts on the state its entry was
 * built from.
 */
const viewer = () => useViewer.getState();

const NO_COUNT = '—';

/**
 * A page count of 0 means the count is not known yet. Page 4 of 12 reads 4/12, a document still
 * loading reads 1/—, and an empty path gives the dash alone.
 */
export function pageReadout(fields: RailFields): RailReadout {
  const count = fields.pageCount > 0 ? String(fields.pageCount) : NO_COUNT;
  return {
    kind: 'readout',
    name: 'page',
    text: fields.filePath === '' ? NO_COUNT : `${fields.page}/${count}`,
    title: `第 ${fields.page} / ${count} 页`,
  };
}

/**
 * Uses actualScale because zoom may hold a mode such as fit-width instead of a number. A scale of
 * 1.374 reads 137%.
 */
export function scaleReadout(fields: RailFields): RailReadout {
  const percent = Math.round(fields.actualScale * 100);
  return { kind: 'readout', name: 'scale', text: `${percent}%`, title: `当前 ${percent}%` };
}

/**
 * An unknown count of 0 also disables the next button, since any page from 1 up is >= 0. On page 1
 * of 1 both directions are disabled.
 */
export function pageNavGroup(fields: RailFields): RailEntry[] {
  const noDoc = fields.filePath === '';
  return [
    {
      kind: 'button',
      icon: 'chevronLeft',
      label: '上一页',
      disabled: noDoc || fields.page <= 1,
      title: '上一页（← / PageUp）',
      onClick: () => viewer().prevPage(),
    },
    pageReadout(fields),
    {
      kind: 'button',
      icon: 'chevronRight',
      label: '下一页',
      disabled: noDoc || fields.page >= fields.pageCount,
      title: '下一页（→ / PageDown）',
      onClick: () => viewer().nextPage(),
    },
  ];
}

export function zoomGroup(fields: RailFields): RailEntry[] {
  const noDoc = fields.filePath === '';
  return [
    { kind: 'button', icon: 'plus', label: '放大', disabled: noDoc, title: '放大（Ctrl++，触屏可双指捏合）', onClick: () => viewer().zoomIn() },
    scaleReadout(fields),
    { kind: 'button', icon: 'minus', label: '缩小', disabled: noDoc, title: '缩小（Ctrl+滚轮可连续调，触屏可双指捏合）', onClick: () => viewer().zoomOut() },
    {
      kind: 'button',
      icon: 'stretch',
      label: '适宽',
      active: fields.zoom === 'fit-width',
      disabled: noDoc,
      title: '适应宽度（Ctrl+0）',
      onClick: () => viewer().setZoom('fit-width'),
    },
  ];
}

/**
 * The mode type excludes off, because off is what a second press switches to and has no button of
 * its own.
 */
function maskButton(fields: RailFields, mode: Exclude<MaskMode, 'off'>, icon: RailIconName, label: string, title: string): RailButton {
  return {
    kind: 'button',
    icon,
    label,
    active: fields.maskMode === mode,
    disabled: false,
    title,
    // Compares with the live mask mode, not the one in fields, so an entry built earlier still
    // toggles correctly. With black on, pressing spotlight sets spotlight directly, without
    // passing through off.
    onClick: () => viewer().setMaskMode(viewer().maskMode === mode ? 'off' : mode),
  };
}

// The masks work with or without a document.
export function maskGroup(fields: RailFields): RailButton[] {
  return [
    maskButton(fields, 'spotlight', 'ringedDot', '聚光', '聚光灯：只照亮指针附近，滚轮调光圈大小'),
    maskButton(fields, 'black', 'moon', '黑屏', '黑屏：把屏幕压暗，便于讲评'),
    maskButton(fields, 'magnifier', 'magnifierPlus', '放大镜', '放大镜：局部放大正文，滚轮调区域大小'),
  ];
}

// The theme market, the plugin store and the settings drawer are not in this build: their flags would
// hide the dock behind a panel that never shows, so the buttons say so instead.
export function furtherGroup(fields: RailFields): RailButton[] {
  // Rotation is the only entry here that needs a document. The settings button carries no active
  // flag, so it is not marked even while showSettings is true.
  return [
    {
      kind: 'button',
      icon: 'clockwise',
      label: '旋转',
      disabled: fields.filePath === '',
      title: '顺时针旋转 90°（Ctrl+Shift+R）',
      // The argument is a turn added to the current rotation: two presses from 0 give 180.
      onClick: () => viewer().rotate(90),
    },
    {
      kind: 'button',
      icon: 'palette',
      label: '主题商店',
      active: fields.showThemeStore,
      disabled: false,
      title: '主题商店：安装社区配色包（纯配色，不执行代码）',
      // Passes true instead of toggling, so pressing again does not close it.
      onClick: () => viewer().setShowThemeStore(true),
    },
    {
      kind: 'button',
      icon: 'shop',
      label: '插件商店',
      active: fields.showPluginStore,
      disabled: false,
      title: '插件商店：安装能扩展功能的第三方插件',
      onClick: () => viewer().setShowPluginStore(true),
    },
    { kind: 'button', icon: 'gear', label: '设置', disabled: false, title: '设置（Ctrl+S）', onClick: () => viewer().setShowSettings(true) },
  ];
}

export function exitGroup(): RailButton[] {
  return [{ kind: 'button', icon: 'power', label: '退出应用', danger: true, disabled: false, title: '退出应用（会弹出确认）', onClick: requestQuit }];
}

/** The "页码" button that stands for page navigation and zoom while the window is low. */
export function pageMenuGroup(popover: boolean, togglePopover: () => void): RailButton[] {
  // The popover's state belongs to the caller: active only mirrors the argument, and a press only
  // calls the toggle.
  return [
    { kind: 'button', icon: 'chevronRight', label: '页码', active: popover, disabled: false, title: '页码与缩放：窗口太矮时收在这里', onClick: togglePopover },
  ];
}

/** The rail's groups top to bottom; a low window trades page navigation and zoom for the "页码" button. */
export function rightRailGroups(fields: RailFields, tiny: boolean, popover: boolean, togglePopover: () => void): RailEntry[][] {
  // The low layout leaves out the page and scale readouts along with their buttons. Exit stays
  // last in both layouts.
  if (tiny) return [maskGroup(fields), furtherGroup(fields), pageMenuGroup(popover, togglePopover), exitGroup()];
  return [pageNavGroup(fields), zoomGroup(fields), maskGroup(fields), furtherGroup(fields), exitGroup()];
}
