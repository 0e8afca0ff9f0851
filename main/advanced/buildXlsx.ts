/*
 * Builds an Excel package in memory from page data. Each page becomes rows of strings, the rows of
 * all pages follow one another in a single sheet, and each cell is written as a number or as text
 * judged by its content alone. Text is stored inline in the cells, so the package needs no shared
 * strings part.
 */
import { columnName, escapeXml, splitRow } from '../../shared/markup.js';
import {
  contentTypes, CORE_PROPERTIES_REL, CORE_PROPERTIES_TYPE, coreProperties, OFFICE_DOCUMENT_REL, relationships, WORKSHEET_REL, XML_DECLARATION, zipParts,
} from './zipParts.js';

const SHEET_NS = 'http://schemas.openxmlformats.org/spreadsheetml/2006/main';
const REL_NS = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';

/** Excel keeps 15 significant digits; a longer number (an ID) stays text so that it is never rounded. */
const MAX_SIGNIFICANT_DIGITS = 15;

/**
 * Non-empty `rows` take precedence over `text`; without either, the page is treated as having
 * empty text.
 */
export interface SheetPage {
  page: number;
  rows?: readonly (readonly (string | undefined)[])[];
  text?: string;
}

/** Plain decimals only: no plus sign, exponent, thousands separator or bare point. */
export function isNumericCell(cell: string): boolean {
  const trimmed = cell.trim();
  if (!/^-?\d+(\.\d+)?$/.test(trimmed)) return false;
  // Sign, point and leading zeros do not count towards the limit, but trailing zeros do: "-0.050"
  // leaves "50", two digits. "0" leaves nothing and is still a number.
  const significant = trimmed.replace(/[-.]/g, '').replace(/^0+/, '');
  return significant.length <= MAX_SIGNIFICANT_DIGITS;
}

function cellXml(text: string, reference: string): string {
  // Blanks around a number are dropped, while text cells keep theirs.
  if (isNumericCell(text)) return `<c r="${reference}" t="n"><v>${escapeXml(text.trim())}</v></c>`;
  return `<c r="${reference}" t="inlineStr"><is><t xml:space="preserve">${escapeXml(text)}</t></is></c>`;
}

function rowsOfPage(page: SheetPage): string[][] {
  const separator = [`===== 第 ${page.page} 页 =====`];
  if (page.rows && page.rows.length > 0) {
    // An empty row becomes one blank cell, and a missing cell becomes empty text so that the cells
    // after it keep their columns.
    return [separator, ...page.rows.map((row) => (row.length === 0 ? [''] : row.map((cell) => cell ?? '')))];
  }
  return [separator, ...(page.text ?? '').replace(/\r/g, '').split('\n').map(splitRow)];
}

function sheetXml(pages: readonly SheetPage[]): string {
  const rows = pages.flatMap(rowsOfPage).map((cells, index) => {
    // Counted over the rows of all pages: if page 1 has two table rows, it takes rows 1 to 3 with
    // its separator, and page 2 starts at row 4.
    const r = index + 1;
    if (cells.length === 0) return `<row r="${r}"/>`;
    return `<row r="${r}">${cells.map((cell, column) => cellXml(cell, `${columnName(column)}${r}`)).join('')}</row>`;
  });
  return [XML_DECLARATION, `<worksheet xmlns="${SHEET_NS}">`, '<sheetData>', ...rows, '</sheetData>', '</worksheet>'].join('\n');
}

/** An Excel workbook of one sheet: a separator row per page, then its table rows (or its text split into cells). */
export function buildXlsx(pages: readonly SheetPage[], title = '导出表格'): Uint8Array {
  // Relationship ids are local to their own .rels part, so "rId1" means the workbook in one and
  // the sheet in the other. The `r:id` in the workbook has to match the latter.
  return zipParts([
    {
      name: '[Content_Types].xml',
      xml: contentTypes([
        ['/xl/workbook.xml', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml'],
        ['/xl/worksheets/sheet1.xml', 'application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml'],
        ['/docProps/core.xml', CORE_PROPERTIES_TYPE],
      ]),
    },
    { name: '_rels/.rels', xml: relationships([['rId1', OFFICE_DOCUMENT_REL, 'xl/workbook.xml'], ['rId2', CORE_PROPERTIES_REL, 'docProps/core.xml']]) },
    { name: 'docProps/core.xml', xml: coreProperties(escapeXml(title)) },
    {
      name: 'xl/workbook.xml',
      xml: [XML_DECLARATION, `<workbook xmlns="${SHEET_NS}" xmlns:r="${REL_NS}">`, '<sheets>', '<sheet name="Sheet1" sheetId="1" r:id="rId1"/>', '</sheets>', '</workbook>'].join('\n'),
    },
    { name: 'xl/_rels/workbook.xml.rels', xml: relationships([['rId1', WORKSHEET_REL, 'worksheets/sheet1.xml']]) },
    { name: 'xl/worksheets/sheet1.xml', xml: sheetXml(pages) },
  ]);
}
