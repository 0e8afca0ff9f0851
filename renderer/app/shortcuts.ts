import type { ViewerState, ViewerStore } from '../store/viewerTypes.js';

export interface KeyPress {
  key: string;
  ctrlKey: boolean;
  metaKey: boolean;
  shiftKey: boolean;
}

export type ShortcutCommand = (viewer: ViewerStore) => void;

type EscapeView = Pick<
  ViewerState,
  'maskMode' | 'drawMode' | 'eraserMode' | 'showTools' | 'showImageTools' | 'showPluginStore' | 'showThemeStore' | 'showSettings' | 'showSearch'
>;

const nextPage: ShortcutCommand = (viewer) => viewer.nextPage();
const prevPage: ShortcutCommand = (viewer) => viewer.prevPage();
const firstPage: ShortcutCommand = (viewer) => viewer.setPage(1);
const lastPage: ShortcutCommand = (viewer) => viewer.setPage(viewer.pageCount);
const zoomIn: ShortcutCommand = (viewer) => viewer.zoomIn();
const rotateRight: ShortcutCommand = (viewer) => viewer.rotate(90);

/** Keys with Ctrl (or Meta), by the lower-cased character they produce; Shift variants decide inside. */
const CTRL_KEYS: Readonly<Record<string, (shift: boolean) => ShortcutCommand | null>> = {
  o: () => (viewer) => void viewer.pickFile(),
  z: (shift) => (shift ? (viewer) => viewer.redo() : (viewer) => viewer.undo()),
  y: () => (viewer) => viewer.redo(),
  f: () => (viewer) => viewer.setShowSearch(true),
  s: () => (viewer) => viewer.setShowSettings(true),
  '=': () => zoomIn,
  '+': () => zoomIn,
  '-': () => (viewer) => viewer.zoomOut(),
  '0': () => (viewer) => viewer.setZoom('fit-width'),
  '5': () => (viewer) => viewer.setViewMode('continuous'),
  '6': () => (viewer) => viewer.setViewMode('single'),
  '7': () => (viewer) => viewer.setViewMode('facing'),
  '8': () => (viewer) => viewer.setViewMode('facing-continuous'),
  _: () => (viewer) => viewer.rotate(-90),
  '*': () => rotateRight,
  // Ctrl+R alone stays with the browser.
  r: (shift) => (shift ? rotateRight : null),
  home: () => firstPage,
  end: () => lastPage,
};

const PLAIN_KEYS: Readonly<Record<string, (shift: boolean) => ShortcutCommand>> = {
  ArrowRight: () => nextPage,
  PageDown: () => nextPage,
  ArrowLeft: () => prevPage,
  PageUp: () => prevPage,
  Home: () => firstPage,
  End: () => lastPage,
  ' ': (shift) => (shift ? prevPage : nextPage),
};

/**
 * Escape undoes the innermost mode first: mask, pen or eraser, the panels (the settings drawer last, as
 * the stores hang off it), search. Every panel hides the dock, so none may outlast Escape.
 */
function escapeCommand(state: EscapeView): ShortcutCommand | null {
  if (state.maskMode !== 'off') return (viewer) => viewer.setMaskMode('off');
  if (state.drawMode || state.eraserMode) return (viewer) => viewer.setRoam();
  if (state.showTools) return (viewer) => viewer.setShowTools(false);
  if (state.showImageTools) return (viewer) => viewer.setShowImageTools(false);
  if (state.showPluginStore) return (viewer) => viewer.setShowPluginStore(false);
  if (state.showThemeStore) return (viewer) => viewer.setShowThemeStore(false);
  if (state.showSettings) return (viewer) => viewer.setShowSettings(false);
  if (state.showSearch) return (viewer) => viewer.setShowSearch(false);
  return null;
}

/**
 * The command of a key press, or null when the key is not ours and keeps its default action. Escape
 * works while typing; every other key is left to a focused text field.
 */
export function shortcutFor(press: KeyPress, typing: boolean, state: EscapeView): ShortcutCommand | null {
  if (press.key === 'Escape') return escapeCommand(state);
  if (typing) return null;
  if (press.ctrlKey || press.metaKey) return CTRL_KEYS[press.key.toLowerCase()]?.(press.shiftKey) ?? null;
  return PLAIN_KEYS[press.key]?.(press.shiftKey) ?? null;
}

interface FocusedElement {
  tagName: string;
  type?: string;
  isContentEditable?: boolean;
}

const NON_TEXT_INPUT_TYPES = new Set(['button', 'checkbox', 'radio', 'range', 'color', 'file', 'submit', 'reset', 'image', 'hidden']);

/** Whether the focus is in a text input, a text area or an editable element. */
export function isTypingTarget(element: FocusedElement | null): boolean {
  if (!element) return false;
  if (element.tagName === 'TEXTAREA') return true;
  if (element.tagName === 'INPUT') return !NON_TEXT_INPUT_TYPES.has((element.type ?? 'text').toLowerCase());
  return element.isContentEditable === true;
}
