import { useMemo } from 'react';
import type { Annotation } from '../../shared/annotation.js';
import { InkCanvas } from './InkCanvas.js';
import { pageStrokes } from './pageStrokes.js';

export interface PageInkLayerProps {
  /** The page's items that are not content items. */
  annotations: readonly Annotation[];
  /** The page box's display size and its display pixels per page unit. */
  width: number;
  height: number;
  scale: number;
  erasing: boolean;
}

/** The ink bitmap of one page; pages without items get none. */
export function PageInkLayer({ annotations, width, height, scale, erasing }: PageInkLayerProps) {
  const strokes = useMemo(() => pageStrokes(annotations), [annotations]);
  if (annotations.length === 0) return null;
  const baseWidth = scale > 0 ? width / scale : width;
  const baseHeight = scale > 0 ? height / scale : height;
  return <InkCanvas strokes={strokes} baseWidth={baseWidth} baseHeight={baseHeight} erasing={erasing} />;
}
