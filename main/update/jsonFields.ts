/** Reading the channels' JSON, where any field may be missing or of another type. */
export type JsonRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value when it is text, else empty text. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A byte count as a channel announces it; 0 when absent or not a usable number. */
export function sizeOf(value: unknown): number {
  const size = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof size === 'number' && Number.isFinite(size) && size > 0 ? Math.floor(size) : 0;
}

export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
