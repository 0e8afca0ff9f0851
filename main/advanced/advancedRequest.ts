import type { ToolResult } from '../../shared/toolResult.js';
import { CANCELED_RESULT } from '../../shared/toolResult.js';
import type { IpcEvent } from '../platform/ipc.js';
import { friendly } from '../tools/friendly.js';
import { Canceled } from './canceled.js';

/**
 * Wraps one document-tool operation as a request handler so that nothing thrown reaches the page: a
 * closed dialog is a cancel, any other failure its user text. Every field of a document tool's
 * request may be left out, so a request without a record is an empty one.
 */
export function advancedRequest<R extends object, A extends ToolResult = ToolResult>(operation: (request: R) => Promise<A>) {
  return async (_event: IpcEvent, request?: R): Promise<A | ToolResult> => {
    try {
      return await operation(request ?? ({} as R));
    } catch (error) {
      if (error instanceof Canceled) return CANCELED_RESULT;
      console.error('[advanced] 失败：', error);
      return { ok: false, error: friendly(error) };
    }
  };
}
