/*
 * Checks the transform that carries items from the shared view box onto the export surface, using
 * real pdf.js viewports of a small generated PDF. Page 1 sets the view box throughout, and the
 * tests push corner points through the matrix of a chosen page and rotation. Input points are box
 * units times the export scale of 2, so the 300 by 200 box of page 1 spans 600 by 400.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PDFDocument, degrees } from '@cantoo/pdf-lib';
import { getDocument, type PDFDocumentProxy } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { compose, invert, viewBase, viewToExport, type Matrix } from './pageFrame.js';

function apply([a, b, c, d, e, f]: Matrix, x: number, y: number): [number, number] {
  return [a * x + c * y + e, b * x + d * y + f];
}

function expectPoint(actual: [number, number], expected: [number, number]): void {
  expect(actual[0]).toBeCloseTo(expected[0], 6);
  expect(actual[1]).toBeCloseTo(expected[1], 6);
}

let doc: PDFDocumentProxy;

beforeAll(async () => {
  // Page 1 landscape, page 2 the same turned by its own /Rotate, page 3 twice as large.
  const source = await PDFDocument.create();
  source.addPage([300, 200]);
  source.addPage([300, 200]).setRotation(degrees(90));
  source.addPage([600, 400]);
  doc = await getDocument({ data: await source.save(), verbosity: 0 }).promise;
});

afterAll(() => doc.destroy());

async function frameFor(pageNumber: number, rotation: number): Promise<Matrix> {
  // The box comes from page 1 whichever page is asked for, because the view stretches all pages
  // over that one box.
  const base = viewBase(await doc.getPage(1), rotation);
  return viewToExport(await doc.getPage(pageNumber), { rotation, base });
}

describe('the matrix helpers', () => {
  it('undo each other', () => {
    // The determinant is 2 · 3 − 0.5 · (−1) = 6.5, so the inverse exists, and no entry is zero
    // that could hide a wrong term.
    const m: Matrix = [2, 0.5, -1, 3, 7, -4];
    const identity = compose(m, invert(m));
    [1, 0, 0, 1, 0, 0].forEach((value, index) => expect(identity[index]).toBeCloseTo(value, 12));
  });
});

describe('viewToExport', () => {
  it('leaves painting untouched on an unturned page of the view box size', async () => {
    const m = await frameFor(1, 0);
    expectPoint(apply(m, 0, 0), [0, 0]);
    expectPoint(apply(m, 600, 400), [600, 400]);
    expectPoint(apply(m, 123, 45), [123, 45]);
  });

  it('turns items recorded under a view rotation of 90 back onto the unturned page', async () => {
    // The turned box is 200 by 300, so painting spans 400 by 600 while the export surface stays
    // 600 by 400.
    const m = await frameFor(1, 90);
    // Shown top-left is the page's bottom-left, shown top-right its top-left.
    expectPoint(apply(m, 0, 0), [0, 400]);
    expectPoint(apply(m, 400, 0), [0, 0]);
    expectPoint(apply(m, 0, 600), [600, 400]);
  });

  it('turns items on a page that carries its own rotation, stretched into the view box', async () => {
    // Page 2 shows as 200 by 300 inside a 300 by 200 box, so x is scaled by 200 / 300 / 2 = 1/3
    // and y by 300 / 200 / 2 = 0.75. The point (600, 0) becomes (200, 0), the shown top right,
    // which is the top left of the unturned page.
    const m = await frameFor(2, 0);
    expectPoint(apply(m, 0, 0), [0, 400]);
    expectPoint(apply(m, 600, 0), [0, 0]);
    expectPoint(apply(m, 600, 400), [600, 0]);
  });

  it('scales items on a larger page from the shared view box to its own size', async () => {
    const m = await frameFor(3, 0);
    expectPoint(apply(m, 600, 400), [1200, 800]);
    expectPoint(apply(m, 300, 200), [600, 400]);
  });
});
