/** Two table segments within this many points of a line's baseline share the line. */
export const LINE_TOLERANCE = 4;
/** A segment starting at most this far right of a cell's start is part of that cell. */
export const CELL_MERGE_GAP = 10;
/** Cell starts within this many points of a column's first start belong to that column. */
export const COLUMN_TOLERANCE = 24;

/** The running text of one page, line by line. */
export interface PageText {
  /** Counted from 1. */
  page: number;
  text: string;
  /** Points at scale 1, the page's own rotation applied. */
  width: number;
  height: number;
}

/** The rows and columns rebuilt from where a page's text pieces start. */
export interface PageTable {
  page: number;
  /** From the top of the page down; each row its cell texts, column by column. */
  rows: string[][];
  width: number;
  height: number;
}

/** A run of text as the engine reports it; marked-content entries carry no string and are skipped. */
export interface TextPiece {
  str?: string;
  /** Six numbers; the fifth and sixth are the start x and the baseline y in unrotated user space. */
  transform?: readonly number[];
  hasEOL?: boolean;
}

interface ExtractablePage {
  getViewport(options: { scale: number }): { width: number; height: number };
  getTextContent(): Promise<{ items: readonly object[] }>;
  cleanup(): unknown;
}

/** What extraction needs of a loaded document. */
export interface ExtractableDocument {
  numPages: number;
  getPage(pageNumber: number): Promise<ExtractablePage>;
}

export type ExtractionProgress = (done: number, total: number) => void;

const IDENTITY = [1, 0, 0, 1, 0, 0] as const;

function startOf(piece: TextPiece): { x: number; y: number } {
  const matrix = piece.transform ?? IDENTITY;
  return { x: matrix[4] ?? 0, y: matrix[5] ?? 0 };
}

/** The page's lines: a new line where the baseline moves more than a point, a space after a wide jump. */
export function joinTextPieces(pieces: readonly TextPiece[]): string {
  let text = '';
  let previousX: number | undefined;
  let previousY: number | undefined;
  for (const piece of pieces) {
    const content = piece.str ?? '';
    const { x, y } = startOf(piece);
    if (previousY !== undefined && Math.abs(y - previousY) > 1) text += '\n';
    else if (previousX !== undefined && x - previousX > 8) text += ' ';
    text += content;
    // The piece's width is not known here: a gap is measured from its start.
    previousX = content !== '' ? x + 10 : x;
    previousY = y;
    if (piece.hasEOL) {
      text += '\n';
      previousX = undefined;
      previousY = undefined;
    }
  }
  return text.replace(/\n{3,}/g, '\n\n').trim();
}

interface Segment {
  x: number;
  y: number;
  text: string;
}

interface Cell {
  x: number;
  text: string;
}

function linesOf(pieces: readonly TextPiece[]): Segment[][] {
  const lines: { y: number; segments: Segment[] }[] = [];
  for (const piece of pieces) {
    const text = (piece.str ?? '').trimEnd();
    if (text.trim() === '') continue;
    const segment = { ...startOf(piece), text };
    const line = lines.find((candidate) => Math.abs(candidate.y - segment.y) <= LINE_TOLERANCE);
    if (line) line.segments.push(segment);
    else lines.push({ y: segment.y, segments: [segment] });
  }
  // A stable sort: lines on one baseline keep the order they were opened in.
  return lines.sort((a, b) => b.y - a.y).map((line) => line.segments);
}

function cellsOf(segments: readonly Segment[]): Cell[] {
  const cells: Cell[] = [];
  for (const segment of [...segments].sort((a, b) => a.x - b.x)) {
    const last = cells[cells.length - 1];
    if (last && segment.x - last.x <= CELL_MERGE_GAP) last.text += segment.text;
    else cells.push({ x: segment.x, text: segment.text });
  }
  return cells;
}

function columnStarts(lines: readonly Cell[][]): number[] {
  const starts: number[] = [];
  for (const x of lines.flat().map((cell) => cell.x).sort((a, b) => a - b)) {
    const last = starts[starts.length - 1];
    if (last === undefined || x - last > COLUMN_TOLERANCE) starts.push(x);
  }
  return starts;
}

function nearestColumn(starts: readonly number[], x: number): number {
  let best = 0;
  for (let index = 1; index < starts.length; index++) {
    if (Math.abs(starts[index]! - x) < Math.abs(starts[best]! - x)) best = index;
  }
  return best;
}

/** Rows of cell texts, top of the page first, with no trailing empty cells and no empty rows. */
export function tableRows(pieces: readonly TextPiece[]): string[][] {
  const lines = linesOf(pieces).map(cellsOf);
  const starts = columnStarts(lines);
  const rows: string[][] = [];
  for (const cells of lines) {
    const row = starts.map(() => '');
    for (const cell of cells) {
      const column = nearestColumn(starts, cell.x);
      row[column] = row[column] ? `${row[column]} ${cell.text}` : cell.text;
    }
    while (row.length > 0 && row[row.length - 1] === '') row.pop();
    if (row.length > 0) rows.push(row);
  }
  return rows;
}

function isTextPiece(item: object): item is TextPiece {
  return 'str' in item || 'transform' in item;
}

/** Every page in turn, its resources released before the next; the first failure ends the run. */
async function eachPage<T>(
  doc: ExtractableDocument,
  read: (pieces: TextPiece[]) => T,
  onProgress?: ExtractionProgress,
): Promise<(T & { page: number; width: number; height: number })[]> {
  const total = doc.numPages;
  const results: (T & { page: number; width: number; height: number })[] = [];
  for (let pageNumber = 1; pageNumber <= total; pageNumber++) {
    const page = await doc.getPage(pageNumber);
    try {
      const { width, height } = page.getViewport({ scale: 1 });
      const content = await page.getTextContent();
      results.push({ ...read(content.items.filter(isTextPiece)), page: pageNumber, width, height });
    } finally {
      page.cleanup();
    }
    onProgress?.(pageNumber, total);
  }
  return results;
}

/** The text of every page as lines, for the exports and the comparison. */
export function extractTextPages(doc: ExtractableDocument, onProgress?: ExtractionProgress): Promise<PageText[]> {
  return eachPage(doc, (pieces) => ({ text: joinTextPieces(pieces) }), onProgress);
}

/** The table rows of every page, rebuilt from where the text pieces start. */
export function extractTablePages(doc: ExtractableDocument, onProgress?: ExtractionProgress): Promise<PageTable[]> {
  return eachPage(doc, (pieces) => ({ rows: tableRows(pieces) }), onProgress);
}
