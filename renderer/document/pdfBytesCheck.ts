import { endlessPdfText, hasPdfEnd, hasPdfHeader, LARGE_PDF_BYTES, notPdfText, PDF_HEADER_WINDOW, PDF_TAIL_WINDOW } from '../../shared/pdfHeader.js';

interface RangeAnswer {
  bytes: Uint8Array;
  /** The whole file's size, from the answer's Content-Range; null when the server did not say. */
  total: number | null;
}

async function fetchRange(url: string, range: string, signal: AbortSignal): Promise<RangeAnswer> {
  const response = await fetch(url, { headers: { Range: `bytes=${range}` }, signal });
  if (!response.ok) throw new Error(`读取文件失败（HTTP ${response.status}）`);
  const total = /\/(\d+)$/.exec(response.headers.get('Content-Range') ?? '')?.[1];
  return { bytes: new Uint8Array(await response.arrayBuffer()), total: total === undefined ? null : Number(total) };
}

/**
 * Refuses a file that is not a PDF by its bytes before the engine parses it: the header within its
 * first bytes, and for a large file an end marker near its end. Two small range reads at most.
 */
export async function assertPdfBytes(url: string, name: string, signal: AbortSignal): Promise<void> {
  const head = await fetchRange(url, `0-${PDF_HEADER_WINDOW - 1}`, signal);
  if (!hasPdfHeader(head.bytes)) throw new Error(notPdfText(name));
  if (head.total === null || head.total <= LARGE_PDF_BYTES) return;
  const tail = await fetchRange(url, `${head.total - PDF_TAIL_WINDOW}-${head.total - 1}`, signal);
  if (!hasPdfEnd(tail.bytes)) throw new Error(endlessPdfText(name));
}
