import type { UpdateCheckResult, UpdateProgress } from '../../shared/update.js';

/** Whole per cent, or -1 while the total is unknown. */
export function percentOf(progress: UpdateProgress): number {
  return progress.fraction >= 0 ? Math.round(progress.fraction * 100) : -1;
}

/** Megabytes with one decimal; the total's is empty text while it is 0. */
export function megabytes(bytes: number): string {
  return (bytes / 1024 / 1024).toFixed(1);
}

/** The bar's fill: the per cent, or a fixed third while nothing says how far along it is. */
export function barWidth(progress: UpdateProgress): number {
  const percent = percentOf(progress);
  return percent >= 0 ? percent : 35;
}

export function progressLine(progress: UpdateProgress): string {
  const percent = percentOf(progress);
  if (percent < 0) return `正在下载（${megabytes(progress.received)} MB）`;
  const total = progress.total > 0 ? megabytes(progress.total) : '';
  return `正在下载 ${percent}%（${megabytes(progress.received)} / ${total} MB）`;
}

const SOURCE_LABELS: Record<string, string> = { github: '来自 GitHub', special: '来自部署服务器' };

export function currentLine(info: UpdateCheckResult): string {
  const from = info.source ? ` · ${SOURCE_LABELS[info.source] ?? '来自镜像站'}` : '';
  return `当前 v${info.current}${from}`;
}
