import { LineIcon } from '../icons/lineIcons.js';

export type DrawToolbarIconName =
  | 'openHand' | 'mousePointer' | 'letterT' | 'paintBucket' | 'squareShape' | 'circleShape'
  | 'minus' | 'arrowUpRight' | 'sheetMinus' | 'undoArrow' | 'redoArrow';

/** A decorative icon: the ribbon button around it carries the accessible name. */
export function DrawToolbarIcon({ name }: { name: DrawToolbarIconName }) {
  return <LineIcon name={name} size={18} className="ribbon-icon" strokeWidth="1.6" />;
}
