import type { ToolResult } from '../../shared/toolResult.js';
import { CANCELED_RESULT } from '../../shared/toolResult.js';
import { friendly } from '../tools/friendly.js';
import { Canceled } from './canceled.js';

/**
 * Runs one document-tool operation so that nothing thrown reaches the page: a closed dialog is a
 * cancel, any other failure its user text.
 */
export async function advancedRequest(operation: () => Promise<ToolResult>): Promise<ToolResult> {
  try {
    return await operation();
  } catch (error) {
    if (error instanceof Canceled) return CANCELED_RESULT;
    console.error('[advanced] 失败：', error);
    return { ok: false, error: friendly(error) };
  }
}
