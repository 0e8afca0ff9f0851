/*
 * Draws a page's annotations, together with whatever is being dragged, drawn or typed at the
 * moment. Saved items come in as props, while the store's slice for the page supplies the
 * selection and the drafts, which take the place of saved boxes at render time without changing
 * the items. Boxes are laid out in unrotated page units times the scale, and one CSS matrix on the
 * frame turns them all. Typing and double-clicks go back to the owner through handlers; corner
 * handles and items only carry data attributes that identify them.
 */
import { memo, useLayoutEffect, useRef, useSyncExternalStore, type KeyboardEvent, type MouseEvent } from 'react';
import type { Annotation, AnnotationBox } from '../../shared/annotation.js';
import { frameToViewMatrix, type PageView } from '../view/pageFrame.js';
import { normalizeLine } from './boxOps.js';
import { CORNERS } from './editConstants.js';
import type { EditStore, ShapeDraft, TextDraft } from './editState.js';
import { boxStyle, renderShape, renderVisual, textLook } from './itemShapes.js';

export const TEXT_PLACEHOLDER = '输入文字，回车确认（Shift+回车换行）';
const NEW_TEXT_COLOR = '#111418';

/** The text field's events, which the controller turns into commits and cancels. */
export interface TextFieldHandlers {
  /**
   * Gets the textarea when a box opens and null when it closes, so the receiver must not keep
   * using an earlier field.
   */
  register(field: HTMLTextAreaElement | null): void;
  /**
   * The key names the box the event came from, which lets a late blur be told apart from one of a
   * newer box.
   */
  onBlur(key: number): void;
  onKeyDown(event: KeyboardEvent<HTMLTextAreaElement>, key: number): void;
}

export interface EditLayerProps {
  page: number;
  items: readonly Annotation[];
  /** Display px per page unit. */
  scale: number;
  /** The page's frame, the items' units, and the rotation it is drawn at. */
  view: PageView;
  /**
   * False leaves the items visible but drops the corner handles and double-click editing.
   */
  interactive: boolean;
  store: EditStore;
  text: TextFieldHandlers;
  onEditText(id: string): void;
}

/** Items of these types draw at every rect, as the export paints them; text and pictures at the first. */
const EVERY_RECT: ReadonlySet<string> = new Set(['whiteout', 'rect', 'ellipse', 'line', 'arrow']);

/**
 * The textarea is uncontrolled: the typed text lives in the DOM and not in React state, so
 * re-rendering does not overwrite it.
 */
function TextField({ draft, item, scale, handlers }: { draft: TextDraft; item?: Annotation; scale: number; handlers: TextFieldHandlers }) {
  const ref = useRef<HTMLTextAreaElement | null>(null);
  const grow = () => {
    const field = ref.current;
    if (!field) return;
    // scrollHeight is never less than the field's present height, so without this reset the field
    // could grow but not shrink after lines are deleted.
    field.style.height = 'auto';
    // The box height is the floor: a rect 20 units high at scale 1.5 gives at least 30px, and text
    // needing 48px gets 48px.
    field.style.height = `${Math.max(field.scrollHeight, draft.rect.height * scale)}px`;
  };
  // A layout effect runs before the browser paints, so the field first appears at its full height.
  // It is registered before it takes the focus, and the caret goes to the end of the existing
  // text.
  useLayoutEffect(() => {
    const field = ref.current;
    if (!field) return;
    handlers.register(field);
    grow();
    field.focus({ preventScroll: true });
    field.setSelectionRange(field.value.length, field.value.length);
    return () => handlers.register(null);
    // One field per opened box, focused once when it opens: the key names the box.
  }, [draft.key]);
  // The draft's font size is spread last and overrides the item's, while the colour still comes
  // from the item when it has one.
  const look = textLook({ ...(item ?? {}), fontSize: draft.fontSize, color: item?.color ?? NEW_TEXT_COLOR }, scale);
  return (
    <textarea
      ref={ref}
      className="edit-text-field"
      defaultValue={item?.text ?? ''}
      placeholder={item ? undefined : TEXT_PLACEHOLDER}
      spellCheck={false}
      style={{ ...look, minHeight: draft.rect.height * scale }}
      onInput={grow}
      onBlur={() => handlers.onBlur(draft.key)}
      onKeyDown={(event) => handlers.onKeyDown(event, draft.key)}
    />
  );
}

function Handles() {
  return (
    <>
      {CORNERS.map((corner) => (
        <span key={corner} className={`edit-handle is-${corner}`} data-corner={corner} />
      ))}
    </>
  );
}

function ShapePreview({ shape, scale }: { shape: ShapeDraft; scale: number }) {
  // Direction is passed on only when both end points are known; otherwise the shape is drawn from
  // its rect alone.
  const line = shape.from && shape.to ? normalizeLine(shape.rect, shape.from, shape.to) : undefined;
  return (
    <div className="edit-item is-live-shape" style={boxStyle(shape.rect, scale)}>
      {renderShape(shape.type, shape.rect, shape.color, shape.strokeWidth, line, shape.fill, shape.dash)}
    </div>
  );
}

interface ItemProps {
  item: Annotation;
  /**
   * Passed apart from the item because they may be draft boxes that differ from item.rects.
   */
  rects: readonly AnnotationBox[];
  scale: number;
  selected: boolean;
  editing: TextDraft | null;
  interactive: boolean;
  text: TextFieldHandlers;
  onEditText(id: string): void;
}

function ContentItem({ item, rects, scale, selected, editing, interactive, text, onEditText }: ItemProps) {
  const [first, ...rest] = rects;
  // An item without rects draws nothing.
  if (!first) return null;
  // Every box of an item carries the same tags, so a hit on its second rect leads to the same id
  // as a hit on the first.
  const tags = { 'data-edit-item': item.id, 'data-edit-type': item.type, 'data-edit-page': item.page };
  const onDoubleClick =
    interactive && item.type === 'text' && !editing
      ? (event: MouseEvent) => {
          event.stopPropagation();
          event.preventDefault();
          onEditText(item.id);
        }
      : undefined;
  const classes = ['edit-item', selected ? 'is-selected' : '', editing ? 'is-editing' : ''].filter(Boolean).join(' ');
  // While typing, the fixed height is lifted and kept only as a minimum, so the box can grow with
  // its field.
  const firstStyle = editing ? { ...boxStyle(first, scale), height: undefined, minHeight: first.height * scale } : boxStyle(first, scale);
  return (
    <>
      <div className={classes} style={firstStyle} onDoubleClick={onDoubleClick} {...tags}>
        {editing ? <TextField draft={editing} item={item} scale={scale} handlers={text} /> : renderVisual(item, scale, first)}
        {selected && interactive ? <Handles /> : null}
      </div>
      {EVERY_RECT.has(item.type)
        ? rest.map((rect, index) => (
            <div key={index} className={selected ? 'edit-item is-selected' : 'edit-item'} style={boxStyle(rect, scale)} {...tags}>
              {renderVisual(item, scale, rect)}
            </div>
          ))
        : null}
    </>
  );
}

/**
 * The content items of one page over everything else on it, laid out in the page frame and turned
 * with the page, so an item sits where the export paints it. It holds no state: the controller's
 * store gives it the selection, the live box and shape and the text box being typed.
 */
export const EditLayer = memo(function EditLayer({ page, items, scale, view, interactive, store, text, onEditText }: EditLayerProps) {
  // React compares snapshots by identity, so pageSlice has to return the same object until
  // something in the slice changes; a fresh object per call would re-render without end.
  const slice = useSyncExternalStore(store.subscribe, () => store.pageSlice(page));
  // The first four numbers are pure turn and need no scaling; e and f are offsets in page units,
  // so an offset of 600 at scale 1.5 becomes 900px.
  const [a, b, c, d, e, f] = frameToViewMatrix(view);
  const frame = {
    width: view.width * scale,
    height: view.height * scale,
    transform: `matrix(${a}, ${b}, ${c}, ${d}, ${e * scale}, ${f * scale})`,
  };
  const { draft, textDraft, shapeDraft, selectedId } = slice;
  return (
    <div className={interactive ? 'edit-layer is-interactive' : 'edit-layer'}>
      <div className="edit-frame" style={frame}>
        {items.map((item) => {
          // A new text box has a null id, matches no item here and is drawn after the list
          // instead.
          const editing = textDraft && textDraft.id === item.id ? textDraft : null;
          const live = draft && draft.id === item.id ? draft.rects : item.rects;
          // The text draft replaces only the first rect, even over a live drag: rects [A, B] with
          // a text box at T become [T, B].
          const rects = editing ? [editing.rect, ...live.slice(1)] : live;
          return (
            <ContentItem
              key={item.id}
              item={item}
              rects={rects}
              scale={scale}
              selected={item.id === selectedId}
              editing={editing}
              interactive={interactive}
              text={text}
              onEditText={onEditText}
            />
          );
        })}
        {textDraft && textDraft.id === null ? (
          <div className="edit-item is-editing is-new-text" style={{ ...boxStyle(textDraft.rect, scale), height: undefined, minHeight: textDraft.rect.height * scale }}>
            <TextField draft={textDraft} scale={scale} handlers={text} />
          </div>
        ) : null}
        {shapeDraft ? <ShapePreview shape={shapeDraft} scale={scale} /> : null}
      </div>
    </div>
  );
});
