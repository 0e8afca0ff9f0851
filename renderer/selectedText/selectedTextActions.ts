/**
 * The select tool's actions on selected page text: copy, highlight and underline, and the rewrite with
 * its typed text and format choices. The rewrite under way and the typed text belong to the selection
 * they were made from.
 */
import type { AnnotationInput } from '../../shared/annotation.js';
import type { SelectionAnchor } from '../selection/selectionAnchor.js';
import { copyText, type ClipboardWays } from './copyText.js';
import { commitRewrite, type RewritePatch, type RewriteStore, type RewriteTarget } from './rewrite.js';
import { selectionGeometry } from './selectionGeometry.js';

/**
 * Extends the rewrite's store, so the same object can be handed straight to `commitRewrite`.
 */
export interface SelectedTextStore extends RewriteStore {
  showToast(text: string, ms?: number): void;
}

export interface SelectedTextDeps {
  store: SelectedTextStore;
  clipboard: ClipboardWays;
  /** The live text selection's text, as the page runtime gives it. */
  liveSelectionText(): string;
  /** Drops the anchor, which closes the bar. */
  dismiss(): void;
}

/**
 * A null target means no rewrite is under way. The draft is kept apart from the target's quote, so
 * the old text survives whatever is typed.
 */
export interface RewriteState {
  target: RewriteTarget | null;
  draftText: string;
}

const COPIED = '已复制选中的文字';

/**
 * State and listeners live in this closure and no returned method uses `this`, so methods can be
 * passed around as bare callbacks.
 */
export function createSelectedTextActions(deps: SelectedTextDeps) {
  let state: RewriteState = { target: null, draftText: '' };
  const listeners = new Set<() => void>();
  // Each change must bring a new object: `useSyncExternalStore` compares snapshots by identity and
  // would miss a change made in place.
  const set = (next: RewriteState) => {
    state = next;
    for (const listener of listeners) listener();
  };

  // Returns without touching the state when there is no anchor, box or text, so a rewrite already
  // under way stays as it was.
  function startRewrite(anchor: SelectionAnchor | null): void {
    if (!anchor || anchor.rects.length === 0) return;
    const geometry = selectionGeometry(anchor.rects, anchor.style);
    if (!geometry) return;
    // Folding turns the line breaks of a selection over several lines into single spaces; the
    // anchor's quote serves only when nothing is left.
    const live = deps.liveSelectionText().replace(/\s+/g, ' ').trim();
    const quote = (live || anchor.quote).trim();
    if (!quote) return;
    const target: RewriteTarget = { rect: geometry.rect, lines: geometry.lines, page: anchor.page, quote, fontSize: geometry.fontSize };
    if (anchor.style) target.style = anchor.style;
    set({ target, draftText: quote });
  }

  return {
    state: () => state,
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },

    async copySelection(anchor: SelectionAnchor | null): Promise<void> {
      if (!anchor?.quote) return;
      const outcome = await copyText(anchor.quote, deps.clipboard);
      if (outcome === 'clipboard') deps.store.showToast(COPIED, 1600);
      else if (outcome === 'command') deps.store.showToast(COPIED, 2000);
      else deps.store.showToast('复制失败，请按 Ctrl+C', 2000);
    },

    // Needs boxes but no quote, and marks the selection in the pen colour of the moment.
    applyRule(type: 'highlight' | 'underline', anchor: SelectionAnchor | null): void {
      if (!anchor || anchor.rects.length === 0) return;
      const item: AnnotationInput = { page: anchor.page, type, rects: anchor.rects, color: deps.store.drawColor(), quote: anchor.quote, note: '' };
      deps.store.addAnnotation(item);
      deps.store.showToast(type === 'highlight' ? '已添加高亮' : '已添加下划线', 1600);
      deps.dismiss();
    },

    startEditSelectedText: startRewrite,

    setDraftText(text: string): void {
      set({ ...state, draftText: text });
    },

    applyRewrite(): void {
      if (!state.draftText.trim()) {
        deps.store.showToast('文字不能为空', 1600);
        return;
      }
      // With the rewrite cancelled there is nothing to replace.
      if (!state.target) return;
      // The empty patch lets the size and colour remembered on the target decide.
      commitRewrite(state.target, state.draftText, {}, deps.store);
      set({ target: null, draftText: '' });
      deps.store.showToast('已替换选中的文字', 1800);
      deps.dismiss();
    },

    cancelRewrite(): void {
      set({ target: null, draftText: '' });
    },

    // Keeps a rewrite under way, with its draft and chosen formats; restarting here would lose
    // them between two choices.
    startFormatSelectedText(anchor: SelectionAnchor | null): void {
      if (!state.target) startRewrite(anchor);
    },

    // Applies a choice at once, without waiting for the confirm. Until the target knows its item
    // this goes through `commitRewrite`: the first choice adds the items and returns no id, the
    // next one finds the text by overlap and returns its id, and later ones patch that item
    // directly.
    applyFormat(patch: RewritePatch): void {
      const { target, draftText } = state;
      if (!target) return;
      // A blank draft falls back to the old text, so choosing a format cannot empty the item.
      const text = draftText.trim() ? draftText : target.quote;
      const item = target.annotationId ? deps.store.annotations().find((each) => each.id === target.annotationId) : undefined;
      let next: RewriteTarget;
      if (item) {
        // Touches only the size or colour; the item's text and box stay as they are until the
        // confirm.
        deps.store.updateAnnotation(item.id, { ...patch });
        next = target;
      } else {
        next = commitRewrite(target, text, patch, deps.store);
      }
      // A chosen size and colour both hold for the confirm that may follow.
      if (patch.fontSize !== undefined) next = { ...next, fontSize: patch.fontSize };
      // Without this a colour picked first would be lost when a size is picked next or the text is
      // confirmed, as both would fall back to the style's or the pen's colour.
      if (patch.color !== undefined) next = { ...next, color: patch.color };
      set({ ...state, target: next });
    },
  };
}

export type SelectedTextActions = ReturnType<typeof createSelectedTextActions>;
