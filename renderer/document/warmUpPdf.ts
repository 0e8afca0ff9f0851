/**
 * The warm-up page's picture, in pixels: large enough that the engine's pixel conversion runs long
 * enough to be compiled to fast code, and that the worker's canvas for it is one Chromium accelerates
 * (from 128 × 129 pixels on), as it does a page's photos.
 */
const PICTURE = { width: 136, height: 128 } as const;
/** The longest run one run-length code can repeat. */
const LONGEST_RUN = 128;

const ascii = (text: string): Uint8Array => new TextEncoder().encode(text);

/**
 * An RGB picture in bands of colour, run-length encoded so it takes a few hundred bytes: each code
 * repeats one byte 128 times (257 - 128 = 129), and 128 is the end of the data.
 */
function picturePixels(): Uint8Array {
  const runs = (PICTURE.width * PICTURE.height * 3) / LONGEST_RUN;
  const encoded = new Uint8Array(runs * 2 + 1);
  for (let run = 0; run < runs; run++) {
    encoded[run * 2] = 257 - LONGEST_RUN;
    encoded[run * 2 + 1] = (run * 37) & 0xff;
  }
  encoded[runs * 2] = 128;
  return encoded;
}

function streamObject(dictionary: string, body: Uint8Array): Uint8Array[] {
  return [ascii(`<< ${dictionary} /Length ${body.length} >>\nstream\n`), body, ascii('\nendstream')];
}

/**
 * A one-page document of a few hundred bytes, made in memory: a line in a standard font (the most
 * common first font) and a small picture, so the engine's first document runs the code every page
 * needs without reading a file.
 */
export function warmUpPdfBytes(): Uint8Array {
  const content = ascii('BT /F1 12 Tf 4 10 Td (Warm up 1) Tj ET\nq 16 0 0 16 60 8 cm /Im1 Do Q');
  const objects: Uint8Array[][] = [
    [ascii('<< /Type /Catalog /Pages 2 0 R >>')],
    [ascii('<< /Type /Pages /Kids [3 0 R] /Count 1 >>')],
    [ascii('<< /Type /Page /Parent 2 0 R /MediaBox [0 0 80 32] /Resources << /Font << /F1 4 0 R >> /XObject << /Im1 5 0 R >> >> /Contents 6 0 R >>')],
    [ascii('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>')],
    streamObject(`/Type /XObject /Subtype /Image /Width ${PICTURE.width} /Height ${PICTURE.height} /ColorSpace /DeviceRGB /BitsPerComponent 8 /Filter /RunLengthDecode`, picturePixels()),
    streamObject('', content),
  ];
  const chunks: Uint8Array[] = [ascii('%PDF-1.4\n')];
  let length = chunks[0]!.length;
  const push = (chunk: Uint8Array) => {
    chunks.push(chunk);
    length += chunk.length;
  };
  const offsets: number[] = [];
  objects.forEach((parts, index) => {
    offsets.push(length);
    push(ascii(`${index + 1} 0 obj\n`));
    parts.forEach(push);
    push(ascii('\nendobj\n'));
  });
  const xrefAt = length;
  const entries = offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  push(ascii(`xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${entries}`));
  push(ascii(`trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xrefAt}\n%%EOF\n`));
  const bytes = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes;
}
