import '../../resources/markup.css';
import type { Annotation } from '../../shared/annotation.js';
import { PageInkLayer } from '../ink/PageInkLayer.js';
import { strokeOf } from '../ink/pageStrokes.js';
import { frameToViewMatrix, mapBox, type PageView } from '../view/pageFrame.js';
import { markTitle } from './markTitle.js';
import { NoteMarker } from './NoteMarker.js';

export interface AnnotationLayerProps {
  /** The page's items that are not content items, in list order. */
  items: readonly Annotation[];
  /** Display px per page unit. */
  scale: number;
  /** The page's frame (the items' units) and the rotation it is drawn at. */
  view: PageView;
  erasing: boolean;
}

const MARK_CLASSES: Partial<Record<Annotation['type'], string>> = {
  highlight: 'is-highlight',
  underline: 'is-underline',
  strikeout: 'is-strikeout',
};

/**
 * Markup, sticky notes and ink of one page over its text layer. The layer lets presses through, so text
 * selection and links work under it; while erasing its marks take the pointer, though they are never erased.
 */
export function AnnotationLayer({ items, scale, view, erasing }: AnnotationLayerProps) {
  const toView = frameToViewMatrix(view);
  const marks = items.filter((item) => !strokeOf(item));
  return (
    <div className={erasing ? 'annotation-layer is-erasing' : 'annotation-layer'}>
      <PageInkLayer annotations={items} view={view} erasing={erasing} />
      {marks.map((item) =>
        item.type === 'note' ? (
          <NoteMarker key={item.id} item={item} scale={scale} view={view} />
        ) : (
          item.rects.map((box, index) => {
            const shown = mapBox(toView, box);
            return (
              <div
                key={`${item.id}:${index}`}
                className={`markup-mark ${MARK_CLASSES[item.type] ?? ''}`.trim()}
                title={markTitle(item)}
                data-annotation-id={item.id}
                style={{
                  left: shown.x * scale,
                  top: shown.y * scale,
                  width: shown.width * scale,
                  height: shown.height * scale,
                  ['--mark-color' as string]: item.color,
                }}
              />
            );
          })
        ),
      )}
    </div>
  );
}
