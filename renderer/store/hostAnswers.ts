/** Narrowing of the host's answers, which reach the page as `unknown`. */

type UnknownRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is UnknownRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The answer's field as text when it is a non-empty text. */
export function textField(answer: unknown, key: string): string | undefined {
  if (!isRecord(answer)) return undefined;
  const value = answer[key];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

export function flagField(answer: unknown, key: string): boolean {
  return isRecord(answer) && answer[key] === true;
}

/** The records of a list answer; anything but a list gives none. */
export function recordList<T>(answer: unknown): T[] {
  return Array.isArray(answer) ? (answer.filter(isRecord) as T[]) : [];
}

/** The message of a thrown failure, for the texts that append it. */
export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
