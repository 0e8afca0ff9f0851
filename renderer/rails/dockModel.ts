import { useViewer } from '../store/useViewer.js';
import { PEN_COLORS } from './penColors.js';
import { ERASER_MAX, ERASER_MIN, PREVIEW_MAX, WIDTH_MAX, WIDTH_MIN, WIDTH_STEP } from './railConstants.js';
import type { RailButton, ToolFields } from './railTypes.js';
import { chooseEraser, choosePen, isBrowsing, isEraserOn, isPenOn } from './toolModes.js';

const viewer = () => useViewer.getState();

/** The dock makes way for every panel: it is hidden while any of them is open. */
export function isDockHidden(fields: ToolFields): boolean {
  return fields.showSettings || fields.showTools || fields.showPluginStore || fields.showThemeStore || fields.showImageTools;
}

/** Browse, pen and eraser. Pressing the pen or the eraser while it is on keeps it on. */
export function dockModeButtons(fields: ToolFields): RailButton[] {
  const browsing = isBrowsing(fields);
  const penOn = isPenOn(fields);
  const eraserOn = isEraserOn(fields);
  return [
    {
      kind: 'button',
      icon: 'hand',
      label: '漫游',
      active: browsing,
      disabled: false,
      title: browsing ? '漫游中：拖动页面平移' : '漫游：拖动页面平移（Esc 直接回到漫游）',
      onClick: () => viewer().setRoam(),
    },
    {
      kind: 'button',
      icon: 'pencil',
      label: penOn ? '绘画中' : '画笔',
      active: penOn,
      disabled: false,
      title: penOn ? '正在绘画（已是当前工具）；要回到漫游请点「漫游」或按 Esc' : '画笔：在页面上圈画',
      onClick: () => choosePen(viewer()),
    },
    {
      kind: 'button',
      icon: 'eraser',
      label: '橡皮',
      active: eraserOn,
      disabled: fields.annotationCount === 0,
      title: eraserOn ? '橡皮中；要回到漫游请点「漫游」或按 Esc' : '橡皮：点住笔迹擦除',
      onClick: () => chooseEraser(viewer()),
    },
  ];
}

export interface ColorSwatch {
  value: string;
  label: string;
  active: boolean;
  disabled: boolean;
  title: string;
  onClick(): void;
}

function swatchTitle(fields: ToolFields, label: string): string {
  if (!fields.drawMode) return '先点「画笔」进入绘画模式，再选颜色';
  if (fields.eraserMode) return '橡皮模式下不改颜色，切回画笔即可';
  return `画笔颜色：${label}`;
}

export function dockColorSwatches(fields: ToolFields): ColorSwatch[] {
  const penOn = isPenOn(fields);
  return PEN_COLORS.map(({ value, label }) => ({
    value,
    label,
    active: fields.drawColor === value,
    disabled: !penOn,
    title: swatchTitle(fields, label),
    onClick: () => viewer().setDrawColor(value),
  }));
}

/** The size group: the eraser's slider while the eraser is on, else the pen's. */
export interface SizeControl {
  tool: 'pen' | 'eraser';
  /** Diameter of the preview dot or circle, px. */
  preview: number;
  min: number;
  max: number;
  step: number;
  value: number;
  disabled: boolean;
  /** The slider's accessible name. */
  name: string;
  title: string;
  onChange(value: number): void;
}

export const penPreviewDiameter = (width: number): number => Math.min(PREVIEW_MAX, width * 1.6 + 4);
export const eraserPreviewDiameter = (size: number): number => Math.min(PREVIEW_MAX, size * 0.8 + 6);

export function dockSizeControl(fields: ToolFields): SizeControl {
  if (isEraserOn(fields)) {
    return {
      tool: 'eraser',
      preview: eraserPreviewDiameter(fields.eraserSize),
      min: ERASER_MIN,
      max: ERASER_MAX,
      step: 1,
      value: fields.eraserSize,
      disabled: false,
      name: '橡皮大小',
      title: `橡皮大小：${fields.eraserSize}px（拖动可连续调节）`,
      onChange: (value) => viewer().setEraserSize(value),
    };
  }
  return {
    tool: 'pen',
    preview: penPreviewDiameter(fields.drawWidth),
    min: WIDTH_MIN,
    max: WIDTH_MAX,
    step: WIDTH_STEP,
    value: fields.drawWidth,
    disabled: !fields.drawMode,
    name: '画笔粗细',
    title: fields.drawMode ? `画笔粗细：${fields.drawWidth}px` : '先点「画笔」进入绘画模式，再调粗细',
    onChange: (value) => viewer().setDrawWidth(value),
  };
}

/** The looks of the groups: colours dim under the eraser, sizes dim while neither tool is on. */
export function dockDimming(fields: ToolFields): { colors: boolean; size: boolean } {
  return { colors: isEraserOn(fields), size: !isPenOn(fields) && !isEraserOn(fields) };
}
