/*
 * Checks the wrapper that turns a document-tool operation into a request handler: answers pass
 * through, a cancel becomes a quiet result, and any other failure becomes user text plus a log
 * line. Stub operations stand in for the real tools, so no document is read.
 */
import { EncryptedPDFError } from '@cantoo/pdf-lib';
import { describe, expect, it, vi } from 'vitest';
import { ENCRYPTED_TEXT } from '../tools/friendly.js';
import type { ToolResult } from '../../shared/toolResult.js';
import type { IpcEvent } from '../platform/ipc.js';
import { advancedRequest } from './advancedRequest.js';
import { Canceled } from './canceled.js';

/**
 * The handler never looks at its event, so an empty object is enough.
 */
const EVENT = {} as IpcEvent;
const run = (operation: () => Promise<ToolResult>) => advancedRequest(operation)(EVENT, {});

describe('advancedRequest', () => {
  it('passes an answer through unchanged', async () => {
    const answer = { ok: true, path: '/out.pdf', info: { 页数: 2 }, error: '第 2 个字段失败' };
    // toBe compares identity, so even an equal copy of the answer would fail.
    expect(await run(async () => answer)).toBe(answer);
  });

  it('hands the operation an empty record for a request without one', async () => {
    const operation = vi.fn(async (_request: { sourcePath?: string }) => ({ ok: true }));
    await advancedRequest(operation)(EVENT);
    expect(operation).toHaveBeenCalledWith({});
  });

  it('answers a closed dialog as cancelled, without a failure line', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await run(async () => Promise.reject(new Canceled()))).toEqual({ ok: false, canceled: true });
    expect(log).not.toHaveBeenCalled();
    log.mockRestore();
  });

  it.each([
    [new Error('文件不存在：/a.pdf'), '文件不存在：/a.pdf'],
    [new EncryptedPDFError(), ENCRYPTED_TEXT],
    ['plain text thrown', 'plain text thrown'],
  ])('answers %s with its user text and logs it', async (error, text) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await run(async () => Promise.reject(error))).toEqual({ ok: false, error: text });
    // The log gets the original error, not the friendly text, so its stack stays available.
    expect(log).toHaveBeenCalledWith('[advanced] 失败：', error);
    log.mockRestore();
  });
});
