/** Time texts of the recent-files rows; calendar days are counted in local time. */

export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;

const UNKNOWN_TIME = '时间未知';

function validDate(time: unknown): Date | undefined {
  if (typeof time !== 'number' || !Number.isFinite(time)) return undefined;
  const date = new Date(time);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

function startOfDay(date: Date): number {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** "2026-03-05 08:07" in local time. */
export function formatAbsolute(time: unknown): string {
  const date = validDate(time);
  if (!date) return UNKNOWN_TIME;
  const day = [date.getFullYear(), twoDigits(date.getMonth() + 1), twoDigits(date.getDate())].join('-');
  return `${day} ${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}

/**
 * "刚刚", "5 分钟前", "3 小时前", "昨天", "前天", "4 天前", then the date. Minutes are counted before
 * calendar days, so 20 minutes ago stays "20 分钟前" across midnight.
 */
export function formatRelative(time: unknown): string {
  const date = validDate(time);
  if (!date) return UNKNOWN_TIME;
  const now = new Date();
  const elapsed = now.getTime() - date.getTime();
  if (elapsed < 0) return formatAbsolute(time);
  if (elapsed < MINUTE) return '刚刚';
  if (elapsed < HOUR) return `${Math.floor(elapsed / MINUTE)} 分钟前`;

  // Rounding absorbs the 23- or 25-hour days around a daylight-saving change.
  const days = Math.round((startOfDay(now) - startOfDay(date)) / DAY);
  if (days === 0) return `${Math.floor(elapsed / HOUR)} 小时前`;
  if (days === 1) return '昨天';
  if (days === 2) return '前天';
  if (days < 7) return `${days} 天前`;

  const monthDay = `${date.getMonth() + 1} 月 ${date.getDate()} 日`;
  return date.getFullYear() === now.getFullYear() ? monthDay : `${date.getFullYear()} 年 ${monthDay}`;
}
