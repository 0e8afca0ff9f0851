/** Values of a result's `info`: Chinese labels to numbers or texts, in the operation's own order. */
export type ToolInfo = Record<string, number | string>;

/** The answer of every host tool operation. */
export interface ToolResult {
  /** True when the operation wrote its output. */
  ok: boolean;
  /** The one written file. */
  path?: string;
  /** The written files, in the order written, when there are several. */
  paths?: string[];
  info?: ToolInfo;
  /** With `ok` false the user text of the failure; with `ok` true a warning about a part that failed. */
  error?: string;
  /** The user cancelled a dialog; nothing was written. */
  canceled?: boolean;
}

export const CANCELED_RESULT: ToolResult = Object.freeze({ ok: false, canceled: true });

export interface MergeRequest {
  /** Paths in merge order. */
  inputs: string[];
  /** The toolbox never sends it; batch callers may. */
  targetPath?: string;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function infoOf(value: unknown): ToolInfo | undefined {
  if (!isRecord(value)) return undefined;
  const info: ToolInfo = {};
  for (const [key, entry] of Object.entries(value)) {
    if (typeof entry === 'number' || typeof entry === 'string') info[key] = entry;
  }
  return info;
}

/** Reads an answer that crossed the bridge; anything that is not a result record counts as a plain failure. */
export function asToolResult(value: unknown): ToolResult {
  if (!isRecord(value)) return { ok: false };
  const result: ToolResult = { ok: value.ok === true };
  if (typeof value.path === 'string') result.path = value.path;
  if (Array.isArray(value.paths)) result.paths = value.paths.filter((item): item is string => typeof item === 'string');
  const info = infoOf(value.info);
  if (info) result.info = info;
  if (typeof value.error === 'string') result.error = value.error;
  if (value.canceled === true) result.canceled = true;
  return result;
}
