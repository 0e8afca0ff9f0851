/**
 * Telling a resting palm from a writing finger on a touch panel: a large touch contact is a palm.
 * Sizes are in screen pixels as the pointer reports them.
 */

/** A touch contact at least this large is a palm. */
export const PALM_CONTACT_PX = 44;
/** A contact smaller than this is never a palm, whatever the palm threshold. */
export const CONTACT_MIN_PX = 8;

export interface PointerContact {
  pointerType: string;
  width?: unknown;
  height?: unknown;
}

function sizeOrZero(value: unknown): number {
  return typeof value === 'number' && !Number.isNaN(value) ? value : 0;
}

/** The larger of the contact's width and height. */
export function contactSize(e: Pick<PointerContact, 'width' | 'height'>): number {
  return Math.max(sizeOrZero(e.width), sizeOrZero(e.height));
}

export function isPalmContact(e: PointerContact, palmThreshold: number = PALM_CONTACT_PX): boolean {
  if (e.pointerType !== 'touch') return false;
  const size = contactSize(e);
  return size >= CONTACT_MIN_PX && size >= palmThreshold;
}
