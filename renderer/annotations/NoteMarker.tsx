import type { Annotation } from '../../shared/annotation.js';
import { frameToViewMatrix, mapBox, type PageView } from '../view/pageFrame.js';
import { noteTitle } from './markTitle.js';

export interface NoteMarkerProps {
  item: Annotation;
  /** Display px per page unit. */
  scale: number;
  /** The page's frame (the item's units) and the rotation it is drawn at. */
  view: PageView;
}

/** A sticky note's marker at its first box's top-left corner; it keeps its size at every zoom. */
export function NoteMarker({ item, scale, view }: NoteMarkerProps) {
  const first = item.rects[0];
  if (!first) return null;
  const shown = mapBox(frameToViewMatrix(view), first);
  return (
    <div
      className="note-marker"
      title={noteTitle(item)}
      data-annotation-id={item.id}
      style={{ left: shown.x * scale, top: shown.y * scale, background: item.color }}
    >
      <svg width="14" height="14" viewBox="0 0 14 14" aria-hidden="true">
        <path d="M2.5 1.5h9v7l-3 4h-6z M8.5 12.5v-4h3" />
      </svg>
    </div>
  );
}
