import type { ToolInfo } from '../../shared/toolResult.js';

const SIZE_KEYS = new Set(['原大小', '新大小', '大小']);

const isByteCount = (bytes: unknown): bytes is number => typeof bytes === 'number' && Number.isFinite(bytes) && bytes > 0;

/** A byte count as text: B, KB with one decimal or MB with two; "0 B" for nothing usable. */
export function formatBytes(bytes: unknown): string {
  if (!isByteCount(bytes)) return '0 B';
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1024 * 1024) return `${(bytes / 1024).toFixed(1)} KB`;
  return `${(bytes / (1024 * 1024)).toFixed(2)} MB`;
}

/** As `formatBytes`, but "—" for nothing usable. */
export function formatSize(bytes: unknown): string {
  return isByteCount(bytes) ? formatBytes(bytes) : '—';
}

/** A result's info as one line, in the order the operation gave it. */
export function describeInfo(info: ToolInfo | undefined): string {
  if (!info) return '';
  return Object.entries(info)
    .map(([key, value]) => `${key}：${SIZE_KEYS.has(key) ? formatSize(value) : value}`)
    .join(' · ');
}
