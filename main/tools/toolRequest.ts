import type { IpcEvent } from '../platform/ipc.js';
import type { ToolResult } from '../../shared/toolResult.js';
import { friendly } from './friendly.js';

export type RequestRecord = Record<string, unknown>;

function asRecord(value: unknown): RequestRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as RequestRecord) : {};
}

/** Wraps one tool operation as a request handler: no thrown error crosses the bridge. */
export function toolRequest(operation: (request: RequestRecord) => Promise<ToolResult>) {
  return async (_event: IpcEvent, request?: unknown): Promise<ToolResult> => {
    try {
      return await operation(asRecord(request));
    } catch (error) {
      console.error('[pdf-tools] 失败：', error);
      return { ok: false, error: friendly(error) };
    }
  };
}
