/**
 * Work that lives outside the store until it is committed: the text box being typed. Everything that
 * switches, closes, guards or exports the document commits it first, so typed words land in their own
 * document and are never dropped or left out of a save.
 */
let flush: (() => void) | null = null;

/** The content-edit controller of the shown document registers its commit here; null withdraws it. */
export function setPendingEditFlush(fn: (() => void) | null): void {
  flush = fn;
}

export function flushPendingEdits(): void {
  flush?.();
}
