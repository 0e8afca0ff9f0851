import { lastPathSegment } from '../../shared/pdfFileUrl.js';

const PDF_ENDING = /\.pdf$/i;

/** The name proposed for an annotated copy: the tab name or else the file's, without ".pdf", + "-已批注.pdf". */
export function defaultExportName(filePath: string, fileName?: string): string {
  const name = fileName || lastPathSegment(filePath);
  return `${name.replace(PDF_ENDING, '')}-已批注.pdf`;
}

/** The name proposed for a plain copy: the tab name or "文档", without ".pdf", + "-副本.pdf". */
export function copyExportName(fileName: string): string {
  return `${(fileName || '文档').replace(PDF_ENDING, '')}-副本.pdf`;
}
