import * as v from 'valibot';
import type { ArgumentSchema } from './member.js';

/** Longer than any path a file system accepts (Windows' long-path limit). */
export const MAX_PATH_LENGTH = 32_767;
/** Ids, versions, addresses and other short texts. */
export const MAX_SHORT_TEXT = 4096;

/** A text of bounded length; `what` names it in the refusal, unless the refusal is given whole. */
export function text(what: string, maxLength = MAX_SHORT_TEXT, refusal?: string): ArgumentSchema<string> {
  return v.pipe(v.string(refusal ?? `${what} 必须是文本`), v.maxLength(maxLength, refusal ?? `${what}太长`));
}

/** A file or folder path as the page sends it (the host resolves it before use). */
export const filePath = (what = '路径'): ArgumentSchema<string> => text(what, MAX_PATH_LENGTH);

export const pathList = (what = '文件列表'): ArgumentSchema<string[]> =>
  v.pipe(v.array(filePath(), `${what}必须是列表`), v.maxLength(10_000, `${what}太长`));

export const finiteNumber = (what: string): ArgumentSchema<number> => v.pipe(v.number(`${what}必须是数字`), v.finite(`${what}必须是数字`));

export const flag = (what: string): ArgumentSchema<boolean> => v.boolean(`${what}必须是是或否`);

/** A record with the given fields; fields it does not name pass through unchecked. */
export function record<const E extends v.ObjectEntries>(what: string, entries: E) {
  const refusal = `${what}必须是一个记录`;
  // The object schema alone would take a list for a record.
  return v.pipe(v.custom<Record<string, unknown>>(isPlainRecord, refusal), v.looseObject(entries, refusal));
}

/** Any record; its fields are read by the handler. */
export const anyRecord = (what: string): ArgumentSchema<Record<string, unknown>> =>
  shaped<Record<string, unknown>>(`${what}必须是一个记录`, isPlainRecord);

/** An argument or a record field that may be left out. */
export const optional = <S extends ArgumentSchema<unknown>>(schema: S) => v.optional(schema);

/** A member whose arguments are not checked yet: the handler gets them as they came. */
export const unchecked: ArgumentSchema<unknown> = v.unknown();

/**
 * A value the guard accepts, typed as `T`; for records whose fields the handler normalises itself.
 * `message` is the refusal.
 */
export const shaped = <T>(message: string, guard: (value: unknown) => boolean): ArgumentSchema<T> =>
  v.custom<T>((value) => guard(value), message);

export function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
