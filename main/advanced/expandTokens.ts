/** What the tokens of one page's texts stand for. */
export interface TokenValues {
  page: number;
  total: number;
  title: string;
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

function localDate(now: Date): string {
  return `${now.getFullYear()}-${twoDigits(now.getMonth() + 1)}-${twoDigits(now.getDate())}`;
}

function localTime(now: Date): string {
  return `${twoDigits(now.getHours())}:${twoDigits(now.getMinutes())}`;
}

/**
 * The text with its tokens filled in, in the order page, total, title, date, time: a title that
 * itself holds {date} or {time} gets those filled in too. Values go in as written ("$&" stays).
 */
export function expandTokens(template: string | undefined, values: TokenValues, now: Date = new Date()): string {
  if (!template) return '';
  return template
    .replaceAll('{page}', () => String(values.page))
    .replaceAll('{total}', () => String(values.total))
    .replaceAll('{title}', () => values.title)
    .replaceAll('{date}', () => localDate(now))
    .replaceAll('{time}', () => localTime(now));
}
