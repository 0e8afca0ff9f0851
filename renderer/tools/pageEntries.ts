import type { PageCrop, PageSpec } from '../../shared/contract/advanced.js';

/** Margins to cut away, in points, from the edges of the unturned page. */
export interface CropMargins {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** One cell of the organiser's grid. */
export interface PageEntry {
  id: string;
  /** Empty for a blank page. */
  sourcePath: string;
  /** From 0; -1 for a blank page. */
  index: number;
  /** index + 1; 0 for a blank page. */
  pageNo: number;
  /** 0, 90, 180 or 270. */
  rotation: number;
  /** Once turned by the user, the page's own rotation is no longer taken in. */
  userRotated: boolean;
  cropMargins: CropMargins;
  blank?: boolean;
  /** JPEG data URL, once drawn. */
  thumb?: string;
}

export interface PageSize {
  width: number;
  height: number;
}

export const A4_SIZE: PageSize = { width: 595.28, height: 841.89 };

export const zeroMargins = (): CropMargins => ({ left: 0, top: 0, right: 0, bottom: 0 });
export const hasCrop = (margins: CropMargins): boolean => margins.left > 0 || margins.top > 0 || margins.right > 0 || margins.bottom > 0;

// Lives as long as the page, so ids never repeat across reloads.
let entrySeq = 0;
export const newId = (): string => `pg-${++entrySeq}`;

export const turned = (rotation: number): number => ((rotation % 360) + 360) % 360;

/** One entry per page of a PDF, each with its own stored rotation so that an early save keeps it. */
export function entriesOf(sourcePath: string, rotations: readonly number[]): PageEntry[] {
  return rotations.map((rotation, index) => ({
    id: newId(),
    sourcePath,
    index,
    pageNo: index + 1,
    rotation: turned(rotation),
    userRotated: false,
    cropMargins: zeroMargins(),
  }));
}

export function blankEntry(): PageEntry {
  return { id: newId(), sourcePath: '', index: -1, pageNo: 0, rotation: 0, userRotated: false, cropMargins: zeroMargins(), blank: true };
}

/** Adds ids at the end of an ordered selection; an id already in it keeps its place. */
function joined(selection: readonly string[], ids: readonly string[]): string[] {
  const out = [...selection];
  for (const id of ids) if (!out.includes(id)) out.push(id);
  return out;
}

/**
 * A click on a cell: without Shift it toggles the cell; with Shift, while the previously clicked
 * cell still exists, it adds the whole range between the two and never removes.
 */
export function clickSelection(selection: readonly string[], gridIds: readonly string[], clicked: string, shift: boolean, lastClicked: string | null): string[] {
  const from = lastClicked === null ? -1 : gridIds.indexOf(lastClicked);
  if (shift && from >= 0) {
    const to = gridIds.indexOf(clicked);
    return joined(selection, gridIds.slice(Math.min(from, to), Math.max(from, to) + 1));
  }
  return selection.includes(clicked) ? selection.filter((id) => id !== clicked) : [...selection, clicked];
}

/**
 * Moves the dragged entry to the place the target had before the move: after the target when moved
 * forward, before it when moved back; no target moves it to the end.
 */
export function dropEntry(entries: readonly PageEntry[], draggedId: string, targetId: string | null): PageEntry[] {
  const from = entries.findIndex((entry) => entry.id === draggedId);
  if (from < 0 || targetId === draggedId) return [...entries];
  const to = targetId === null ? entries.length - 1 : entries.findIndex((entry) => entry.id === targetId);
  if (to < 0) return [...entries];
  const rest = entries.filter((entry) => entry.id !== draggedId);
  rest.splice(to, 0, entries[from]!);
  return rest;
}

/** A blank goes right after the entry that joined the selection last, else to the end. */
export function insertBlank(entries: readonly PageEntry[], selection: readonly string[]): { entries: PageEntry[]; blank: PageEntry } {
  const blank = blankEntry();
  const anchor = entries.findIndex((entry) => entry.id === selection[selection.length - 1]);
  const out = [...entries];
  out.splice(anchor < 0 ? out.length : anchor + 1, 0, blank);
  return { entries: out, blank };
}

/** Turns the selected entries, or all when none is selected. */
export function rotateEntries(entries: readonly PageEntry[], selection: readonly string[], delta: number): PageEntry[] {
  const all = selection.length === 0;
  return entries.map((entry) => (all || selection.includes(entry.id) ? { ...entry, rotation: turned(entry.rotation + delta), userRotated: true } : entry));
}

/** A typed margin: not a number counts as 0, a negative one as 0. */
export function marginValue(typed: string): number {
  const value = Number(typed);
  return Number.isFinite(value) && value > 0 ? value : 0;
}

/** The crop box of margins on an unturned page of W × H points, at least 1 point each way. */
export function cropOf(margins: CropMargins, page: PageSize): PageCrop {
  return {
    x: margins.left,
    y: margins.bottom,
    width: Math.max(1, page.width - margins.left - margins.right),
    height: Math.max(1, page.height - margins.top - margins.bottom),
  };
}

/** The entries as the host's page list; `pageSizeOf` reads the unturned size of a cropped entry's page. */
export async function pageSpecs(entries: readonly PageEntry[], blankSize: PageSize, pageSizeOf: (entry: PageEntry) => Promise<PageSize>): Promise<PageSpec[]> {
  const specs: PageSpec[] = [];
  for (const entry of entries) {
    if (entry.blank) {
      specs.push({ index: -1, rotation: 0, blankSize: { ...blankSize } });
      continue;
    }
    const spec: PageSpec = { sourcePath: entry.sourcePath, index: entry.index, rotation: entry.rotation };
    if (hasCrop(entry.cropMargins)) spec.crop = cropOf(entry.cropMargins, await pageSizeOf(entry));
    specs.push(spec);
  }
  return specs;
}

/** The bar under a cell: the number, then its turn, crop and whether it comes from another file. */
export function entryCaption(entry: PageEntry, sourcePath: string): string {
  let caption = entry.blank ? '空白' : String(entry.pageNo);
  if (entry.rotation) caption += ` · ${entry.rotation}°`;
  if (hasCrop(entry.cropMargins)) caption += ' · 裁';
  if (!entry.blank && entry.sourcePath !== sourcePath) caption += ' · 外来';
  return caption;
}
