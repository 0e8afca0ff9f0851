/**
 * Decisions of the document view about which pages draw, which page is current, and where the view
 * scrolls after a page change or a scale change. Pure, so the layout code only measures and applies.
 */

/** Pages this close to the current one draw even when they are out of sight. */
export const NEAR_PAGE_RADIUS = 2;
/** Look-ahead of the visibility watch: 150 % of the area's height above and below. */
export const LOOKAHEAD_MARGIN = '150% 0px';
/** Visible shares at which the current-page watch reports a box. */
export const TRACK_THRESHOLDS = [0.1, 0.35, 0.6, 0.9];
/** A page shown with its top and more than this share of its height is not scrolled to. */
export const SYNC_VISIBLE_SHARE = 0.6;
/** A page scrolled to stands this far below the area's top edge. */
export const PAGE_TOP_GAP = 16;
/** No scroll to the current page this soon after a pan ended. */
export const PAN_SETTLE_MS = 900;
/** Tracking resumes this long after a scroll to the current page… */
export const SYNC_RESUME_MS = 400;
/** …and this long after a scroll that kept the reading position over a scale change. */
export const KEEP_RESUME_MS = 160;
/** Scales closer than this count as equal. */
export const SCALE_EPSILON = 0.0001;

/**
 * Pages this close to the current one keep their content (bitmap frame, layers) laid out while out of
 * sight, so a short way back finds them as they were; every other page is an empty box of its size.
 */
export const LAID_OUT_RADIUS = 6;

export const INITIAL_VISIBLE_PAGES: ReadonlySet<number> = new Set([1, 2, 3]);

export interface ActivityInput {
  singlePage: boolean;
  visible: ReadonlySet<number>;
  current: number;
}

export function isPageActive(page: number, input: ActivityInput): boolean {
  return input.singlePage || input.visible.has(page) || Math.abs(page - input.current) <= NEAR_PAGE_RADIUS;
}

export interface PageStateInput extends ActivityInput {
  /** A page of the document has been painted. */
  pastFirstPaint: boolean;
}

export interface PageState {
  /** The box carries its content; otherwise it is an empty box of the page's size. */
  laidOut: boolean;
  /** The page may draw now. */
  active: boolean;
}

// One object per state, so a page comparing its state with the last one sees no change when there is none.
const DRAWING: PageState = Object.freeze({ laidOut: true, active: true });
const LAID_OUT: PageState = Object.freeze({ laidOut: true, active: false });
const EMPTY: PageState = Object.freeze({ laidOut: false, active: false });

/**
 * What a page box holds. Until the first paint nothing but the current page draws, so the first page
 * has the engine to itself; afterwards the pages in and near the view draw.
 */
export function pageState(page: number, input: PageStateInput): PageState {
  const active = input.pastFirstPaint ? isPageActive(page, input) : page === input.current;
  const laidOut = active || input.visible.has(page) || Math.abs(page - input.current) <= LAID_OUT_RADIUS;
  return laidOut ? (active ? DRAWING : LAID_OUT) : EMPTY;
}

export interface VisibilityReport {
  /** Page number of the reported box; null when the box carries none. */
  page: number | null;
  intersecting: boolean;
}

/** The visible set after one watch report; the same set when nothing changed. */
export function nextVisibleSet(visible: ReadonlySet<number>, reports: readonly VisibilityReport[]): ReadonlySet<number> {
  const next = new Set(visible);
  for (const report of reports) {
    if (report.page === null) continue;
    if (report.intersecting) next.add(report.page);
    else next.delete(report.page);
  }
  if (next.size === visible.size && [...next].every((page) => visible.has(page))) return visible;
  return next;
}

export interface TrackingReport extends VisibilityReport {
  /** Visible share of the box's area. */
  ratio: number;
}

/**
 * Visible shares of the boxes as last reported. A watch reports only the boxes that crossed a
 * threshold, so the shares of the others are remembered rather than forgotten.
 */
export function nextVisibleShares(shares: ReadonlyMap<number, number>, reports: readonly TrackingReport[]): Map<number, number> {
  const next = new Map(shares);
  for (const report of reports) {
    if (report.page === null) continue;
    if (report.intersecting) next.set(report.page, report.ratio);
    else next.delete(report.page);
  }
  return next;
}

/**
 * The page that scrolling made current, or null when the current page stays. The current page keeps
 * its place on a tie, so a page chosen by a key among several fully shown pages is not taken back.
 */
export function trackedPage(shares: ReadonlyMap<number, number>, current: number): number | null {
  let best: number | null = null;
  let bestShare = -1;
  for (const [page, share] of shares) {
    if (share > bestShare) {
      best = page;
      bestShare = share;
    }
  }
  if (best === null || best === current) return null;
  const currentShare = shares.get(current);
  return currentShare !== undefined && currentShare >= bestShare ? null : best;
}

export interface PageSyncInput {
  /** The box's and the area's edges on screen. */
  boxTop: number;
  boxBottom: number;
  areaTop: number;
  areaBottom: number;
  /** The box's top in the area's content coordinates. */
  boxContentTop: number;
  /** Where the area stands now. */
  scrollTop: number;
  /** A touch selection session or a mouse pan is open. */
  sessionOpen: boolean;
  msSincePanEnd: number;
}

/**
 * Where to scroll so that a page changed from elsewhere shows its top, or null to leave the view as it
 * is. A page already showing its top and most of itself stays put; any other page, also one mostly in
 * sight whose top is above the area (the lower page of a tall spread), is scrolled to its top.
 */
export function pageSyncScrollTop(input: PageSyncInput): number | null {
  const boxHeight = input.boxBottom - input.boxTop;
  const visible = Math.min(input.boxBottom, input.areaBottom) - Math.max(input.boxTop, input.areaTop);
  const topInSight = input.boxTop >= input.areaTop;
  if (topInSight && visible > SYNC_VISIBLE_SHARE * boxHeight) return null;
  if (input.sessionOpen || input.msSincePanEnd < PAN_SETTLE_MS) return null;
  const top = Math.max(0, input.boxContentTop - PAGE_TOP_GAP);
  // Already there: nothing would scroll, and tracking must not be held off for a scroll that never came.
  return Math.abs(top - input.scrollTop) < 1 ? null : top;
}

/** Where the current page stood before a scale change. */
export interface ScaleAnchorSnapshot {
  document: unknown;
  page: number;
  scale: number;
  scrollTop: number;
  pageTop: number;
  pageHeight: number;
}

export interface ScaleKeepInput {
  document: unknown;
  page: number;
  previousScale: number;
  /** The current page's top in content coordinates and its height, in the new layout. */
  pageTop: number;
  pageHeight: number;
}

/** The scroll top that keeps the line at the area's top edge in place over a scale change. */
export function keptScrollTop(snapshot: ScaleAnchorSnapshot | null, input: ScaleKeepInput): number {
  const usable =
    snapshot !== null &&
    snapshot.document === input.document &&
    snapshot.page === input.page &&
    snapshot.pageHeight > 0 &&
    Math.abs(snapshot.scale - input.previousScale) < SCALE_EPSILON;
  const top = usable
    ? input.pageTop + ((snapshot.scrollTop - snapshot.pageTop) / snapshot.pageHeight) * input.pageHeight
    : input.pageTop - PAGE_TOP_GAP;
  return Math.max(0, top);
}
