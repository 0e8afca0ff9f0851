/** What the print request carries; every field may be left out. */
export interface PrintRequest {
  /** Without it the host asks for the document in an open dialog. */
  sourcePath?: string;
  /** Rounded and kept within 1..20 by the host; anything that is not a finite number counts as 1. */
  copies?: unknown;
  /** Empty or left out: every page. */
  pageRange?: string;
  /** Render and measure only; nothing is printed. */
  dryRun?: boolean;
}

export const MAX_COPIES = 20;

/** Copies as sent to the printer: a whole number from 1 to 20; anything that is no finite number counts as 1. */
export function printCopies(value: unknown): number {
  const copies = typeof value === 'number' && Number.isFinite(value) ? Math.round(value) : 1;
  return Math.min(MAX_COPIES, Math.max(1, copies));
}

/** Millimetres per point. */
export const PT_TO_MM = 25.4 / 72;
/** Micrometres per point, as the paper size is handed to the printer. */
export const MICRONS_PER_POINT = 352.78;

/** The print page's address: its file in the page bundle and its query keys. */
export const PRINT_PAGE_PATH = '/print.html';
export const PRINT_QUERY = { pdf: 'pdf', pages: 'pages' } as const;

/** What the print page reports of the pages it drew: their number and the first one's size at scale 1. */
export interface PrintPageInfo {
  pages: number;
  widthPt: number;
  heightPt: number;
}

/** The three values the print page sets on its window. */
export interface PrintWindowValues {
  /** True once every chosen page is drawn. */
  __printReady?: boolean;
  __printInfo?: PrintPageInfo;
  /** The failure text, when drawing failed. */
  __printError?: string;
}

/** Those values as the host reads them. */
export interface PrintPageState {
  ready: boolean;
  info: PrintPageInfo | null;
  error: string | null;
}
