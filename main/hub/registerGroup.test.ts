/*
 * Checks how a group's handlers are guarded by the contract's schemas, using a small contract of
 * two requests and one notice. Each test registers a handler, dispatches raw arguments on the
 * channel and looks at both the answer and what reached the handler. Misfits end in one of three
 * ways: a rejected request, the group's own failure answer, or a dropped notice with a warning.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { filePath, finiteNumber, optional, pathList, record } from '../../shared/contract/arguments.js';
import { call, notice, request } from '../../shared/contract/member.js';
import { dispatchNotice, dispatchRequest, resetIpcForTests } from '../platform/ipc.js';
import { registerGroup } from './registerGroup.js';
import { FAKE_PAGE } from '../../tests/fixtures/fakePage.js';

const page = FAKE_PAGE;

const sampleContract = {
  open: request('sample:open', call<(file: string, page: number) => string>(), filePath(), finiteNumber('页码')),
  join: request(
    'sample:join',
    call<(request?: { inputs?: string[]; note?: unknown }) => number>(),
    optional(record('合并请求', { inputs: optional(pathList('要合并的文件')) })),
  ),
  mark: notice('sample:mark', call<(file: string) => void>(), filePath()),
};

// Channels stay registered between tests otherwise, and a second handler for the same member
// throws.
afterEach(() => resetIpcForTests());

describe('registerGroup', () => {
  it('hands the handler the checked arguments and drops any past the last schema', async () => {
    const open = vi.fn((_event: unknown, file: string, page: number) => `${file}#${page}`);
    registerGroup(sampleContract, { open });
    await expect(dispatchRequest(page, 'sample:open', ['/a.pdf', 3, 'extra'])).resolves.toBe('/a.pdf#3');
    // `slice(1)` skips the event, which comes before the checked arguments; 'extra' has no schema
    // at position 2 and is gone.
    expect(open.mock.calls[0]?.slice(1)).toEqual(['/a.pdf', 3]);
  });

  // The schemas run in order and stop at the first misfit. An empty argument list gives the path
  // schema `undefined`, so it fails like a number does, while the huge path is a text and fails on
  // its length instead.
  it.each<[string, unknown[], string]>([
    ['a number where a path is expected', [42, 1], '路径 必须是文本'],
    ['a missing path', [], '路径 必须是文本'],
    ['a path of ten megabytes', ['x'.repeat(10 * 1024 * 1024), 1], '路径太长'],
    ['a text where a page number is expected', ['/a.pdf', '3'], '页码必须是数字'],
    ['an infinite page number', ['/a.pdf', Infinity], '页码必须是数字'],
  ])('rejects %s before the handler runs', async (_label, args, message) => {
    const open = vi.fn(() => 'ran');
    registerGroup(sampleContract, { open });
    await expect(dispatchRequest(page, 'sample:open', args)).rejects.toThrow(message);
    expect(open).not.toHaveBeenCalled();
  });

  it.each<[string, unknown, string]>([
    ['an object where a list is expected', { inputs: { 0: '/a.pdf' } }, '要合并的文件必须是列表'],
    ['a number in the list', { inputs: ['/a.pdf', 7] }, '路径 必须是文本'],
    ['a list where a record is expected', ['/a.pdf'], '合并请求必须是一个记录'],
  ])('answers %s in the group failure shape', async (_label, argument, message) => {
    // `argument` is wrapped once more when dispatched, so in the last row the list itself is the
    // first argument, where the record belongs.
    const join = vi.fn(() => 1);
    registerGroup(sampleContract, { join }, { refuse: (error) => ({ ok: false, error }) });
    await expect(dispatchRequest(page, 'sample:join', [argument])).resolves.toEqual({ ok: false, error: message });
    expect(join).not.toHaveBeenCalled();
  });

  it('lets a left-out optional record through and keeps fields it does not name', async () => {
    // -1 tells a request left out from one with an empty list, which would give 0.
    const join = vi.fn((_event: unknown, request?: { inputs?: string[]; note?: unknown }) => request?.inputs?.length ?? -1);
    registerGroup(sampleContract, { join });
    await expect(dispatchRequest(page, 'sample:join', [])).resolves.toBe(-1);
    await expect(dispatchRequest(page, 'sample:join', [{ inputs: ['/a.pdf'], note: 'n' }])).resolves.toBe(1);
    // `note` has no schema of its own, yet it must survive the check because the handler's type
    // promises it.
    expect(join.mock.calls[1]?.[1]).toEqual({ inputs: ['/a.pdf'], note: 'n' });
  });

  it('drops a notice whose arguments do not fit and runs the next good one', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const mark = vi.fn();
    registerGroup(sampleContract, { mark });
    // A notice has no answer to carry a failure, so the misfit shows only as a warning and the
    // channel stays usable for the next one.
    dispatchNotice(page, 'sample:mark', [{ path: '/a.pdf' }]);
    dispatchNotice(page, 'sample:mark', ['/a.pdf']);
    expect(mark).toHaveBeenCalledTimes(1);
    expect(mark.mock.calls[0]?.[1]).toBe('/a.pdf');
    expect(warn).toHaveBeenCalledOnce();
    warn.mockRestore();
  });

  it('refuses a second handler for the same member', () => {
    registerGroup(sampleContract, { open: () => 'a' });
    expect(() => registerGroup(sampleContract, { open: () => 'b' })).toThrow();
  });
});
