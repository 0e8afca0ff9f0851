/*
 * Pins down how raw socket text becomes typed frames, and how its size and log sample are worked
 * out. Both readers must answer null instead of throwing, whether the text is broken JSON, a bare
 * value or an object with a missing or mistyped field. Good text comes back as a new object with
 * the declared fields. The cases share no state, so their order doesn't matter.
 */
import { describe, expect, it } from 'vitest';
import { frameSample, frameTooLarge, readHostFrame, readPageFrame } from './wireFrames.js';

/**
 * The brackets balance, so the text is valid JSON at any depth. Whether the parser gives up on the
 * nesting or returns an array, the reader must end at null.
 */
const deep = (depth: number): string => '['.repeat(depth) + ']'.repeat(depth);

describe('frames from the page', () => {
  // The "res" row is a sound frame of the other direction: each reader takes only its own side's
  // kinds.
  it.each([
    ['null', 'null'],
    ['a list', '[]'],
    ['a text', '"x"'],
    ['a number', '123'],
    ['deep nesting', deep(100_000)],
    ['broken JSON', '{"t":"req",'],
    ['an unknown kind', '{"t":"res","id":1,"ok":true}'],
    ['a request without id', '{"t":"req","ch":"pdf:recent","args":[]}'],
    ['a request with a text id', '{"t":"req","id":"1","ch":"pdf:recent","args":[]}'],
    ['a request without arguments', '{"t":"req","id":1,"ch":"pdf:recent"}'],
    ['arguments that are not a list', '{"t":"msg","ch":"doc:dirty","args":{"0":true}}'],
    ['a channel that is not text', '{"t":"msg","ch":7,"args":[]}'],
    ['a pong without number', '{"t":"pong"}'],
  ])('refuses %s', (_label, text) => {
    expect(readPageFrame(text)).toBeNull();
  });

  it('reads the three kinds, keeping only their own fields', () => {
    // The `extra` field must vanish, because the reader builds its answer field by field instead
    // of passing the parsed object on.
    expect(readPageFrame('{"t":"req","id":4,"ch":"pdf:recent","args":[1],"extra":true}')).toEqual({ t: 'req', id: 4, ch: 'pdf:recent', args: [1] });
    expect(readPageFrame('{"t":"msg","ch":"doc:dirty","args":[true]}')).toEqual({ t: 'msg', ch: 'doc:dirty', args: [true] });
    expect(readPageFrame('{"t":"pong","n":3}')).toEqual({ t: 'pong', n: 3 });
  });
});

describe('frames from the host', () => {
  it.each(['null', '[]', '"x"', '{"t":"res","id":1}', '{"t":"res","id":1,"ok":false}', '{"t":"evt"}', '{"t":"ping","n":"1"}', deep(50_000)])('refuses %s', (text) => {
    expect(readHostFrame(text.slice(0, 200_000))).toBeNull();
  });

  it('reads answers, events and pings', () => {
    expect(readHostFrame('{"t":"res","id":1,"ok":true,"value":[2]}')).toEqual({ t: 'res', id: 1, ok: true, value: [2] });
    expect(readHostFrame('{"t":"res","id":1,"ok":false,"error":"不行"}')).toEqual({ t: 'res', id: 1, ok: false, error: '不行' });
    expect(readHostFrame('{"t":"evt","ch":"pdf:open","payload":{"path":"/a.pdf"}}')).toEqual({ t: 'evt', ch: 'pdf:open', payload: { path: '/a.pdf' } });
    expect(readHostFrame('{"t":"ping","n":9}')).toEqual({ t: 'ping', n: 9 });
  });
});

describe('frameSample', () => {
  it('keeps a log line short and on one line', () => {
    expect(frameSample('null')).toBe('null');
    expect(frameSample('a\nb')).toBe('a b');
    // The number in the suffix is the full length, 1000, not the 60 characters kept.
    expect(frameSample('x'.repeat(1000))).toBe(`${'x'.repeat(60)}…（共 1000 字符）`);
  });
});

describe('frame size', () => {
  it.each([
    { why: 'ASCII at the limit', text: 'a'.repeat(12), large: false },
    { why: 'ASCII one byte over', text: 'a'.repeat(13), large: true },
    { why: 'Chinese at the limit (3 bytes each)', text: '页'.repeat(4), large: false },
    { why: 'Chinese one character over', text: '页'.repeat(4) + 'a', large: true },
    { why: 'Latin accents (2 bytes each) at the limit', text: 'é'.repeat(6), large: false },
    { why: 'emoji (4 bytes a pair) at the limit', text: '😀'.repeat(3), large: false },
    { why: 'emoji one byte over', text: '😀'.repeat(3) + 'a', large: true },
    { why: 'a lone surrogate half counts 3 bytes', text: '\ud800'.repeat(4), large: false },
  ])('$why', ({ text, large }) => {
    // With a limit of 12, four "页" pass on length alone (4 × 3 = 12), while six "é" (6 × 3 = 18)
    // must be counted and reach exactly 12.
    expect(frameTooLarge(text, 12)).toBe(large);
    // Node's own byte count confirms the expectation written in the table.
    expect(Buffer.byteLength(text, 'utf8') > 12).toBe(large);
  });
});
