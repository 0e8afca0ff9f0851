/*
 * Checks the two steps between the dialog and the host: finding the bridge's request and turning
 * whatever it answers into a created or failed outcome. The host is a stub or an inline function
 * throughout, and its answers are deliberately incomplete in places, since requestBlankDocument
 * takes them as unknown.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BlankDocumentSpec } from './blankChoices.js';
import { blankRequest, requestBlankDocument } from './createBlank.js';

/**
 * Three pages rather than one, so the fallback test can tell the requested count from a default of
 * 1.
 */
const SPEC: BlankDocumentSpec = { pages: 3, size: 'Letter', landscape: true, background: '#f2f4f7' };

afterEach(() => vi.unstubAllGlobals());

describe('blankRequest', () => {
  // Each row breaks the path pdfApp.create.blank one level further down; none of them may throw.
  it.each([
    ['no bridge at all', undefined],
    ['a bridge without the create group', {}],
    ['a create group without its request', { create: {} }],
  ])('finds nothing with %s', (_case, bridge) => {
    vi.stubGlobal('pdfApp', bridge);
    expect(blankRequest()).toBeUndefined();
  });

  it('finds the bridge request', () => {
    const blank = vi.fn();
    vi.stubGlobal('pdfApp', { create: { blank } });
    expect(blankRequest()).toBe(blank);
  });
});

describe('requestBlankDocument', () => {
  it('sends the document request as given and answers the new path and the host’s page count', async () => {
    const blank = vi.fn(async () => ({ ok: true, path: '/data/untitled/新建文档-0301-080000.pdf', blank: true, pages: 3 }));
    expect(await requestBlankDocument(blank, SPEC)).toEqual({ kind: 'created', path: '/data/untitled/新建文档-0301-080000.pdf', pages: 3 });
    expect(blank).toHaveBeenCalledWith(SPEC);
  });

  it('falls back to the requested page count when the host names none', async () => {
    // The answer has no pages field, so the count of 3 can only come from SPEC.
    const outcome = await requestBlankDocument(async () => ({ ok: true, path: '/x.pdf' }), SPEC);
    expect(outcome).toEqual({ kind: 'created', path: '/x.pdf', pages: 3 });
  });

  // Success needs both ok and a non-empty path. An empty error text must count as absent, or the
  // user would see a blank notice.
  it.each([
    ['a refusal with its message', { ok: false, error: '新建失败：磁盘已满' }, '新建失败：磁盘已满'],
    ['a refusal without a message', { ok: false }, '新建失败，请重试'],
    ['a refusal with an empty message', { ok: false, error: '' }, '新建失败，请重试'],
    ['success without a path', { ok: true }, '新建失败，请重试'],
    ['success with an empty path', { ok: true, path: '' }, '新建失败，请重试'],
    ['no answer', null, '新建失败，请重试'],
    ['a path but no ok', { path: '/x.pdf' }, '新建失败，请重试'],
  ])('reports %s', async (_case, answer, notice) => {
    expect(await requestBlankDocument(async () => answer, SPEC)).toEqual({ kind: 'failed', notice });
  });

  // Whatever is thrown must end up as readable text, even when it is not an Error.
  it.each([
    ['an error', new Error('连接已断开'), '新建失败：连接已断开'],
    ['a bare value', 'timeout', '新建失败：timeout'],
  ])('reports a request that fails with %s', async (_case, failure, notice) => {
    const blank = vi.fn(async () => {
      throw failure;
    });
    expect(await requestBlankDocument(blank, SPEC)).toEqual({ kind: 'failed', notice });
  });
});
