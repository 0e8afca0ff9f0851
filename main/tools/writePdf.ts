import { promises as fs } from 'node:fs';
import type { PDFDocument } from '@cantoo/pdf-lib';
import { balancePageTree } from './balancedPageTree.js';

/** Serialises a finished document and writes it whole to the target in one write. */
export async function writePdf(target: string, doc: PDFDocument): Promise<void> {
  balancePageTree(doc);
  await fs.writeFile(target, await doc.save());
}
