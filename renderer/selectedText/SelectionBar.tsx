/*
 * Renders the bar at the anchor's position and passes each action to the parent through callbacks.
 * The bar's own state is just which panel is open; the draft text lives in the parent and comes
 * back as a prop on every change. Opening a panel also tells the parent, while a change of page or
 * quote closes it without a callback. Keys typed in the text field and presses on the bar are held
 * back from listeners further up.
 */
import '../../resources/selectionBar.css';
import { useEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import type { SelectionAnchor } from '../selection/selectionAnchor.js';
import { FONT_SIZES, TEXT_COLORS } from './formatChoices.js';

export interface SelectionBarProps {
  /**
   * left and top place the bar, while page and quote identify the selection a panel belongs to.
   */
  anchor: SelectionAnchor;
  onCopy(): void;
  /**
   * Called on each click of its button, including the one that closes the panel; onFormat works
   * the same way.
   */
  onEditText(): void;
  onFormat(): void;
  onFormatSize(size: number): void;
  onFormatColor(color: string): void;
  /**
   * The field is controlled: unless the parent stores what onDraftTextChange reports and passes it
   * back here, typing has no visible effect.
   */
  draftText: string;
  onDraftTextChange(text: string): void;
  onDraftConfirm(): void;
  onDraftCancel(): void;
  onHighlight(): void;
  onUnderline(): void;
  onCancel(): void;
}

/**
 * A single value instead of two flags, so the text and format panels cannot be open together.
 */
type Panel = 'none' | 'text' | 'format';

/**
 * Hidden from assistive technology, so a button's name has to come from its label text or
 * aria-label.
 */
function Icon({ children }: { children: ReactNode }) {
  return (
    <svg width="18" height="18" viewBox="0 0 18 18" aria-hidden="true" className="selection-bar-icon">
      {children}
    </svg>
  );
}

/**
 * Created once when the module loads and shared between renders; the cross serves both the bar's
 * cancel button and the text panel's.
 */
const ICONS = {
  copy: <Icon><path d="M6 6h9v9H6z M3 12V3h9" /></Icon>,
  pencil: <Icon><path d="M3 15l1-4 8-8 3 3-8 8z M10.5 4.5l3 3" /></Icon>,
  palette: <Icon><path d="M9 2.5a6.5 6.5 0 1 0 0 13c1.2 0 1.5-.8 1-1.6-.6-1 0-2 1.2-2H13a2.5 2.5 0 0 0 2.5-2.5C15.5 5.4 12.6 2.5 9 2.5z M5.5 8.5h.01 M8 5.5h.01 M11.5 6h.01" /></Icon>,
  highlighter: <Icon><path d="M4 14l2-5 6-6 3 3-6 6-5 2z M2.5 16h6" /></Icon>,
  underline: <Icon><path d="M5 3v5a4 4 0 0 0 8 0V3 M3 15.5h12" /></Icon>,
  cross: <Icon><path d="M4.5 4.5l9 9 M13.5 4.5l-9 9" /></Icon>,
  check: <Icon><path d="M3.5 9.5l3.5 3.5 7.5-8" /></Icon>,
};

/** The floating bar over text selected with the select tool: copy, rewrite, format, highlight, underline. */
export function SelectionBar(props: SelectionBarProps) {
  const { anchor } = props;
  const [panel, setPanel] = useState<Panel>('none');
  const field = useRef<HTMLTextAreaElement | null>(null);

  // A panel belongs to the selection it was opened for.
  useEffect(() => setPanel('none'), [anchor.page, anchor.quote]);
  // The textarea exists only after the panel has rendered, so focus has to wait for an effect.
  // Depending on the panel alone keeps it from running on each keystroke.
  useEffect(() => {
    if (panel === 'text') field.current?.focus();
  }, [panel]);

  // Clicking the open panel's button closes it, and clicking the other button switches straight
  // over: with 'text' open, a click for 'format' sets 'format'. start runs in each of these cases.
  const toggle = (which: Panel, start: () => void) => {
    const opening = panel !== which;
    setPanel(opening ? which : 'none');
    start();
  };
  // Shared by Escape and the panel's cross, so both tell the parent and close the panel.
  const cancelDraft = () => {
    props.onDraftCancel();
    setPanel('none');
  };
  const onFieldKey = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    // Typing here never reaches the application's shortcuts.
    event.stopPropagation();
    // While an input method is composing, Enter accepts the candidate text, as when typing
    // Chinese, and must not confirm the draft. Shift+Enter is left to the textarea, which adds a
    // line break.
    if (event.key === 'Enter' && !event.shiftKey && !event.nativeEvent.isComposing) {
      event.preventDefault();
      // The panel stays open after this call; it closes when the selection's page or quote
      // changes, or when the user closes it.
      props.onDraftConfirm();
    } else if (event.key === 'Escape') {
      event.preventDefault();
      cancelDraft();
    }
  };

  // Buttons that open no panel leave pressed undefined, which omits aria-pressed, so they are not
  // announced as toggles.
  const rowButton = (label: string, title: string, icon: ReactNode, onClick: () => void, pressed?: boolean) => (
    <button type="button" className="selection-bar-button" title={title} aria-pressed={pressed} onClick={onClick}>
      {icon}
      <span>{label}</span>
    </button>
  );

  // The format panel stays open while sizes and colours are picked, and its check button closes it
  // without calling the parent, since each pick was already reported.
  return (
    <div
      className="selection-bar"
      role="toolbar"
      aria-label="选中文字操作"
      style={{ left: anchor.left, top: anchor.top }}
      // A press on the bar keeps the text selection where it is.
      onMouseDown={(event) => {
        // The textarea is exempt because preventing its mousedown would stop a click from focusing
        // it or placing the caret.
        if (!(event.target instanceof HTMLTextAreaElement)) event.preventDefault();
      }}
      onPointerDown={(event) => event.stopPropagation()}
    >
      <div className="selection-bar-row">
        {rowButton('复制', '复制选中的文字（Ctrl+C）', ICONS.copy, props.onCopy)}
        {rowButton('改文字', '改写这段文字（原文会被覆盖，新文字写在原位）', ICONS.pencil, () => toggle('text', props.onEditText), panel === 'text')}
        {rowButton('格式', '调整这段文字的字号与颜色', ICONS.palette, () => toggle('format', props.onFormat), panel === 'format')}
        {rowButton('高亮', '把选中的文字加为高亮批注', ICONS.highlighter, props.onHighlight)}
        {rowButton('下划线', '把选中的文字加为下划线批注', ICONS.underline, props.onUnderline)}
        <button type="button" className="selection-bar-button is-icon" title="取消选择" aria-label="取消选择" onClick={props.onCancel}>
          {ICONS.cross}
        </button>
      </div>
      {panel === 'text' ? (
        <div className="selection-bar-panel is-text">
          <textarea
            ref={field}
            className="selection-bar-field"
            aria-label="改写文字"
            spellCheck={false}
            value={props.draftText}
            onChange={(event) => props.onDraftTextChange(event.target.value)}
            onKeyDown={onFieldKey}
          />
          <button type="button" className="selection-bar-confirm" title="确认替换（回车）" aria-label="确认替换" onClick={props.onDraftConfirm}>
            替换
          </button>
          <button type="button" className="selection-bar-button is-icon" title="取消（Esc）" aria-label="取消改写" onClick={cancelDraft}>
            {ICONS.cross}
          </button>
        </div>
      ) : null}
      {panel === 'format' ? (
        <div className="selection-bar-panel is-format">
          <span className="selection-bar-caption">字号</span>
          <div className="selection-bar-sizes">
            {FONT_SIZES.map((size) => (
              <button key={size} type="button" className="selection-bar-size" onClick={() => props.onFormatSize(size)}>
                {size}
              </button>
            ))}
          </div>
          <span className="selection-bar-caption">颜色</span>
          <div className="selection-bar-colors">
            {TEXT_COLORS.map((color) => (
              <button
                key={color}
                type="button"
                className="selection-bar-swatch"
                aria-label={`文字颜色 ${color}`}
                title={color}
                style={{ background: color }}
                onClick={() => props.onFormatColor(color)}
              />
            ))}
          </div>
          <button type="button" className="selection-bar-button is-icon" title="收起格式面板" aria-label="完成" onClick={() => setPanel('none')}>
            {ICONS.check}
          </button>
        </div>
      ) : null}
    </div>
  );
}
