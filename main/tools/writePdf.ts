import { promises as fs } from 'node:fs';
import path from 'node:path';
import type { PDFDocument } from '@cantoo/pdf-lib';
import { balancePageTree } from './balancedPageTree.js';

/** Serialises a finished document and writes it whole to the target in one write; a missing target folder is made first. */
export async function writePdf(target: string, doc: PDFDocument): Promise<void> {
  balancePageTree(doc);
  await fs.mkdir(path.dirname(target), { recursive: true });
  await fs.writeFile(target, await doc.save());
}
