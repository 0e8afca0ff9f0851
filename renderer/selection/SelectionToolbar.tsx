/*
 * Draws a floating bar with markup buttons, a note button and a row of colour choices at the
 * anchor's position. It holds no state: the current colour comes in through the props, and every
 * press goes back out through a callback, so the owner applies the markup and decides when the bar
 * goes away.
 */
import '../../resources/markup.css';
import type { ReactNode } from 'react';
import { ANNOTATION_COLORS } from '../annotations/markupColors.js';
import type { SelectionAnchor } from './selectionAnchor.js';

/**
 * Notes are not among these types; they go through `onNote`, which carries no type.
 */
export type TextMarkupType = 'highlight' | 'underline' | 'strikeout';

/**
 * `color` is compared with the palette as an exact string, so a colour in another letter case or
 * outside the palette leaves no choice marked as current.
 */
export interface SelectionToolbarProps {
  anchor: SelectionAnchor;
  color: string;
  onColorChange(color: string): void;
  onApply(type: TextMarkupType): void;
  onNote(): void;
  onDismiss(): void;
}

/**
 * Hidden from assistive technology, so a button is named by its visible label alone. Children are
 * drawn in an 18 × 18 grid.
 */
function Glyph({ children }: { children: ReactNode }) {
  return (
    <svg width="18" height="18" viewBox="0 0 18 18" aria-hidden="true" className="selection-toolbar-icon">
      {children}
    </svg>
  );
}

/**
 * The array's order is the order of the buttons, and `type` doubles as the React key, so each type
 * may appear only once.
 */
const TYPE_BUTTONS: readonly { type: TextMarkupType; label: string; icon: ReactNode }[] = [
  { type: 'highlight', label: '高亮', icon: <Glyph><rect x="2" y="6" width="14" height="7" rx="1.5" className="is-filled" /></Glyph> },
  { type: 'underline', label: '下划线', icon: <Glyph><path d="M5 3v5a4 4 0 0 0 8 0V3 M3 15.5h12" /></Glyph> },
  { type: 'strikeout', label: '删除线', icon: <Glyph><path d="M12.5 5a3.5 2.5 0 0 0-7 .5c0 3 7 2 7 5a3.5 2.5 0 0 1-7 .5 M2.5 9h13" /></Glyph> },
];

/** The floating markup bar over a selection outside the select tool. */
export function SelectionToolbar({ anchor, color, onColorChange, onApply, onNote, onDismiss }: SelectionToolbarProps) {
  // A press on the bar must not take the selection away before the click lands.
  const keepSelection = (event: { preventDefault(): void }) => event.preventDefault();
  // The bar sits at the anchor's point as given, with no clamping here. Pointer presses are kept
  // from bubbling to handlers further up, and Escape is heard only while the focus is inside the
  // bar.
  return (
    <div
      className="selection-toolbar"
      role="toolbar"
      aria-label="标注"
      style={{ left: anchor.left, top: anchor.top }}
      onMouseDown={keepSelection}
      onPointerDown={(event) => event.stopPropagation()}
      onKeyDown={(event) => event.key === 'Escape' && onDismiss()}
    >
      <div className="selection-toolbar-types">
        {TYPE_BUTTONS.map((button) => (
          <button key={button.type} type="button" className="selection-toolbar-type" onClick={() => onApply(button.type)} title={button.label}>
            {button.icon}
            <span>{button.label}</span>
          </button>
        ))}
        <button type="button" className="selection-toolbar-type" onClick={onNote} title="便签">
          <Glyph><path d="M3.5 2.5h11v8l-4 5h-7z M10.5 15.5v-5h4" /></Glyph>
          <span>便签</span>
        </button>
      </div>
      <span className="selection-toolbar-separator" aria-hidden="true" />
      <div className="selection-toolbar-colors" role="radiogroup" aria-label="颜色">
        {ANNOTATION_COLORS.map((option) => (
          <button
            key={option.color}
            type="button"
            role="radio"
            aria-checked={option.color === color}
            aria-label={option.label}
            title={option.label}
            className={option.color === color ? 'selection-toolbar-color is-current' : 'selection-toolbar-color'}
            style={{ background: option.color }}
            onClick={() => onColorChange(option.color)}
          />
        ))}
      </div>
    </div>
  );
}
