import { useMemo } from 'react';
import type { Annotation } from '../../shared/annotation.js';
import type { PageView } from '../view/pageFrame.js';
import { InkCanvas } from './InkCanvas.js';
import { pageStrokes } from './pageStrokes.js';

export interface PageInkLayerProps {
  /** The page's items that are not content items. */
  annotations: readonly Annotation[];
  /** The page's frame and the rotation it is drawn at. */
  view: PageView;
  erasing: boolean;
}

/** The ink bitmap of one page; pages without items get none. */
export function PageInkLayer({ annotations, view, erasing }: PageInkLayerProps) {
  const strokes = useMemo(() => pageStrokes(annotations), [annotations]);
  if (annotations.length === 0) return null;
  return <InkCanvas strokes={strokes} view={view} erasing={erasing} />;
}
