/**
 * Building and changing item records. Records are never changed in place: the undo history keeps whole
 * lists by reference, so every change makes a new record and the old lists stay intact.
 */
import { CONTENT_ANNOTATION_TYPES, type Annotation, type AnnotationInput, type AnnotationType } from '../../shared/annotation.js';
import { STROKE_PREFIX } from '../ink/inkEncoding.js';

/** Fields laid over an item; a field given as undefined is removed from the item. */
export type AnnotationPatch = { [K in keyof AnnotationInput]?: AnnotationInput[K] | undefined };

const CONTENT_TYPES: ReadonlySet<AnnotationType> = new Set(CONTENT_ANNOTATION_TYPES);
const ID_ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyz';
const ID_RANDOM_LENGTH = 6;

const OPTIONAL_FIELDS = [
  'text',
  'fontSize',
  'image',
  'strokeWidth',
  'line',
  'fill',
  'dash',
  'rotation',
  'fontWeight',
  'fontStyle',
  'fontFamily',
] as const satisfies readonly (keyof AnnotationInput)[];

export function isContentType(type: AnnotationType | undefined): boolean {
  return type !== undefined && CONTENT_TYPES.has(type);
}

export function holdsContent(items: readonly Annotation[]): boolean {
  return items.some((item) => isContentType(item.type));
}

/**
 * What closing would lose without a question: content items and ink strokes. Both exist only in this
 * session until they are exported.
 */
export function isUnsavedWork(item: Pick<Annotation, 'type' | 'quote'>): boolean {
  return isContentType(item.type) || (item.type === 'note' && item.quote.startsWith(STROKE_PREFIX));
}

export function holdsUnsavedWork(items: readonly Annotation[]): boolean {
  return items.some(isUnsavedWork);
}

/** Creation time in base 36, "-", six random characters of 0-9a-z. */
export function newAnnotationId(now: number, random: () => number = Math.random): string {
  let tail = '';
  for (let i = 0; i < ID_RANDOM_LENGTH; i++) tail += ID_ALPHABET[Math.floor(random() * ID_ALPHABET.length)] ?? '0';
  return `${now.toString(36)}-${tail}`;
}

/** The record for an input: a new id and time; optional fields only where the input has a value. */
export function buildAnnotation(input: AnnotationInput, now: number, random?: () => number): Annotation {
  const record: Record<string, unknown> = {
    id: newAnnotationId(now, random),
    page: input.page,
    type: input.type,
    rects: input.rects,
    color: input.color,
    quote: input.quote,
    note: input.note,
    at: now,
  };
  for (const field of OPTIONAL_FIELDS) {
    if (input[field] !== undefined) record[field] = input[field];
  }
  return record as unknown as Annotation;
}

const OPTIONAL_FIELD_SET: ReadonlySet<string> = new Set(OPTIONAL_FIELDS);

/**
 * A new record: the item's fields with the patch laid over. An optional field patched to undefined is
 * dropped (the edit bar removes a fill that way); the fields every item needs are never dropped.
 */
export function patchAnnotation(item: Annotation, patch: AnnotationPatch): Annotation {
  const record: Record<string, unknown> = { ...item };
  for (const [field, value] of Object.entries(patch)) {
    if (value !== undefined) record[field] = value;
    else if (OPTIONAL_FIELD_SET.has(field)) delete record[field];
  }
  return record as unknown as Annotation;
}
