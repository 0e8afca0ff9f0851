import type { HostToPageFrame, PageToHostFrame } from './wire.js';

/**
 * The largest frame either end takes. Above everything the page sends in one piece (an annotated
 * export's page pictures); dropped files travel in chunks well below it.
 */
export const MAX_FRAME_BYTES = 64 * 1024 * 1024;

/**
 * Whether a frame's text is above `limit` bytes as UTF-8, counted without encoding it: every frame is
 * checked, and most are far below the limit by their length alone (at most 3 bytes a UTF-16 unit).
 */
export function frameTooLarge(text: string, limit = MAX_FRAME_BYTES): boolean {
  if (text.length * 3 <= limit) return false;
  if (text.length > limit) return true;
  let bytes = 0;
  for (let index = 0; index < text.length; index++) {
    const unit = text.charCodeAt(index);
    if (unit < 0x80) bytes += 1;
    else if (unit < 0x800) bytes += 2;
    // A surrogate pair is 4 bytes, 2 for each half; a lone half goes as the 3-byte replacement.
    else if (unit >= 0xd800 && unit <= 0xdbff && index + 1 < text.length && (text.charCodeAt(index + 1) & 0xfc00) === 0xdc00) {
      bytes += 4;
      index += 1;
    } else bytes += 3;
    if (bytes > limit) return true;
  }
  return false;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const isCount = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value);

function parsed(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? value : null;
  } catch {
    return null;
  }
}

/** A frame from the page, or null for anything that is not a well-formed one (junk, a bare value, a missing field). */
export function readPageFrame(text: string): PageToHostFrame | null {
  const frame = parsed(text);
  if (!frame) return null;
  const { t, ch, args } = frame;
  if (t === 'pong') return isCount(frame.n) ? { t, n: frame.n } : null;
  if (typeof ch !== 'string' || !Array.isArray(args)) return null;
  if (t === 'msg') return { t, ch, args };
  if (t === 'req' && isCount(frame.id)) return { t, id: frame.id, ch, args };
  return null;
}

/** A frame from the host, or null for anything that is not a well-formed one. */
export function readHostFrame(text: string): HostToPageFrame | null {
  const frame = parsed(text);
  if (!frame) return null;
  const { t } = frame;
  if (t === 'ping') return isCount(frame.n) ? { t, n: frame.n } : null;
  if (t === 'evt') return typeof frame.ch === 'string' ? { t, ch: frame.ch, payload: frame.payload } : null;
  if (t !== 'res' || !isCount(frame.id)) return null;
  if (frame.ok === true) return { t, id: frame.id, ok: true, value: frame.value };
  if (frame.ok === false && typeof frame.error === 'string') return { t, id: frame.id, ok: false, error: frame.error };
  return null;
}

/** A short, printable sample of a refused frame for the one log line it gets. */
export function frameSample(text: string): string {
  const sample = text.slice(0, 60).replace(/[\u0000-\u001f]/g, ' ');
  return text.length > 60 ? `${sample}…（共 ${text.length} 字符）` : sample;
}
