// Makers of damaged PDFs and hostile pictures for the bad-input tests. Each one is small and built here,
// byte by byte, so the fault it carries is exactly the one named.
import { deflateSync } from 'node:zlib';
import { promises as fs } from 'node:fs';

const latin1 = (text: string): Uint8Array => Buffer.from(text, 'latin1');

/**
 * A PDF of numbered objects ("1 0 obj" … in order) with a correct cross-reference table. `trailer`
 * is added to the trailer dictionary; `prevSelf` makes the table name itself as its predecessor.
 */
export function pdfFromObjects(objects: readonly string[], trailer = '/Root 1 0 R', prevSelf = false): Uint8Array {
  let body = '%PDF-1.7\n%\xe2\xe3\xcf\xd3\n';
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    offsets.push(body.length);
    body += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xrefAt = body.length;
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} ${trailer}${prevSelf ? ` /Prev ${xrefAt}` : ''} >>\nstartxref\n${xrefAt}\n%%EOF\n`;
  return latin1(body);
}

const CATALOG = '<< /Type /Catalog /Pages 2 0 R >>';
const CONTENT = '<< /Length 44 >>\nstream\nBT /F1 24 Tf 40 100 Td (Hello) Tj ET 0 0 m\nendstream';

/** A sound one-page document, the base the damaged ones are cut from. */
export function soundPdf(): Uint8Array {
  return pdfFromObjects([CATALOG, '<< /Type /Pages /Kids [3 0 R] /Count 1 >>', '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 300 200] /Contents 4 0 R >>', CONTENT]);
}

/** A page tree whose inner node lists the root again: walking it never ends. */
export function cyclicPageTreePdf(): Uint8Array {
  return pdfFromObjects([CATALOG, '<< /Type /Pages /Kids [3 0 R] /Count 2 >>', '<< /Type /Pages /Parent 2 0 R /Kids [2 0 R 4 0 R] /Count 2 >>', '<< /Type /Page /Parent 3 0 R /MediaBox [0 0 300 200] >>']);
}

/** A cross-reference table that names itself as the previous one. */
export function cyclicXrefPdf(): Uint8Array {
  return pdfFromObjects([CATALOG, '<< /Type /Pages /Kids [3 0 R] /Count 1 >>', '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 300 200] >>'], '/Root 1 0 R', true);
}

/** Pages that claim to exist but are not page objects: the document opens, no page can be read. */
export function unreadablePagesPdf(): Uint8Array {
  return pdfFromObjects([CATALOG, '<< /Type /Pages /Kids [3 0 R 4 0 R] /Count 2 >>', '42', '(not a page)']);
}

/** One page of a thousand kilometres a side. */
export function hugeDimensionPdf(): Uint8Array {
  return pdfFromObjects([CATALOG, '<< /Type /Pages /Kids [3 0 R] /Count 1 >>', '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 2834645669 2834645669] >>']);
}

/** The first part of a sound file: the cross-reference table and the end are gone. */
export function truncatedPdf(fraction = 0.5): Uint8Array {
  const bytes = soundPdf();
  return bytes.subarray(0, Math.floor(bytes.length * fraction));
}

/** A header followed by noise that parses as nothing. */
export function garbledPdf(length = 4096): Uint8Array {
  const bytes = new Uint8Array(length);
  let seed = 7;
  for (let index = 0; index < length; index += 1) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    bytes[index] = seed & 0xff;
  }
  bytes.set(latin1('%PDF-1.4\n'));
  return bytes;
}

function crc32(bytes: Uint8Array): number {
  let crc = ~0;
  for (const byte of bytes) {
    crc ^= byte;
    for (let bit = 0; bit < 8; bit += 1) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  return ~crc >>> 0;
}

function pngChunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A well-formed PNG header that announces a picture of `width` × `height`; its data is one row's worth. */
export function hugePngHeader(width = 100_000, height = 100_000): Uint8Array {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 2, 0, 0, 0], 8);
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([signature, pngChunk('IHDR', ihdr), pngChunk('IDAT', deflateSync(Buffer.alloc(1 + width * 3))), pngChunk('IEND', new Uint8Array())]);
}

/** A TIFF whose first directory names itself as the next one. */
export function loopingTiff(): Uint8Array {
  const bytes = Buffer.alloc(8 + 2 + 12 * 4 + 4);
  bytes.write('II', 0, 'latin1');
  bytes.writeUInt16LE(42, 2);
  bytes.writeUInt32LE(8, 4);
  bytes.writeUInt16LE(4, 8);
  const entries: Array<[tag: number, type: number, value: number]> = [[256, 4, 4], [257, 4, 4], [258, 3, 8], [273, 4, 0]];
  entries.forEach(([tag, type, value], index) => {
    const at = 10 + index * 12;
    bytes.writeUInt16LE(tag, at);
    bytes.writeUInt16LE(type, at + 2);
    bytes.writeUInt32LE(1, at + 4);
    bytes.writeUInt32LE(value, at + 8);
  });
  bytes.writeUInt32LE(8, 10 + 12 * 4);
  return bytes;
}

export const SVG_TEXT = '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><rect width="10" height="10"/></svg>';

/** A file of `size` bytes that starts with `head` and holds zeros after it, without writing them (sparse). */
export async function sparseFile(file: string, size: number, head: Uint8Array = new Uint8Array()): Promise<string> {
  await fs.writeFile(file, head);
  await fs.truncate(file, size);
  return file;
}
