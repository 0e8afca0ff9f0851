/**
 * The record of everything laid over a page (markup, sticky notes, ink, whiteout, shapes, text boxes,
 * pictures) and the stroke types that ink painting and erasing share. All geometry is in page units:
 * the page at scale 1 as shown, origin top-left, y downwards. Records are never changed in place; the
 * undo history keeps whole lists by reference and relies on that.
 */

export const ANNOTATION_TYPES = [
  'highlight',
  'underline',
  'strikeout',
  'note',
  'whiteout',
  'rect',
  'ellipse',
  'line',
  'arrow',
  'text',
  'image',
] as const;

export type AnnotationType = (typeof ANNOTATION_TYPES)[number];

/** The types that the edit layer shows and that make an export necessary. */
export const CONTENT_ANNOTATION_TYPES = ['whiteout', 'rect', 'ellipse', 'line', 'arrow', 'text', 'image'] as const satisfies readonly AnnotationType[];

export type ContentAnnotationType = (typeof CONTENT_ANNOTATION_TYPES)[number];

export interface AnnotationBox {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface Annotation {
  /** Creation time in base 36, "-", six random characters of 0-9a-z; erased fragments extend their parent's. */
  readonly id: string;
  /** 1-based. */
  readonly page: number;
  readonly type: AnnotationType;
  readonly rects: readonly AnnotationBox[];
  /** Colour text, "#rrggbb" as a rule. */
  readonly color: string;
  /** Selected text, an encoded ink stroke, a preview of the item's text, or empty. */
  readonly quote: string;
  readonly note: string;
  /** Creation time, ms since the epoch. */
  readonly at: number;
  readonly text?: string;
  readonly fontSize?: number;
  /** Data URL. */
  readonly image?: string;
  readonly strokeWidth?: number;
  /** [x1, y1, x2, y2] as fractions of the first box's width and height from its left and top edges. */
  readonly line?: readonly [number, number, number, number];
  readonly fill?: string;
  readonly dash?: boolean;
  /** Degrees, clockwise about the box centre. */
  readonly rotation?: number;
  readonly fontWeight?: number;
  readonly fontStyle?: 'normal' | 'italic';
  readonly fontFamily?: string;
}

/** What a caller hands to the store to add an item; the store stamps `id` and `at`. */
export type AnnotationInput = Omit<Annotation, 'id' | 'at'>;

/** One sampled point of an ink stroke. */
export interface StrokePoint {
  readonly x: number;
  readonly y: number;
  /** Event time in ms on the page's monotonic clock; only differences matter. */
  readonly t: number;
  /** Pen pressure 0..1; 0 means none, and the width then follows the speed. */
  readonly p: number;
}

/** The decoded ink of one item: what painting and erasing work on. */
export interface StrokeShape {
  readonly id: string;
  /** At least two points. */
  readonly points: readonly StrokePoint[];
  readonly color: string;
  /** Pen width in page units. */
  readonly width: number;
}
