/*
 * Runs the recent-documents store against real files in a temporary folder, with a fixed clock and
 * a replaced settings module. The listed documents have to exist on disk, because loading drops
 * entries whose file is gone, and both pushing and reading start with that load. Cases push
 * entries or seed recent.json by hand, then compare the answer with the stored file. They also
 * hold the difference between the two operations: a push rewrites the file, a read leaves it
 * untouched.
 */
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getRecent, pushRecent } from './recentStore.js';

/**
 * vi.mock is moved above the imports, so the object its factory uses must be hoisted as well.
 * getSettings hands out this same object, which lets a case change recentLimit for the calls that
 * follow; beforeEach sets it back to 12.
 */
const settings = vi.hoisted(() => ({ recentLimit: 12 }));
vi.mock('../settings/settingsStore.js', () => ({ getSettings: () => settings }));

let dir: string;
let recentJson: string;

beforeEach(async () => {
  dir = await fs.mkdtemp(path.join(os.tmpdir(), 'recent-store-'));
  process.env.PDF_READER_APPDATA = dir;
  recentJson = path.join(dir, 'velzora-pdf-reader', 'recent.json');
  settings.recentLimit = 12;
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(1_700_000_000_000);
});

afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  delete process.env.PDF_READER_APPDATA;
  await fs.rm(dir, { recursive: true, force: true });
});

/** Creates a real document so the entry survives the existence check. */
async function doc(name: string): Promise<string> {
  const file = path.join(dir, name);
  await fs.writeFile(file, '%PDF-1.7');
  return file;
}

async function writeRecentJson(content: string): Promise<void> {
  await fs.mkdir(path.dirname(recentJson), { recursive: true });
  await fs.writeFile(recentJson, content);
}

const onDisk = async (): Promise<unknown> => JSON.parse(await fs.readFile(recentJson, 'utf8'));

describe('pushRecent', () => {
  it('puts the newest first and stamps the push time, keeping extra fields', async () => {
    const a = await doc('a.pdf');
    const b = await doc('b.pdf');
    await pushRecent({ path: a, name: 'a.pdf', page: 1 });
    vi.setSystemTime(1_700_000_005_000);
    // The caller's at of 1 is overwritten by the clock, because the store spreads the entry first
    // and sets at afterwards; the unknown size field passes through.
    const list = await pushRecent({ path: b, name: 'b.pdf', page: 4, at: 1, size: 99 });

    expect(list).toEqual([
      { path: b, name: 'b.pdf', page: 4, at: 1_700_000_005_000, size: 99 },
      { path: a, name: 'a.pdf', page: 1, at: 1_700_000_000_000 },
    ]);
    expect(await onDisk()).toEqual(list);
    // Pins the exact text on disk: two-space indentation and no newline at the end.
    expect(await fs.readFile(recentJson, 'utf8')).toBe(JSON.stringify(list, null, 2));
  });

  it('moves a path that is already listed to the front with its new page and name', async () => {
    const a = await doc('a.pdf');
    const b = await doc('b.pdf');
    await pushRecent({ path: a, name: 'a.pdf', page: 1 });
    await pushRecent({ path: b, name: 'b.pdf', page: 1 });
    vi.setSystemTime(1_700_000_009_000);
    const list = await pushRecent({ path: a, name: '讲义', page: 7 });

    expect(list).toEqual([
      { path: a, name: '讲义', page: 7, at: 1_700_000_009_000 },
      { path: b, name: 'b.pdf', page: 1, at: 1_700_000_000_000 },
    ]);
  });

  it('removes every stored duplicate of the pushed path', async () => {
    const a = await doc('a.pdf');
    const b = await doc('b.pdf');
    // The pushed path is stored twice, around another one. Both copies have to go, leaving the new
    // entry with page 5 in front of the untouched b.
    await writeRecentJson(
      JSON.stringify([
        { path: a, name: 'a', page: 1, at: 3 },
        { path: b, name: 'b', page: 1, at: 2 },
        { path: a, name: 'a', page: 2, at: 1 },
      ]),
    );
    const list = await pushRecent({ path: a, name: 'a', page: 5 });
    expect(list.map((entry) => [entry.path, entry.page])).toEqual([
      [a, 5],
      [b, 1],
    ]);
  });

  it('keeps paths that differ only in letter case apart', async () => {
    // Where the file system ignores case, both names lead to one file. Each path still passes the
    // existence check, and the list compares the path text only, so two entries remain.
    const lower = await doc('case.pdf');
    const upper = await doc('CASE.pdf');
    await pushRecent({ path: lower, name: 'case.pdf', page: 1 });
    const list = await pushRecent({ path: upper, name: 'CASE.pdf', page: 1 });
    expect(list.map((entry) => entry.path)).toEqual([upper, lower]);
  });

  // The limit is rounded down and then raised to at least 1: 2.9 keeps 2, while 0.5, 0 and -4 keep
  // 1. The document just pushed therefore stays in the list whatever the setting says.
  it.each([
    { limit: 12, kept: 12 },
    { limit: 3, kept: 3 },
    { limit: 2.9, kept: 2 },
    { limit: 1, kept: 1 },
    { limit: 0.5, kept: 1 },
    { limit: 0, kept: 1 },
    { limit: -4, kept: 1 },
  ])('with limit $limit keeps the newest $kept of 13 documents', async ({ limit, kept }) => {
    const paths: string[] = [];
    for (let i = 1; i <= 13; i += 1) paths.push(await doc(`doc-${i}.pdf`));
    let list: unknown[] = [];
    for (const file of paths) list = await pushRecent({ path: file, name: path.basename(file), page: 1 }, () => limit);

    const newestFirst = [...paths].reverse().slice(0, kept);
    expect(list.map((entry) => (entry as { path: string }).path)).toEqual(newestFirst);
    // This read uses the settings limit of 12, not the limit of the pushes. No row keeps more than
    // 12, so the stored list comes back whole.
    expect(await getRecent()).toEqual(list);
  });

  it('takes the limit from the settings by default', async () => {
    settings.recentLimit = 2;
    for (const name of ['a.pdf', 'b.pdf', 'c.pdf']) await pushRecent({ path: await doc(name), name, page: 1 });
    expect((await getRecent()).map((entry) => entry.name)).toEqual(['c.pdf', 'b.pdf']);
  });

  it('keeps every entry of pushes that overlap', async () => {
    const paths = await Promise.all(Array.from({ length: 10 }, (_, i) => doc(`parallel-${i}.pdf`)));
    const answers = await Promise.all(paths.map((file) => pushRecent({ path: file, name: 'x', page: 1 }, () => 50)));

    // The pushes run in the order they were called, so the last answer already holds all ten,
    // newest first. A push that read the list before its predecessor had saved would lose entries
    // here.
    expect(answers.at(-1)?.map((entry) => entry.path)).toEqual([...paths].reverse());
    expect((await getRecent()).map((entry) => entry.path).sort()).toEqual([...paths].sort());
  });

  it('drops vanished files from the file at the next push', async () => {
    const gone = await doc('gone.pdf');
    const kept = await doc('kept.pdf');
    await pushRecent({ path: gone, name: 'gone.pdf', page: 1 });
    await pushRecent({ path: kept, name: 'kept.pdf', page: 1 });
    // The file vanishes after it was listed. The next push loads only entries that still exist and
    // saves that result, which is how the stale entry leaves the disk.
    await fs.rm(gone);
    const fresh = await doc('fresh.pdf');
    await pushRecent({ path: fresh, name: 'fresh.pdf', page: 1 });

    expect((await onDisk() as { path: string }[]).map((entry) => entry.path)).toEqual([fresh, kept]);
  });

  it('replaces a damaged file and still answers when the write fails', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const a = await doc('a.pdf');
    await writeRecentJson('[{"path": ');
    expect(await pushRecent({ path: a, name: 'a.pdf', page: 1 })).toHaveLength(1);
    expect(await onDisk()).toHaveLength(1);

    // The second half moves the store below a regular file, where neither reading nor writing can
    // work. The answer is then built from an empty list, so it holds just the pushed entry, and
    // the failed write is only logged.
    const blocker = path.join(dir, 'blocker');
    await fs.writeFile(blocker, '');
    process.env.PDF_READER_APPDATA = blocker;
    const list = await pushRecent({ path: a, name: 'a.pdf', page: 2 });
    expect(list).toEqual([{ path: a, name: 'a.pdf', page: 2, at: 1_700_000_000_000 }]);
    expect(warn).toHaveBeenCalledWith(`[settings] 写入 ${path.join(blocker, 'velzora-pdf-reader', 'recent.json')} 失败：`, expect.anything());
  });
});

describe('getRecent', () => {
  it('gives an empty list for a missing file without logging', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await getRecent()).toEqual([]);
    expect(warn).not.toHaveBeenCalled();
  });

  // Only text that cannot be parsed is logged. Valid JSON of the wrong shape counts as an empty
  // list without a message.
  it.each([
    { content: 'not json', logged: true },
    { content: '{"path": "/x.pdf"}', logged: false },
    { content: 'null', logged: false },
    { content: '"recent"', logged: false },
  ])('gives an empty list for unusable content $content', async ({ content, logged }) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await writeRecentJson(content);
    expect(await getRecent()).toEqual([]);
    expect(warn.mock.calls.some(([line]) => line === `[settings] 读取 ${recentJson} 失败：`)).toBe(logged);
  });

  it('keeps, in stored order, only entries with a text path whose file exists, and leaves the file alone', async () => {
    const a = await doc('a.pdf');
    const b = await doc('b.pdf');
    // Two usable entries stand among a null, a numeric path, a missing path, a vanished file and a
    // bare text. The later check on the raw text shows that reading does not clean up the file.
    const stored = JSON.stringify([
      { path: b, name: 'b', page: 2, at: 5 },
      null,
      { path: 42, name: 'number', page: 1, at: 4 },
      { name: 'no path', page: 1, at: 3 },
      { path: path.join(dir, 'vanished.pdf'), name: 'vanished', page: 1, at: 2 },
      'text',
      { path: a, name: 'a', page: 1, at: 1 },
    ]);
    await writeRecentJson(stored);

    expect(await getRecent()).toEqual([
      { path: b, name: 'b', page: 2, at: 5 },
      { path: a, name: 'a', page: 1, at: 1 },
    ]);
    expect(await fs.readFile(recentJson, 'utf8')).toBe(stored);
  });

  it('shows each path once, however often a damaged file repeats it', async () => {
    const a = await doc('a.pdf');
    const b = await doc('b.pdf');
    // Repeats must be removed before the limit is applied. If the first 12 stored entries were
    // taken as they are, all of them would be a and b would never appear.
    const stored = [...Array.from({ length: 5000 }, (_, i) => ({ path: a, name: 'a', page: 1, at: 9000 - i })), { path: b, name: 'b', page: 1, at: 1 }];
    await writeRecentJson(JSON.stringify(stored));
    expect((await getRecent()).map((entry) => entry.name)).toEqual(['a', 'b']);
  });

  it('reads 200,000 stored entries down to the limit, looking at no file past it', async () => {
    const names = Array.from({ length: 200_000 }, (_, i) => `doc-${i}.pdf`);
    for (const name of names.slice(0, 20)) await doc(name);
    // The list is cut to the limit of 12 before the existence checks start, so a huge file costs
    // at most 12 of them. Twenty documents exist, so the cut at 12 comes from the limit and not
    // from missing files.
    await writeRecentJson(JSON.stringify(names.map((name, i) => ({ path: path.join(dir, name), name, page: 1, at: 200_000 - i }))));
    const access = vi.spyOn(fs, 'access');
    const list = await getRecent();
    expect(list.map((entry) => entry.name)).toEqual(names.slice(0, 12));
    expect(access.mock.calls.length).toBeLessThanOrEqual(12);
  });
});
