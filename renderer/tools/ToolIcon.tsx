/*
 * Draws a tool's icon from the shared line icon table, translating the few names that the table
 * stores differently. Names missing from RENAMED are passed on unchanged, so they must exist in
 * the table themselves.
 */
import { LineIcon, type LineIconName } from '../icons/lineIcons.js';

/** Tool names whose drawing the shared table keeps under another name. */
const RENAMED = {
  numberedList: 'numberedListPlain',
  bookmark: 'bookmarkWide',
  paperclip: 'paperclipPlain',
  clipboardList: 'clipboardTwoLines',
  signature: 'signatureScribble',
  printer: 'printerSquare',
  briefcase: 'briefcaseSquare',
  close: 'closeWide',
} as const satisfies Record<string, LineIconName>;

export type ToolIconName =
  | keyof typeof RENAMED | 'merge' | 'scissors' | 'droplets' | 'shrink' | 'lock' | 'imageFile'
  | 'fileArrow' | 'grid' | 'centredLines' | 'hash' | 'info' | 'squarePen' | 'archive' | 'images'
  | 'branches' | 'layers' | 'download' | 'eyeOff' | 'chevronLeft' | 'folder' | 'filePlus' | 'bin';

function isRenamed(name: ToolIconName): name is keyof typeof RENAMED {
  // Looks at own keys only, so inherited names such as toString do not count as renamed.
  return Object.hasOwn(RENAMED, name);
}

export function ToolIcon({ name, size = 17 }: { name: ToolIconName; size?: number }) {
  // For example, close draws closeWide, while merge stays merge.
  const drawing = isRenamed(name) ? RENAMED[name] : name;
  return <LineIcon name={drawing} size={size} className="tool-icon" strokeWidth="1.8" />;
}
