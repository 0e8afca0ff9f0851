/**
 * The content-edit controller's own state, kept outside React so a drag repaints only the edit layer
 * of its page: each layer reads the slice of its page, which stays the same object while nothing on
 * that page changes.
 */
import type { AnnotationBox } from '../../shared/annotation.js';
import { DEFAULT_FONT_SIZE, DEFAULT_STROKE_WIDTH } from './editConstants.js';
import type { PlanePoint } from './boxOps.js';
import type { ShapeType } from './itemShapes.js';

export interface ItemDraft {
  id: string;
  page: number;
  /** Every rect of the item as it is being moved or resized; the first one is the dragged box. */
  rects: readonly AnnotationBox[];
}

export interface ShapeDraft {
  page: number;
  type: ShapeType;
  rect: AnnotationBox;
  color: string;
  strokeWidth: number;
  from?: PlanePoint;
  to?: PlanePoint;
  fill?: string;
  dash?: true;
}

export interface TextDraft {
  /** Tells one opened box from the next, so a late blur of an old field commits nothing new. */
  key: number;
  /** The item edited in place; none for a new box. */
  id: string | null;
  page: number;
  rect: AnnotationBox;
  fontSize: number;
  /** The document the box was opened on: it is written there or nowhere. */
  filePath: string;
}

export interface EditState {
  selectedId: string | null;
  draft: ItemDraft | null;
  shapeDraft: ShapeDraft | null;
  textDraft: TextDraft | null;
  pendingImage: string | null;
  fontSize: number;
  strokeWidth: number;
  fillOn: boolean;
  dashOn: boolean;
  menu: { id: string; x: number; y: number } | null;
  exporting: boolean;
  progress: { done: number; total: number } | null;
}

/** What one page's edit layer shows of the state. */
export interface PageSlice {
  selectedId: string | null;
  draft: ItemDraft | null;
  shapeDraft: ShapeDraft | null;
  textDraft: TextDraft | null;
}

export const INITIAL_EDIT_STATE: EditState = {
  selectedId: null,
  draft: null,
  shapeDraft: null,
  textDraft: null,
  pendingImage: null,
  fontSize: DEFAULT_FONT_SIZE,
  strokeWidth: DEFAULT_STROKE_WIDTH,
  fillOn: false,
  dashOn: false,
  menu: null,
  exporting: false,
  progress: null,
};

function onPage<T extends { page: number }>(value: T | null, page: number): T | null {
  return value && value.page === page ? value : null;
}

function sameSlice(a: PageSlice, b: PageSlice): boolean {
  return a.selectedId === b.selectedId && a.draft === b.draft && a.shapeDraft === b.shapeDraft && a.textDraft === b.textDraft;
}

export class EditStore {
  private current: EditState = INITIAL_EDIT_STATE;
  private readonly listeners = new Set<() => void>();
  private readonly slices = new Map<number, PageSlice>();

  get state(): EditState {
    return this.current;
  }

  set(patch: Partial<EditState>): void {
    this.current = { ...this.current, ...patch };
    for (const listener of [...this.listeners]) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** The page's slice; the same object for as long as nothing it holds has changed. */
  pageSlice(page: number): PageSlice {
    const { selectedId, draft, shapeDraft, textDraft } = this.current;
    const next: PageSlice = { selectedId, draft: onPage(draft, page), shapeDraft: onPage(shapeDraft, page), textDraft: onPage(textDraft, page) };
    const before = this.slices.get(page);
    if (before && sameSlice(before, next)) return before;
    this.slices.set(page, next);
    return next;
  }
}
