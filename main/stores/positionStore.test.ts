/*
 * Runs the position store against a real file in a fresh temporary folder, under a fixed clock so
 * that stored times compare exactly. PDF_READER_APPDATA points the store at that folder. Cases
 * write through the store or seed positions.json by hand, then check what is read back or what
 * stands on disk. They cover order, the limit of 200 entries, overlapping and failing writes, and
 * unusable content.
 */
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readLastPosition, writeLastPosition } from './positionStore.js';

let dir: string;
let positionsJson: string;

beforeEach(async () => {
  dir = await fs.mkdtemp(path.join(os.tmpdir(), 'position-store-'));
  process.env.PDF_READER_APPDATA = dir;
  positionsJson = path.join(dir, 'velzora-pdf-reader', 'positions.json');
  // Only Date is faked; real timers stay in place so that file operations are not held up by a
  // frozen clock.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(1_700_000_000_000);
});

afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  delete process.env.PDF_READER_APPDATA;
  await fs.rm(dir, { recursive: true, force: true });
});

async function writePositionsJson(content: string): Promise<void> {
  await fs.mkdir(path.dirname(positionsJson), { recursive: true });
  await fs.writeFile(positionsJson, content);
}

/**
 * Parses the raw file instead of calling readLastPosition, so a case sees the stored times and the
 * key order too.
 */
const onDisk = async (): Promise<Record<string, unknown>> => JSON.parse(await fs.readFile(positionsJson, 'utf8'));

describe('writeLastPosition', () => {
  it('stores the page with the write time and reads it back by the exact path', async () => {
    expect(await writeLastPosition('/docs/a.pdf', 5)).toBe(true);
    expect(await readLastPosition('/docs/a.pdf')).toBe(5);
    expect(await onDisk()).toEqual({ '/docs/a.pdf': { page: 5, at: 1_700_000_000_000 } });
  });

  it('writes the entries newest first, moving a rewritten path to the front', async () => {
    await writeLastPosition('/a.pdf', 1);
    vi.setSystemTime(1_700_000_001_000);
    await writeLastPosition('/b.pdf', 2);
    vi.setSystemTime(1_700_000_002_000);
    await writeLastPosition('/a.pdf', 9);

    // toEqual on two objects ignores key order, so the entries are compared as a list to prove
    // that /a.pdf moved ahead of /b.pdf.
    expect(Object.entries(await onDisk())).toEqual([
      ['/a.pdf', { page: 9, at: 1_700_000_002_000 }],
      ['/b.pdf', { page: 2, at: 1_700_000_001_000 }],
    ]);
  });

  it('sorts stored entries without a time last', async () => {
    // The untimed entry stands first in the seeded file, so finding it last shows that a write
    // sorts by time and does not keep file order.
    await writePositionsJson(JSON.stringify({ '/untimed.pdf': { page: 3 }, '/old.pdf': { page: 2, at: 10 } }));
    await writeLastPosition('/new.pdf', 1);
    expect(Object.keys(await onDisk())).toEqual(['/new.pdf', '/old.pdf', '/untimed.pdf']);
  });

  it('keeps paths that differ only in letter case apart', async () => {
    await writeLastPosition('C:\\Docs\\Lesson.pdf', 3);
    await writeLastPosition('c:\\docs\\lesson.pdf', 8);
    expect(await readLastPosition('C:\\Docs\\Lesson.pdf')).toBe(3);
    expect(await readLastPosition('c:\\docs\\lesson.pdf')).toBe(8);
  });

  it('keeps the newest 200 documents, forgetting the one read longest ago', async () => {
    // Writes 201 documents one millisecond apart, document i with page i + 1. One over the limit
    // pushes out only the oldest: /doc-0 is gone, /doc-1 still gives 2 and /doc-200 gives 201.
    for (let i = 0; i < 201; i += 1) {
      vi.setSystemTime(1_700_000_000_000 + i);
      await writeLastPosition(`/doc-${i}.pdf`, i + 1);
    }
    expect(Object.keys(await onDisk())).toHaveLength(200);
    expect(await readLastPosition('/doc-0.pdf')).toBeUndefined();
    expect(await readLastPosition('/doc-1.pdf')).toBe(2);
    expect(await readLastPosition('/doc-200.pdf')).toBe(201);
  });

  it('never cuts the entry just written when all times are equal', async () => {
    // The file is already full and every stored time equals the fixed clock, so time alone cannot
    // rank the new entry. It must win the tie; the entry that falls off is /doc-199, the last of
    // the stored ones.
    const full = Object.fromEntries(Array.from({ length: 200 }, (_, i) => [`/doc-${i}.pdf`, { page: 1, at: 1_700_000_000_000 }]));
    await writePositionsJson(JSON.stringify(full));
    await writeLastPosition('/latest.pdf', 4);
    expect(await readLastPosition('/latest.pdf')).toBe(4);
    expect(await readLastPosition('/doc-199.pdf')).toBeUndefined();
  });

  it('keeps every position of writes that overlap', async () => {
    const files = Array.from({ length: 10 }, (_, i) => `/parallel-${i}.pdf`);
    // The ten writes start without waiting for each other. If they did not take turns, several
    // could read the same old content and the last to save would erase the others.
    const answers = await Promise.all(files.map((file, i) => writeLastPosition(file, i + 1)));
    expect(answers).toEqual(files.map(() => true));
    expect(Object.keys(await onDisk()).sort()).toEqual([...files].sort());
  });

  it.each([
    { label: 'damaged', content: '{"/a.pdf": ' },
    { label: 'a list', content: '[{"page": 1, "at": 1}]' },
  ])('replaces $label content at the next write', async ({ content }) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await writePositionsJson(content);
    await writeLastPosition('/a.pdf', 2);
    expect(await onDisk()).toEqual({ '/a.pdf': { page: 2, at: 1_700_000_000_000 } });
  });

  it('answers true and logs when the write fails', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const blocker = path.join(dir, 'blocker');
    // A regular file stands where the store needs a folder, so nothing can be created beneath it
    // and the write fails.
    await fs.writeFile(blocker, '');
    process.env.PDF_READER_APPDATA = blocker;
    expect(await writeLastPosition('/a.pdf', 2)).toBe(true);
    expect(warn).toHaveBeenCalledWith(`[settings] 写入 ${path.join(blocker, 'velzora-pdf-reader', 'positions.json')} 失败：`, expect.anything());
  });
});

describe('readLastPosition', () => {
  it('gives none for a missing file without logging', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await readLastPosition('/a.pdf')).toBeUndefined();
    expect(warn).not.toHaveBeenCalled();
  });

  it('gives none for a damaged file and logs the read', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await writePositionsJson('not json');
    expect(await readLastPosition('/a.pdf')).toBeUndefined();
    expect(warn).toHaveBeenCalledWith(`[settings] 读取 ${positionsJson} 失败：`, expect.any(Error));
  });

  it.each([
    { label: 'a number', stored: { '/a.pdf': { page: 7, at: 1 } }, page: 7 },
    { label: 'a text', stored: { '/a.pdf': { page: '7', at: 1 } }, page: undefined },
    { label: 'null', stored: { '/a.pdf': { page: null, at: 1 } }, page: undefined },
    { label: 'no page', stored: { '/a.pdf': { at: 1 } }, page: undefined },
    { label: 'not a record', stored: { '/a.pdf': 7 }, page: undefined },
    { label: 'another path only', stored: { '/b.pdf': { page: 7, at: 1 } }, page: undefined },
    { label: 'a list of positions', stored: [{ page: 7, at: 1 }], page: undefined },
  ])('reads a stored page that is $label as $page', async ({ stored, page }) => {
    await writePositionsJson(JSON.stringify(stored));
    expect(await readLastPosition('/a.pdf')).toBe(page);
  });

  it('does not take inherited object members for stored paths', async () => {
    // A plain lookup on {} finds the inherited constructor, and a plain assignment to __proto__
    // sets the prototype instead of storing an entry. Both names must behave like any other path.
    await writePositionsJson('{}');
    expect(await readLastPosition('constructor')).toBeUndefined();
    expect(await readLastPosition('__proto__')).toBeUndefined();
    await writeLastPosition('__proto__', 3);
    expect(await readLastPosition('__proto__')).toBe(3);
    expect(await readLastPosition('constructor')).toBeUndefined();
  });

  it('reads a hand-made file of more than 200 positions as a write would keep it: only the newest count', async () => {
    // Times rise with i, so the file is oldest first and a cut by file position would keep the
    // wrong end. The newest 200 are /doc-800 to /doc-999, with page i + 2: 802 and 1001.
    const stored = Object.fromEntries(Array.from({ length: 1000 }, (_, i) => [`/doc-${i}.pdf`, { page: i + 2, at: i }]));
    await writePositionsJson(JSON.stringify(stored));
    expect(await readLastPosition('/doc-999.pdf')).toBe(1001);
    expect(await readLastPosition('/doc-800.pdf')).toBe(802);
    expect(await readLastPosition('/doc-799.pdf')).toBeUndefined();
  });
});
