import { execFile } from 'node:child_process';
import { writeFile } from 'node:fs/promises';
import { promisify } from 'node:util';
import { PDFDocument, PDFName, PDFString } from '@cantoo/pdf-lib';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import type { IpcSender } from '../main/platform/ipc.js';

const run = promisify(execFile);

/** A page connection for `dispatchRequest` in the host tests. */
export const FAKE_PAGE: IpcSender = { id: 1, window: null, send: () => undefined, isDestroyed: () => false, onceClosed: () => undefined };

/** Blank A4 pages (595.28 × 841.89, the size the designer's and signature's defaults are written for). */
export async function writeBlankA4Pdf(file: string, pages: number): Promise<string> {
  const doc = await PDFDocument.create();
  for (let index = 0; index < pages; index++) doc.addPage([595.28, 841.89]);
  await writeFile(file, await doc.save());
  return file;
}

/** The field names of the sample form, in the order the form lists them. */
export const SAMPLE_FIELDS = ['name', 'agree', 'colour', 'city', 'hobbies', 'id', 'signature'] as const;

/**
 * One A4 page with a real AcroForm: a text field, a check box, a radio group, a drop-down, an option
 * list, a read-only text field and a signature field (the library builds no signature field, so it
 * is written as a plain field dictionary).
 */
export async function sampleFormPdfBytes(): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const page = doc.addPage([595.28, 841.89]);
  const form = doc.getForm();
  form.createTextField('name').addToPage(page, { x: 50, y: 750, width: 200, height: 24 });
  form.createCheckBox('agree').addToPage(page, { x: 50, y: 700, width: 16, height: 16 });
  const colour = form.createRadioGroup('colour');
  colour.addOptionToPage('red', page, { x: 50, y: 650, width: 16, height: 16 });
  colour.addOptionToPage('blue', page, { x: 80, y: 650, width: 16, height: 16 });
  const city = form.createDropdown('city');
  city.addOptions(['Beijing', 'Shanghai']);
  city.addToPage(page, { x: 50, y: 600, width: 120, height: 20 });
  const hobbies = form.createOptionList('hobbies');
  hobbies.addOptions(['music', 'sport', 'books']);
  hobbies.enableMultiselect();
  hobbies.addToPage(page, { x: 50, y: 500, width: 120, height: 60 });
  const id = form.createTextField('id');
  id.setText('A-001');
  id.addToPage(page, { x: 50, y: 450, width: 120, height: 20 });
  id.enableReadOnly();
  const signature = doc.context.obj({ FT: PDFName.of('Sig'), T: PDFString.of('signature'), Type: 'Annot', Subtype: 'Widget', Rect: [300, 100, 500, 150], P: page.ref });
  const signatureRef = doc.context.register(signature);
  page.node.addAnnot(signatureRef);
  form.acroForm.addField(signatureRef);
  return doc.save();
}

/** pdf.js' reading of the form fields: name to its widgets' field objects. */
export async function pdfjsFieldObjects(bytes: Uint8Array): Promise<Record<string, Array<Record<string, unknown>>>> {
  const doc = await getDocument({ data: new Uint8Array(bytes), verbosity: 0, isEvalSupported: false }).promise;
  try {
    return ((await doc.getFieldObjects()) ?? {}) as Record<string, Array<Record<string, unknown>>>;
  } finally {
    await doc.destroy();
  }
}

/** pdf.js' widget annotations of one page (1-based), with their rectangles and appearance data. */
export async function pdfjsWidgets(bytes: Uint8Array, pageNumber = 1): Promise<Array<Record<string, unknown>>> {
  const doc = await getDocument({ data: new Uint8Array(bytes), verbosity: 0, isEvalSupported: false }).promise;
  try {
    const annotations = (await (await doc.getPage(pageNumber)).getAnnotations()) as Array<Record<string, unknown>>;
    return annotations.filter((annotation) => annotation.subtype === 'Widget');
  } finally {
    await doc.destroy();
  }
}

/** The fields qpdf sees in the file's form. */
export async function qpdfFormFields(file: string): Promise<unknown[]> {
  const { stdout } = await run('qpdf', ['--json', '--json-key=acroform', file]);
  const json = JSON.parse(stdout) as { acroform: { fields: unknown[] } };
  return json.acroform.fields;
}
