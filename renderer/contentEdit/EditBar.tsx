/*
 * Renders the content-editing toolbar from props alone: the tool decides which option groups
 * appear, and the other props decide what is pressed, disabled or shown. A click goes out through
 * a callback, and the bar changes only when its owner passes new props. Chips and colour swatches
 * are built from the same button as the rest, so focus and pressed state work alike across the
 * bar. The badge, hint and export button stay under every tool, while delete and finish need a
 * tool other than 'none'.
 */
import type { ReactNode } from 'react';
import { LineIcon, type LineIconName } from '../icons/lineIcons.js';
import { PEN_COLORS } from '../rails/penColors.js';
import type { EditTool } from '../store/viewerTypes.js';
import { EDIT_FONT_SIZES, STROKE_WIDTHS } from './editConstants.js';
import { EDIT_TOOL_LABEL, hintOf } from './editBarHints.js';

export interface EditBarProps {
  tool: EditTool;
  color: string;
  fontSize: number;
  strokeWidth: number;
  fillOn: boolean;
  dashOn: boolean;
  exportDirty: boolean;
  exporting: boolean;
  /**
   * Null hides the counter. It is shown whenever a value is set, independently of `exporting`, so
   * the owner has to clear it after an export.
   */
  progress: { done: number; total: number } | null;
  /** The document holds an annotation of any kind. */
  canExport: boolean;
  /**
   * Affects only the hint text; the image button looks the same either way.
   */
  pendingImage: boolean;
  hasSelection: boolean;
  onColor(color: string): void;
  onFontSize(size: number): void;
  onStrokeWidth(width: number): void;
  onToggleFill(): void;
  onToggleDash(): void;
  onPickImage(): void;
  onDelete(): void;
  onExport(): void;
  onExit(): void;
}

/**
 * Membership brings both the width chips and the dash button. Fill is narrower and is tested
 * separately, for 'rect' and 'ellipse' only.
 */
const STROKED: ReadonlySet<EditTool> = new Set(['rect', 'ellipse', 'line', 'arrow']);
/**
 * The stroked tools plus 'text'. Whiteout and image are left out, so they get no swatches.
 */
const COLOURED: ReadonlySet<EditTool> = new Set(['text', 'rect', 'ellipse', 'line', 'arrow']);

function Icon({ name }: { name: LineIconName }) {
  return <LineIcon name={name} size={16} className="edit-bar-icon" strokeWidth="1.8" />;
}

interface ButtonProps {
  title: string;
  label?: string;
  /**
   * Left undefined for plain actions, which then carry no aria-pressed at all; a toggle passes
   * false so that it is still announced as a toggle.
   */
  pressed?: boolean;
  disabled?: boolean;
  className?: string;
  onPress(): void;
  children: ReactNode;
}

/** A bar button; it takes the focus when pressed, so a text box being typed commits before it acts. */
function BarButton({ title, label, pressed, disabled, className, onPress, children }: ButtonProps) {
  // Empty class parts are filtered out: a pressed chip gets "edit-bar-button is-chip is-pressed",
  // a plain button just "edit-bar-button".
  return (
    <button
      type="button"
      className={['edit-bar-button', className, pressed ? 'is-pressed' : ''].filter(Boolean).join(' ')}
      title={title}
      aria-label={label}
      aria-pressed={pressed}
      disabled={disabled}
      onPointerDown={(event) => event.currentTarget.focus()}
      onClick={onPress}
    >
      {children}
    </button>
  );
}

/**
 * A chip is pressed on exact equality, so a current value outside `values` leaves the whole group
 * unpressed.
 */
function Chips({ name, prefix, values, current, onPick }: { name: string; prefix: string; values: readonly number[]; current: number; onPick(value: number): void }) {
  return (
    <div className="edit-bar-group" role="group" aria-label={name}>
      {values.map((value) => (
        <BarButton key={value} className="is-chip" title={`${prefix} ${value}`} label={`${prefix} ${value}`} pressed={value === current} onPress={() => onPick(value)}>
          {value}
        </BarButton>
      ))}
    </div>
  );
}

/** The options strip of content editing, docked under the ribbon; it holds no state of its own. */
export function EditBar(props: EditBarProps) {
  const { tool } = props;
  // The tooltip explains why export is disabled when there is nothing to export. During a running
  // export the button text changes instead.
  const exportTitle = props.canExport ? '把编辑结果导出为新的 PDF（原文件不动）' : '还没有可导出的编辑内容';
  return (
    <div className="edit-bar" role="toolbar" aria-label="内容编辑工具">
      <span className="edit-bar-badge">
        <Icon name="mousePointer" />
        {EDIT_TOOL_LABEL[tool]}
      </span>
      {tool === 'text' ? <Chips name="字号" prefix="字号" values={EDIT_FONT_SIZES} current={props.fontSize} onPick={props.onFontSize} /> : null}
      {STROKED.has(tool) ? <Chips name="线宽" prefix="线宽" values={STROKE_WIDTHS} current={props.strokeWidth} onPick={props.onStrokeWidth} /> : null}
      {tool === 'rect' || tool === 'ellipse' ? (
        <BarButton title="给图形加半透明填充（看得见底下的字）" pressed={props.fillOn} onPress={props.onToggleFill}>
          填充
        </BarButton>
      ) : null}
      {STROKED.has(tool) ? (
        <BarButton title="描边改用虚线" pressed={props.dashOn} onPress={props.onToggleDash}>
          虚线
        </BarButton>
      ) : null}
      {COLOURED.has(tool) ? (
        <div className="edit-bar-group" role="group" aria-label="颜色">
          {PEN_COLORS.map(({ value, label }) => (
            <BarButton key={value} className="is-swatch" title={`颜色：${label}`} label={`颜色 ${label}`} pressed={value === props.color} onPress={() => props.onColor(value)}>
              <span className="edit-bar-swatch" style={{ background: value }} />
            </BarButton>
          ))}
        </div>
      ) : null}
      {tool === 'image' ? (
        <BarButton title="选择一张图片，然后在页面上点一下放置" onPress={props.onPickImage}>
          <Icon name="pictureAdd" />
          选择图片
        </BarButton>
      ) : null}
      {tool !== 'none' && props.hasSelection ? (
        <BarButton className="is-danger" title="删除选中的物件（Delete）" label="删除选中" onPress={props.onDelete}>
          <Icon name="bin" />
          删除
        </BarButton>
      ) : null}
      <span className="edit-bar-hint">{hintOf(tool, props.pendingImage)}</span>
      {props.exportDirty ? (
        <span className="edit-bar-dirty" title="改动只存在于本次会话，导出后才会写进新文件">
          有未导出的编辑
        </span>
      ) : null}
      {props.progress ? <span className="edit-bar-progress">{`正在导出 ${props.progress.done}/${props.progress.total}`}</span> : null}
      <BarButton className="is-primary" title={exportTitle} label="导出 PDF" disabled={props.exporting || !props.canExport} onPress={props.onExport}>
        <Icon name="download" />
        {props.exporting ? '导出中…' : '导出 PDF'}
      </BarButton>
      {tool !== 'none' ? (
        <BarButton title="结束编辑，回到浏览（Esc）" label="完成编辑" onPress={props.onExit}>
          <Icon name="checkMark" />
          完成
        </BarButton>
      ) : null}
    </div>
  );
}
