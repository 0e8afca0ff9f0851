import type { Annotation } from '../../shared/annotation.js';

/** A mark's tooltip: the quote, and the note on a line of its own when there is one. */
export function markTitle(item: Pick<Annotation, 'quote' | 'note'>): string {
  return item.note ? `${item.quote}\n备注：${item.note}` : item.quote;
}

/** A sticky note's tooltip: its note, else its quote, else the word for a note. */
export function noteTitle(item: Pick<Annotation, 'quote' | 'note'>): string {
  return item.note || item.quote || '便签';
}
