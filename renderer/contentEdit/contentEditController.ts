/**
 * The content-edit controller: presses, drags, keys and pastes on the document view become content
 * items (text boxes, pictures, whiteout, rectangles, ellipses, lines, arrows), and items are selected,
 * moved, resized, restyled and deleted. All geometry is in the page frame; every change to the items
 * goes through the store's annotation actions, so each one is one undo step.
 */
import type { KeyboardEvent as ReactKeyboardEvent } from 'react';
import type { PDFDocumentProxy } from 'pdfjs-dist';
import type { Annotation, AnnotationBox } from '../../shared/annotation.js';
import { isTypingTarget } from '../app/shortcuts.js';
import { useViewer } from '../store/useViewer.js';
import type { EditTool } from '../store/viewerTypes.js';
import { viewToFrame } from '../view/pageFrame.js';
import type { ViewLayout } from '../view/pageGeometry.js';
import { pageBoxOf, pageNumberOf, shownBaseWidth, toPagePoint } from '../view/pagePoint.js';
import { carryRects, clampRect, moveRect, normalizeLine, padRect, rectFromPoints, resizeRect, withAlpha, type Bounds, type PlanePoint } from './boxOps.js';
import { DEFAULT_TEXT_WIDTH, DRAG_THRESHOLD, LINE_HEIGHT, MIN_LINE_THICKNESS, MIN_SHAPE_SIZE, SHAPE_FILL_ALPHA, type Corner } from './editConstants.js';
import { EditStore, type ShapeDraft } from './editState.js';
import type { ShapeType } from './itemShapes.js';
import { firstPictureFile, imageNaturalSize, pictureBox, readAsDataUrl } from './pictures.js';

/**
 * Each entry is the message and its time on screen in milliseconds, handed to the store's
 * showToast by toast(). The satisfies clause checks the pair shape while the literal types stay
 * exact.
 */
export const NOTICES = {
  lineTooShort: ['拖长一点再松手', 1600],
  boxTooSmall: ['拖大一点再松手', 1600],
  notLoaded: ['文档还没加载完，稍后再试', 2000],
  readFailed: ['图片读取失败', 2000],
  pictureReady: ['图片已就绪：在页面上点一下放置', 2400],
  noPicture: ['先点「选择图片」，或按 Ctrl+V 粘贴', 2200],
  placed: ['图片已放置，可拖动调整', 1800],
  deleted: ['已删除', 1400],
  pictureDropped: ['已取消放置图片', 1400],
} as const satisfies Record<string, readonly [string, number]>;

const PROGRESS_MS = 1000;
const DECODE_FAILED_MS = 2200;
const QUOTE_LENGTH = 300;
/** A context menu this soon after a touch is the touch's long press, which text selection owns. */
const MENU_AFTER_TOUCH_MS = 2500;
const PRIMARY_BUTTON = 0;
/**
 * Membership is tested before a tool is cast to ShapeType, so a drawing tool missing here would
 * start no shape.
 */
const SHAPE_TOOLS: ReadonlySet<EditTool> = new Set(['whiteout', 'rect', 'ellipse', 'line', 'arrow']);
/**
 * Whiteout is left out, so stroke width and dash changes never reach a whiteout item.
 */
const STROKED: ReadonlySet<string> = new Set(['rect', 'ellipse', 'line', 'arrow']);
/**
 * Lines and arrows have no area to fill; the fill switch is ignored for them both when drawing and
 * when restyling.
 */
const FILLABLE: ReadonlySet<string> = new Set(['rect', 'ellipse']);

export type ExportRunner = (doc: PDFDocumentProxy, onProgress: (done: number, total: number) => void) => Promise<unknown>;

/** What the view hands over; read afresh at every event. */
export interface ControllerInputs {
  doc: PDFDocumentProxy | null;
  layout: ViewLayout;
}

/**
 * One running drag, from press to release. Points and boxes are in frame units of the page. The id
 * and origin fields are set for a move or resize and absent for a new shape, whose live state is
 * in the store's shapeDraft.
 */
interface EditSession {
  kind: 'move' | 'resize' | 'shape';
  pointerId: number;
  page: number;
  pageBox: Element;
  start: PlanePoint;
  /**
   * Stays false until the pointer has travelled DRAG_THRESHOLD, so a plain click on an item
   * changes nothing.
   */
  moved: boolean;
  id?: string;
  corner?: Corner;
  origin?: AnnotationBox;
  /**
   * The item's rects as they were at the press. Every move is computed from these and not from the
   * previous draft, so rounding and clamping do not build up during a drag.
   */
  originRects?: readonly AnnotationBox[];
  /**
   * Width divided by height to keep; null lets both sides stretch freely.
   */
  proportion?: number | null;
}

const viewer = () => useViewer.getState();

function toast([text, ms]: readonly [string, number]): void {
  viewer().showToast(text, ms);
}

function closestData(target: EventTarget | null, selector: string): HTMLElement | null {
  // An event target need not be an Element and closest exists only on elements, so other targets
  // give null.
  return target instanceof Element ? target.closest<HTMLElement>(selector) : null;
}

export class ContentEditController {
  readonly store = new EditStore();
  private session: EditSession | null = null;
  private dropSessionListeners: (() => void) | null = null;
  private field: HTMLTextAreaElement | null = null;
  /**
   * Raised for every text box opened, so a late blur or key event from an earlier field can be
   * told from one of the current field.
   */
  private textKey = 0;
  private exportRunning = false;
  /**
   * Before the first touch the elapsed time is Infinity, so a mouse context menu is not held back.
   */
  private lastTouchAt = -Infinity;
  private touchesDown = 0;
  /**
   * Starts as the current tool, so creating the controller while a tool is active does not count
   * as a tool change.
   */
  private seenTool: EditTool = viewer().editTool;
  private detachers: (() => void)[] = [];
  /** The hidden picture chooser. */
  chooser: HTMLInputElement | null = null;

  constructor(
    private readonly inputs: () => ControllerInputs,
    private readonly exportRunner: ExportRunner,
  ) {}

  /**
   * Pair each call with detach: a second attach would overwrite the detachers and leave the first
   * set of listeners running. The touch listeners use the capture phase, so they count a touch
   * even when a handler further down stops the event.
   */
  attach(target: Window = window): void {
    const onKey = (event: KeyboardEvent) => this.onKey(event);
    const onPaste = (event: ClipboardEvent) => this.onPaste(event);
    const onTouchDown = (event: PointerEvent) => {
      if (event.pointerType !== 'touch') return;
      this.touchesDown += 1;
      this.lastTouchAt = performance.now();
    };
    const onTouchUp = (event: PointerEvent) => {
      if (event.pointerType !== 'touch') return;
      // A touch that began before attach can still end here, so the count is held at zero instead
      // of going negative.
      this.touchesDown = Math.max(0, this.touchesDown - 1);
      this.lastTouchAt = performance.now();
    };
    target.addEventListener('keydown', onKey);
    target.addEventListener('paste', onPaste);
    target.addEventListener('pointerdown', onTouchDown, true);
    target.addEventListener('pointerup', onTouchUp, true);
    target.addEventListener('pointercancel', onTouchUp, true);
    // Annotations are compared by reference, so the search for a missing selection runs only when
    // the list was replaced.
    const unsubscribe = useViewer.subscribe((state, before) => {
      if (state.editTool !== this.seenTool) this.onToolChange(state.editTool);
      if (state.annotations !== before.annotations) this.forgetMissing(state.annotations);
    });
    this.detachers = [
      () => target.removeEventListener('keydown', onKey),
      () => target.removeEventListener('paste', onPaste),
      () => target.removeEventListener('pointerdown', onTouchDown, true),
      () => target.removeEventListener('pointerup', onTouchUp, true),
      () => target.removeEventListener('pointercancel', onTouchUp, true),
      unsubscribe,
    ];
  }

  detach(): void {
    // A drag has its own window listeners that are not among the detachers, so it must be dropped
    // separately.
    this.cancelSession();
    for (const detach of this.detachers) detach();
    this.detachers = [];
  }

  // ---- geometry -------------------------------------------------------------------------------

  /** The page's bounds in frame units; nothing while the view has no scale. */
  bounds(page: number): Bounds {
    const { layout } = this.inputs();
    // The negated test also catches NaN. beginShape refuses to start on these zero bounds.
    if (!(layout.scale > 0)) return { width: 0, height: 0 };
    const view = layout.pageView(page);
    return { width: view.width, height: view.height };
  }

  /** A window point in the frame of the page in that page box; not clamped to the page. */
  framePoint(clientX: number, clientY: number, pageBox: Element, page: number): PlanePoint | null {
    // Works in two steps: window position to a point on the page as shown, then through the page's
    // view to the frame in which items are stored. Null means the point could not be worked out,
    // and callers then do nothing.
    const { layout } = this.inputs();
    const shown = toPagePoint(clientX, clientY, pageBox, shownBaseWidth(layout, page));
    return shown ? viewToFrame(layout.pageView(page), shown) : null;
  }

  private item(id: string): Annotation | undefined {
    return viewer().annotations.find((each) => each.id === id);
  }

  private select(id: string | null): void {
    // Writing only on a real change spares the store's subscribers a needless update.
    if (this.store.state.selectedId !== id) this.store.set({ selectedId: id });
  }

  closeMenu = (): void => {
    if (this.store.state.menu) this.store.set({ menu: null });
  };

  // ---- presses --------------------------------------------------------------------------------

  /** True when the controller took the press; false lets the view's routing go on. */
  handlePointerDown(event: PointerEvent): boolean {
    const tool = viewer().editTool;
    if (tool === 'none') return false;
    this.closeMenu();
    if (event.button !== PRIMARY_BUTTON) return false;
    // Tested before commitText, since otherwise a click to place the caret would close the box
    // being typed. The default action is left alone so that the caret still moves.
    if (closestData(event.target, '.edit-text-field')) return true;
    // A press anywhere else ends the box being typed, whatever the press goes on to do.
    this.commitText();
    const pageBox = pageBoxOf(event.target);
    const page = pageBox ? (pageNumberOf(pageBox) ?? 1) : null;
    const itemBox = closestData(event.target, '[data-edit-item]');
    const itemId = itemBox?.dataset.editItem ?? null;
    // With the select tool a press beside an item is handed back to the view after clearing the
    // selection. With the other edit tools the controller keeps every primary press, even one
    // outside the pages.
    if (tool === 'select') {
      if (!itemId || !pageBox) {
        this.select(null);
        return false;
      }
      this.select(itemId);
      event.preventDefault();
      this.beginMove(event, itemId, pageBox);
      return true;
    }
    if (!pageBox || page === null) {
      this.select(null);
      return true;
    }
    // An existing item wins over the active tool, so pressing on a rectangle with the line tool
    // grabs the rectangle and draws nothing. A press on a corner handle resizes; one elsewhere on
    // the item moves it.
    if (itemId) {
      this.select(itemId);
      event.preventDefault();
      const corner = closestData(event.target, '[data-corner]')?.dataset.corner as Corner | undefined;
      if (corner) this.beginResize(event, itemId, pageBox, corner);
      else this.beginMove(event, itemId, pageBox);
      return true;
    }
    const point = this.framePoint(event.clientX, event.clientY, pageBox, page);
    if (!point) return true;
    if (tool === 'text') {
      event.preventDefault();
      this.startNewText(page, point);
    } else if (tool === 'image') {
      void this.placeImage(page, point);
    } else if (SHAPE_TOOLS.has(tool)) {
      event.preventDefault();
      this.beginShape(event, tool as ShapeType, page, pageBox, point);
    }
    return true;
  }

  handleContextMenu(event: MouseEvent): void {
    if (viewer().editTool === 'none') return;
    // The count covers a finger that is still down, however long it is held; the time covers one
    // that has just been lifted.
    if (this.touchesDown > 0 || performance.now() - this.lastTouchAt < MENU_AFTER_TOUCH_MS) return;
    const id = closestData(event.target, '[data-edit-item]')?.dataset.editItem;
    if (!id) return;
    event.preventDefault();
    this.select(id);
    this.store.set({ menu: { id, x: event.clientX, y: event.clientY } });
  }

  // ---- pointer sessions -----------------------------------------------------------------------

  beginMove(event: PointerEvent, id: string, pageBox: Element): void {
    const item = this.item(id);
    const origin = item?.rects[0];
    if (!item || !origin) return;
    const start = this.framePoint(event.clientX, event.clientY, pageBox, item.page);
    if (!start) return;
    this.attachSession({ kind: 'move', pointerId: event.pointerId, page: item.page, pageBox, start, moved: false, id, origin, originRects: item.rects });
  }

  beginResize(event: PointerEvent, id: string, pageBox: Element, corner: Corner): void {
    const item = this.item(id);
    const origin = item?.rects[0];
    // The first rect is the one being resized; carryRects spreads the result over the others.
    if (!item || !origin) return;
    const start = this.framePoint(event.clientX, event.clientY, pageBox, item.page);
    if (!start) return;
    // Only pictures keep their proportions; Shift at a move stretches them too.
    const proportion = item.type === 'image' && origin.height > 0 ? origin.width / origin.height : null;
    this.attachSession({ kind: 'resize', pointerId: event.pointerId, page: item.page, pageBox, start, moved: false, id, corner, origin, originRects: item.rects, proportion });
  }

  beginShape(event: PointerEvent, type: ShapeType, page: number, pageBox: Element, point: PlanePoint): void {
    const bounds = this.bounds(page);
    // Without a usable page size nothing could be kept inside the page, so no shape is begun.
    if (!(bounds.width > 0 && bounds.height > 0)) return;
    const { drawColor } = viewer();
    const { strokeWidth, fillOn, dashOn } = this.store.state;
    // Whiteout ignores the chosen pen colour.
    const color = type === 'whiteout' ? '#ffffff' : drawColor;
    const line = type === 'line' || type === 'arrow';
    // Optional keys are spread in only where they apply. A line's from and to matter later:
    // moveSession tests for to before updating an end point, and commitShape needs the direction
    // that the rect alone has lost.
    const shape: ShapeDraft = {
      page,
      type,
      rect: { x: point.x, y: point.y, width: 0, height: 0 },
      color,
      strokeWidth,
      ...(line ? { from: point, to: point } : {}),
      ...(fillOn && FILLABLE.has(type) ? { fill: withAlpha(color, SHAPE_FILL_ALPHA) } : {}),
      ...(dashOn && type !== 'whiteout' ? { dash: true as const } : {}),
    };
    this.store.set({ shapeDraft: shape });
    this.attachSession({ kind: 'shape', pointerId: event.pointerId, page, pageBox, start: point, moved: false });
  }

  /**
   * Listens on the window in the capture phase, so the drag goes on when the pointer leaves the
   * page box. Other pointers are ignored by id, which keeps a second finger from moving or ending
   * it.
   */
  attachSession(session: EditSession): void {
    // At most one session has listeners at a time; without this, an earlier drag would keep
    // reacting to its pointer.
    this.dropSessionListeners?.();
    this.session = session;
    const onMove = (event: PointerEvent) => {
      if (event.pointerId === session.pointerId) this.moveSession(session, event);
    };
    const onEnd = (event: PointerEvent) => {
      if (event.pointerId === session.pointerId) this.finishSession(session);
    };
    const options = { capture: true };
    window.addEventListener('pointermove', onMove, options);
    window.addEventListener('pointerup', onEnd, options);
    // A cancelled pointer ends the session just as a release does, so what was dragged so far is
    // committed.
    window.addEventListener('pointercancel', onEnd, options);
    this.dropSessionListeners = () => {
      window.removeEventListener('pointermove', onMove, options);
      window.removeEventListener('pointerup', onEnd, options);
      window.removeEventListener('pointercancel', onEnd, options);
      this.dropSessionListeners = null;
    };
  }

  /**
   * Turns a pointer position into a live draft in the controller's store. The annotations stay
   * unchanged during the drag, which is why a whole drag is one undo step and not one per
   * movement.
   */
  private moveSession(session: EditSession, event: PointerEvent): void {
    const point = this.framePoint(event.clientX, event.clientY, session.pageBox, session.page);
    if (!point) return;
    const dx = point.x - session.start.x;
    const dy = point.y - session.start.y;
    // The threshold applies once. After it is passed, even a return close to the start updates the
    // draft, so an item can be dragged back to its old place.
    if (!session.moved) {
      if (Math.hypot(dx, dy) < DRAG_THRESHOLD) return;
      session.moved = true;
    }
    const bounds = this.bounds(session.page);
    if (session.kind === 'shape') {
      const shape = this.store.state.shapeDraft;
      if (!shape) return;
      const rect = rectFromPoints(session.start.x, session.start.y, point.x, point.y);
      // The rect has no direction, so a line's current end is stored beside it. From 40, 300 up to
      // 40, 120 the rect starts at y 120 while from keeps y 300.
      this.store.set({ shapeDraft: { ...shape, rect, ...(shape.to ? { to: point } : {}) } });
      return;
    }
    const { id, origin, originRects } = session;
    if (!id || !origin || !originRects) return;
    // A move adds the travel, so the grab point stays under the pointer: grabbed at x 120 and
    // dragged to 150, a box at 100 goes to 130. A resize uses the pointer's own position. Shift is
    // read at each event, so it can be pressed or released mid-drag.
    const rect =
      session.kind === 'move'
        ? moveRect(origin, dx, dy, bounds)
        : resizeRect(origin, session.corner ?? 'se', point.x, point.y, { bounds, proportion: event.shiftKey ? null : session.proportion });
    this.store.set({ draft: { id, page: session.page, rects: carryRects(originRects, rect) } });
  }

  /**
   * Listeners and session go first, then the live draft is read and cleared, and only then is the
   * result written. Annotation subscribers therefore never see the stored item and its draft
   * together.
   */
  finishSession(session: EditSession): void {
    this.dropSessionListeners?.();
    this.session = null;
    if (session.kind === 'shape') {
      const shape = this.store.state.shapeDraft;
      this.store.set({ shapeDraft: null });
      if (shape) this.commitShape(shape);
      return;
    }
    const draft = this.store.state.draft;
    this.store.set({ draft: null });
    // A click without a drag has no movement and writes nothing, so it adds no undo step. The id
    // check keeps a draft of another item from being written.
    if (session.moved && draft && draft.id === session.id) viewer().updateAnnotation(draft.id, { rects: draft.rects });
  }

  /** Drops a running drag with its live box and shape; nothing is committed. */
  cancelSession(): void {
    this.dropSessionListeners?.();
    this.session = null;
    const { draft, shapeDraft } = this.store.state;
    if (draft || shapeDraft) this.store.set({ draft: null, shapeDraft: null });
  }

  /**
   * Turns a finished draft into an annotation, or drops it when it is too small. Lines are judged
   * by length and the other shapes by both sides, since a level line has no height at all.
   */
  private commitShape(shape: ShapeDraft): void {
    const { rect, type } = shape;
    const base = { page: shape.page, quote: '', note: '' };
    if (type === 'line' || type === 'arrow') {
      const from = shape.from ?? { x: rect.x, y: rect.y };
      const to = shape.to ?? from;
      const length = Math.hypot(to.x - from.x, to.y - from.y);
      if (length < MIN_SHAPE_SIZE) {
        // A length of 0.5 or less is treated as a plain click and dropped without a message; the
        // hint is for someone who did drag, but not far enough.
        if (length > 0.5) toast(NOTICES.lineTooShort);
        return;
      }
      // Padding gives a flat line a box with area, and the end points are then stored relative to
      // that box. With a minimum of 12, a line from 10, 50 to 110, 50 gets a box at y 44 and the
      // fractions 0, 0.5, 1, 0.5, so it follows when the box is moved or resized.
      const box = padRect(rect, MIN_LINE_THICKNESS);
      viewer().addAnnotation({
        ...base,
        type,
        rects: [box],
        color: shape.color,
        strokeWidth: this.store.state.strokeWidth,
        line: normalizeLine(box, from, to),
        ...(shape.dash ? { dash: true } : {}),
      });
      return;
    }
    // One thin side is enough to reject the shape, however long the other is.
    if (rect.width < MIN_SHAPE_SIZE || rect.height < MIN_SHAPE_SIZE) {
      if (rect.width > 0.5 || rect.height > 0.5) toast(NOTICES.boxTooSmall);
      return;
    }
    if (type === 'whiteout') {
      viewer().addAnnotation({ ...base, type, rects: [rect], color: '#ffffff' });
      return;
    }
    viewer().addAnnotation({
      ...base,
      type,
      rects: [rect],
      color: shape.color,
      strokeWidth: this.store.state.strokeWidth,
      ...(shape.fill ? { fill: shape.fill } : {}),
      ...(shape.dash ? { dash: true } : {}),
    });
  }

  // ---- text boxes -----------------------------------------------------------------------------

  readonly textHandlers = {
    register: (field: HTMLTextAreaElement | null) => {
      this.field = field;
    },
    onBlur: (key: number) => {
      // The key must match because the blur may come from a field that has already been replaced.
      // After a commit or cancel there is no draft, so a blur that follows does nothing.
      if (this.store.state.textDraft?.key === key) this.commitText();
    },
    onKeyDown: (event: ReactKeyboardEvent<HTMLTextAreaElement>, key: number) => {
      if (this.store.state.textDraft?.key !== key) return;
      // Shift+Enter adds a new line. Enter during input-method composition confirms the composed
      // characters, so it must not close the box.
      if (event.key === 'Enter' && !event.shiftKey && !event.nativeEvent.isComposing) {
        event.preventDefault();
        this.commitText();
      } else if (event.key === 'Escape') {
        event.preventDefault();
        this.cancelText();
      }
    },
  };

  /**
   * Any open box is committed first, as there is only one draft. The new box starts one line high
   * at the press point and is shifted inward near an edge.
   */
  startNewText(page: number, point: PlanePoint): void {
    this.commitText();
    const { fontSize } = this.store.state;
    const rect = clampRect({ x: point.x, y: point.y, width: DEFAULT_TEXT_WIDTH, height: fontSize * LINE_HEIGHT }, this.bounds(page));
    this.textKey += 1;
    // The file path is remembered so that commitText can tell whether the same document is still
    // open. A null id marks a new item rather than an edit.
    this.store.set({ textDraft: { key: this.textKey, id: null, page, rect, fontSize, filePath: viewer().filePath }, selectedId: null, menu: null });
  }

  startEditingText = (id: string): void => {
    const item = this.item(id);
    const rect = item?.rects[0];
    if (!item || item.type !== 'text' || !rect) return;
    // Reopening the item already being edited skips the commit; any other open box is saved before
    // its draft is replaced.
    if (this.store.state.textDraft?.id !== id) this.commitText();
    this.textKey += 1;
    this.store.set({
      textDraft: { key: this.textKey, id, page: item.page, rect, fontSize: item.fontSize ?? this.store.state.fontSize, filePath: viewer().filePath },
      selectedId: id,
      menu: null,
    });
  };

  /** Saves the box being typed into its own document; an empty box makes nothing. */
  commitText = (): void => {
    const draft = this.store.state.textDraft;
    if (!draft) return;
    const field = this.field;
    // The typed text lives in the textarea and not in the draft, so with no registered field the
    // text counts as empty.
    const text = field?.value ?? '';
    // Cleared before the annotation is written: the write can set off events that call commitText
    // again, and they then find no draft and return.
    this.store.set({ textDraft: null });
    // This comes before the new-or-existing choice, so emptying an existing text box and leaving
    // it keeps the old item.
    if (text.trim() === '') return;
    const state = viewer();
    if (state.filePath !== draft.filePath) {
      // Never written into another document; every switch commits first, so this does not happen.
      console.warn('[viewer] 文本框属于另一个文档，未写入');
      return;
    }
    const scale = this.inputs().layout.scale > 0 ? this.inputs().layout.scale : 1;
    // The field's height is in screen pixels and is divided by the scale to get frame units: 90
    // pixels at scale 1.5 become 60. The box grows to hold the text but never shrinks below its
    // draft height.
    const contentHeight = field ? Math.max(field.scrollHeight, field.clientHeight) / scale : 0;
    const box = clampRect({ ...draft.rect, height: Math.max(draft.rect.height, contentHeight) }, this.bounds(draft.page));
    if (draft.id) {
      // Colour and font size are not sent here, so an edit leaves them as they are on the item;
      // changeFontSize updates the item by itself.
      state.updateAnnotation(draft.id, { text, rects: [box] });
      return;
    }
    state.addAnnotation({
      page: draft.page,
      type: 'text',
      rects: [box],
      color: state.drawColor,
      quote: text.slice(0, QUOTE_LENGTH),
      note: '',
      text,
      fontSize: draft.fontSize,
    });
  };

  cancelText(): void {
    // An existing item keeps its last saved text, because typing never reaches the annotation
    // before a commit.
    if (this.store.state.textDraft) this.store.set({ textDraft: null });
  }

  // ---- pictures -------------------------------------------------------------------------------

  async acceptImage(file: Blob): Promise<void> {
    const dataUrl = await readAsDataUrl(file);
    if (!dataUrl) {
      toast(NOTICES.readFailed);
      return;
    }
    this.store.set({ pendingImage: dataUrl });
    // The picture is stored before the switch. The resulting onToolChange keeps a pending picture
    // only for the image tool, so it survives the change.
    if (viewer().editTool !== 'image') viewer().setEditTool('image');
    toast(NOTICES.pictureReady);
  }

  async placeImage(page: number, point: PlanePoint): Promise<void> {
    const image = this.store.state.pendingImage;
    if (!image) {
      toast(NOTICES.noPicture);
      return;
    }
    let natural;
    try {
      natural = await imageNaturalSize(image);
    } catch (error) {
      // The pending picture is kept after a failed decode, so another press tries the same one
      // again.
      viewer().showToast(error instanceof Error && error.message ? error.message : '图片解析失败', DECODE_FAILED_MS);
      return;
    }
    const rect = pictureBox(natural, this.bounds(page), point);
    // Decoding is asynchronous and a newer picture may have been pasted meanwhile. Only the
    // picture just placed is cleared, so the newer one stays ready.
    if (this.store.state.pendingImage === image) this.store.set({ pendingImage: null });
    viewer().addAnnotation({ page, type: 'image', rects: [rect], color: viewer().drawColor, quote: '', note: '', image });
    toast(NOTICES.placed);
  }

  /** The hidden chooser's change: the first file, and the chooser reset so the same file can come again. */
  onChosen(input: HTMLInputElement): void {
    const file = input.files?.[0];
    // The file is taken out first, since resetting the value also empties the input's file list.
    input.value = '';
    if (file) void this.acceptImage(file);
  }

  pickImage = (): void => {
    this.chooser?.click();
  };

  // ---- deleting, options, keys ----------------------------------------------------------------

  deleteSelected = (): void => {
    const id = this.store.state.selectedId;
    if (!id) return;
    viewer().removeAnnotation(id);
    // When attached, forgetMissing has already dropped the selection on removal; clearing it here
    // makes the method work without the subscription too.
    this.store.set({ selectedId: null, menu: null });
    toast(NOTICES.deleted);
  };

  private selectedItem(): Annotation | undefined {
    const id = this.store.state.selectedId;
    return id ? this.item(id) : undefined;
  }

  changeColor = (color: string): void => {
    viewer().setDrawColor(color);
    const item = this.selectedItem();
    // Whiteout stays white: with one selected the new colour only affects what is drawn next.
    if (item && item.type !== 'whiteout') viewer().updateAnnotation(item.id, { color });
  };

  changeFontSize = (fontSize: number): void => {
    const { textDraft } = this.store.state;
    // An open text box takes the size at once through its draft, and commitText later stores the
    // draft's size on a new item.
    this.store.set({ fontSize, ...(textDraft ? { textDraft: { ...textDraft, fontSize } } : {}) });
    // The box being typed takes precedence over the selection. A new box has no id and opening it
    // cleared the selection, so normally no stored item is touched.
    const id = textDraft?.id ?? this.store.state.selectedId;
    const item = id ? this.item(id) : undefined;
    if (item && item.type === 'text') viewer().updateAnnotation(item.id, { fontSize });
  };

  changeStrokeWidth = (strokeWidth: number): void => {
    this.store.set({ strokeWidth });
    const item = this.selectedItem();
    if (item && STROKED.has(item.type)) viewer().updateAnnotation(item.id, { strokeWidth });
  };

  toggleFill = (): void => {
    const fillOn = !this.store.state.fillOn;
    this.store.set({ fillOn });
    const item = this.selectedItem();
    // The item follows the new switch position, not the reverse of its own fill: an unfilled
    // rectangle stays unfilled when the switch goes off. The fill comes from the item's colour,
    // which may differ from the current pen.
    if (item && FILLABLE.has(item.type)) viewer().updateAnnotation(item.id, { fill: fillOn ? withAlpha(item.color, SHAPE_FILL_ALPHA) : undefined });
  };

  toggleDash = (): void => {
    const dashOn = !this.store.state.dashOn;
    this.store.set({ dashOn });
    const item = this.selectedItem();
    if (item && STROKED.has(item.type)) viewer().updateAnnotation(item.id, { dash: dashOn });
  };

  private onKey(event: KeyboardEvent): void {
    if (viewer().editTool === 'none') return;
    const { textDraft, pendingImage, selectedId } = this.store.state;
    // Escape undoes one thing per call, in order: the box being typed, then the waiting picture,
    // then the selection.
    if (event.key === 'Escape') {
      if (textDraft) this.cancelText();
      else if (pendingImage) {
        this.store.set({ pendingImage: null });
        toast(NOTICES.pictureDropped);
      } else this.select(null);
      return;
    }
    // Both the focused element and the event's target are checked, so Backspace in a text field
    // deletes a character and not the selected item.
    if ((event.key === 'Delete' || event.key === 'Backspace') && selectedId && !isTypingTarget(document.activeElement) && !isTypingTarget(event.target as Element | null)) {
      event.preventDefault();
      this.deleteSelected();
    }
  }

  private onPaste(event: ClipboardEvent): void {
    if (viewer().editTool === 'none') return;
    const file = firstPictureFile(event.clipboardData?.files);
    // A paste without a picture keeps its default action, so pasting text into a field still
    // works.
    if (!file) return;
    event.preventDefault();
    void this.acceptImage(file);
  }

  private onToolChange(tool: EditTool): void {
    // Set before anything else: the commit below may write an annotation, which runs the
    // subscriber again, and with the old value it would see the same tool change once more.
    this.seenTool = tool;
    // Typed text is saved on a tool change, while a running drag is dropped.
    this.commitText();
    this.cancelSession();
    this.store.set({ selectedId: null, menu: null, ...(tool === 'image' ? {} : { pendingImage: null }) });
  }

  /** An undo or a removal elsewhere takes the selected item away: the selection goes with it. */
  private forgetMissing(items: readonly Annotation[]): void {
    const { selectedId, menu } = this.store.state;
    // A menu opened on another item stays; only one that belongs to the vanished item is closed.
    if (selectedId && !items.some((item) => item.id === selectedId)) this.store.set({ selectedId: null, menu: menu?.id === selectedId ? null : menu });
  }

  // ---- export ---------------------------------------------------------------------------------

  runExport = async (): Promise<void> => {
    const { doc } = this.inputs();
    if (!doc) {
      toast(NOTICES.notLoaded);
      return;
    }
    // Tested and set with no await in between, so two quick calls cannot both get through.
    if (this.exportRunning) return;
    this.exportRunning = true;
    this.store.set({ exporting: true, progress: null });
    try {
      // Progress goes both to the store, for the view, and to a short toast that the next report
      // replaces or that runs out by itself.
      await this.exportRunner(doc, (done, total) => {
        this.store.set({ progress: { done, total } });
        viewer().showToast(`正在导出 ${done}/${total}`, PROGRESS_MS);
      });
    } catch (error) {
      console.error('[export] 导出失败：', error);
    } finally {
      // Runs after success and failure alike, so a failed export does not block the next one.
      this.exportRunning = false;
      this.store.set({ exporting: false, progress: null });
    }
  };
}
