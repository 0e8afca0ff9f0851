/*
 * Draws the ribbon's icons from the shared line icon table with one class and stroke width. A name
 * is first looked up among the renamed ones and otherwise goes to the table unchanged.
 */
import { LineIcon, type LineIconName } from '../icons/lineIcons.js';

/** Ribbon names whose drawing the shared table keeps under another name. */
const RENAMED = {
  drops: 'droplets',
  zoomIn: 'magnifierPlus',
  zoomOut: 'magnifierMinus',
} as const satisfies Record<string, LineIconName>;

/**
 * A name that is not a key of the renaming table is passed on as it stands, so it has to be one
 * the shared table knows.
 */
export type RibbonIconName =
  | keyof typeof RENAMED | 'chevronLeft' | 'chevronRight' | 'chevronUp' | 'scanText' | 'ellipsis'
  | 'close' | 'clockBack' | 'openFolder' | 'sheetPlus' | 'floppy' | 'sheetDown' | 'printer' | 'plug'
  | 'picture' | 'mergeArrows' | 'scissors' | 'archiveFile' | 'padlock' | 'sheetT' | 'grid'
  | 'stackedLayers' | 'panelTopBar' | 'numberedList' | 'infoCircle' | 'bookmark' | 'paperclip'
  | 'checklist' | 'clipboardList' | 'signature' | 'archiveBox' | 'stackedPictures'
  | 'arrowsBetweenPoints' | 'twoSheets' | 'downloadArrow' | 'eyeCrossed' | 'scalingFrame'
  | 'twoColumns' | 'sheetsInColumn' | 'sheetsInTwoColumns' | 'square' | 'clockwise' | 'flashlight' | 'monitorOff' | 'scanMagnifier'
  | 'layoutLeftPanel' | 'magnifier' | 'briefcase' | 'gear';

/**
 * The type guard lets the caller index the renaming table without a cast.
 */
function isRenamed(name: RibbonIconName): name is keyof typeof RENAMED {
  return Object.hasOwn(RENAMED, name);
}

/** A decorative icon: the button around it carries the accessible name. */
export function RibbonIcon({ name, size = 18 }: { name: RibbonIconName; size?: number }) {
  // For example, zoomIn becomes magnifierPlus, while gear stays gear.
  const drawing = isRenamed(name) ? RENAMED[name] : name;
  return <LineIcon name={drawing} size={size} className="ribbon-icon" strokeWidth="1.6" />;
}
