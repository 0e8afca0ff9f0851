/*
 * Checks that rebuilding the page tree limits its width and keeps page order, counts and inherited
 * attributes. Documents are built in memory, rebalanced and then measured by a recursive walk over
 * the Kids arrays or by reading their pages back. Some are saved and loaded again, to show that
 * the new nodes survive writing.
 */
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { PDFArray, PDFDict, PDFDocument, PDFName, PDFNumber, PDFPageTree } from '@cantoo/pdf-lib';
import { describe, expect, it } from 'vitest';
import { PAGE_TREE_FANOUT, balancePageTree } from './balancedPageTree.js';
import { freshTempDir, pageTexts, qpdfCheck } from '../../tests/fixtures/testPdfs.js';

interface Shape {
  /**
   * Levels of tree nodes, with the root counted and the pages not: ten pages directly under the
   * root give 1.
   */
  depth: number;
  widest: number;
  /** Every node's Count agrees with the leaves below it. */
  countsAgree: boolean;
}

function shapeOf(node: PDFDict): Shape & { leaves: number } {
  const kids = node.lookup(PDFName.of('Kids'), PDFArray);
  let depth = 0;
  let widest = kids.size();
  let leaves = 0;
  let countsAgree = true;
  for (let index = 0; index < kids.size(); index++) {
    const kid = kids.lookup(index);
    if (kid instanceof PDFPageTree) {
      const inner = shapeOf(kid);
      depth = Math.max(depth, inner.depth);
      widest = Math.max(widest, inner.widest);
      leaves += inner.leaves;
      // Once one node disagrees the result stays false up to the root.
      countsAgree &&= inner.countsAgree;
    } else {
      leaves += 1;
    }
  }
  // Compared after the loop, when the leaves of all subtrees have been added up.
  countsAgree &&= node.lookup(PDFName.of('Count'), PDFNumber).asNumber() === leaves;
  return { depth: depth + 1, widest, leaves, countsAgree };
}

async function numberedDoc(pages: number): Promise<PDFDocument> {
  const doc = await PDFDocument.create();
  // Each page gets a width of its own, 100, 101, 102 and so on, so a list of widths shows the page
  // order.
  for (let index = 0; index < pages; index++) doc.addPage([100 + index, 100]);
  return doc;
}

function widths(doc: PDFDocument): number[] {
  return doc.getPages().map((page) => page.getWidth());
}

describe('balancePageTree', () => {
  // The depth grows when a level no longer fits under the root: 101 pages need 11 nodes, which is
  // more than ten, so 2 more nodes go above them and the root makes depth 3. 1234 pages give 124,
  // 13 and 2 nodes, then the root.
  it.each([
    [1, 1],
    [10, 1],
    [11, 2],
    [100, 2],
    [101, 3],
    [1234, 4],
  ])('gives %i pages a tree of depth %i with at most ten kids per node', async (pages, depth) => {
    const doc = await numberedDoc(pages);
    balancePageTree(doc);
    const shape = shapeOf(doc.catalog.Pages());
    expect(shape).toMatchObject({ depth, leaves: pages, countsAgree: true });
    expect(shape.widest).toBeLessThanOrEqual(PAGE_TREE_FANOUT);
  });

  it('keeps the page order through saving and loading again', async () => {
    const doc = await numberedDoc(57);
    const before = widths(doc);
    balancePageTree(doc);
    const reloaded = await PDFDocument.load(await doc.save());
    expect(widths(reloaded)).toEqual(before);
    expect(shapeOf(reloaded.catalog.Pages()).depth).toBe(2);
  });

  it('moves attributes inherited from a replaced node onto the pages', async () => {
    const doc = await numberedDoc(30);
    balancePageTree(doc);
    const [page] = doc.getPages();
    if (!page) throw new Error('no page');
    const inner = page.node.Parent();
    if (!inner) throw new Error('no parent');
    // Set on the tree node and not on a page, so its pages have the rotation by inheritance alone.
    // 30 pages make three nodes of ten.
    inner.set(PDFName.of('Rotate'), PDFNumber.of(90));
    // The second run deletes that node, so the rotation survives only if it was copied to the ten
    // pages first.
    balancePageTree(doc, 4);
    const reloaded = await PDFDocument.load(await doc.save());
    expect(reloaded.getPages().map((p) => p.getRotation().angle).filter((angle) => angle === 90).length).toBe(10);
  });

  it('writes a file that qpdf accepts and poppler reads in order', async () => {
    const dir = await freshTempDir();
    const doc = await PDFDocument.create();
    for (let index = 1; index <= 250; index++) doc.addPage([200, 100]).drawText(`P${index}`, { x: 10, y: 50, size: 12 });
    balancePageTree(doc);
    const file = path.join(dir, 'many.pdf');
    await fs.writeFile(file, await doc.save());
    await expect(qpdfCheck(file)).resolves.toContain('No syntax or stream encoding errors');
    const texts = await pageTexts(file);
    expect(texts).toHaveLength(250);
    expect([texts[0], texts[99], texts[249]]).toEqual(['P1', 'P100', 'P250']);
  });
});
