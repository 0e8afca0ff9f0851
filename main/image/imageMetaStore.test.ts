/*
 * Runs the record store against a real temporary folder, checking what it writes, what it accepts
 * back from disk and which records it keeps in memory. Two kinds of state are reset for each test:
 * the cache folder is emptied before it, and the test loads its own copy of the store, whose
 * memory starts empty. Records are built with paths inside that folder, since the store looks for
 * side files nowhere else. A toBe check on a looked-up record proves that the very object held in
 * memory came back, while toEqual also admits one parsed from disk.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ImageMeta } from '../../shared/imageMeta.js';

const appData = mkdtempSync(path.join(os.tmpdir(), 'image-meta-'));
// A static import of the store would be evaluated before this assignment, so the store is loaded
// only inside the tests.
process.env.PDF_READER_APPDATA = appData;
afterAll(() => rmSync(appData, { recursive: true, force: true }));

/**
 * Must be the folder that imageCacheDir() resolves to: getImageMeta compares a path's parent with
 * it and gives null on a mismatch.
 */
const cacheDir = path.join(appData, 'velzora-pdf-reader', 'image-cache');

/** A fresh module, as after a restart of the host: nothing in memory. */
async function freshStore() {
  // Without the reset, import would return the already loaded module, and records from earlier
  // tests would answer lookups and count towards the limit of 64.
  vi.resetModules();
  return import('./imageMetaStore.js');
}

/**
 * The overrides are spread last, so they win over the defaults, even when a value is undefined.
 */
function metaFor(name: string, extra: Partial<ImageMeta> = {}): ImageMeta {
  return {
    sourcePath: `/pictures/${name}.png`,
    originalName: `${name}.png`,
    tempPath: path.join(cacheDir, `${name}-0123abcd.pdf`),
    isImage: true,
    format: '.png',
    formatLabel: 'PNG',
    width: 10,
    height: 20,
    bytes: 300,
    openedAt: 1_700_000_000_000,
    ...extra,
  };
}

beforeEach(() => {
  rmSync(cacheDir, { recursive: true, force: true });
  mkdirSync(cacheDir, { recursive: true });
});

describe('side files', () => {
  it('writes compact JSON and reads it back under the asked path', async () => {
    const store = await freshStore();
    const meta = metaFor('board');
    store.writeImageMetaSidecar(meta);
    const text = readFileSync(`${meta.tempPath}.json`, 'utf8');
    expect(text).toBe(JSON.stringify(meta));
    expect(readdirSync(cacheDir).filter((name) => name.includes('.part-'))).toEqual([]);
    expect(store.readImageMetaSidecar(meta.tempPath)).toEqual(meta);
  });

  // Each row fails at a different point: broken or empty text makes JSON.parse throw, an array
  // passes the object check but has no isImage, and an undefined sourcePath is dropped by
  // JSON.stringify, so the key is absent.
  it.each<[string, string]>([
    ['not JSON', '{"isImage": tr'],
    ['an array', '[1,2]'],
    ['null', 'null'],
    ['isImage as text', JSON.stringify({ ...metaFor('x'), isImage: 'true' })],
    ['an empty name', JSON.stringify({ ...metaFor('x'), originalName: '' })],
    ['no source', JSON.stringify({ ...metaFor('x'), sourcePath: undefined })],
    ['a width that is not a number', JSON.stringify({ ...metaFor('x'), width: '10' })],
    ['an empty file', ''],
  ])('treats a side file holding %s as missing', async (_label, content) => {
    const store = await freshStore();
    const tempPath = metaFor('x').tempPath;
    writeFileSync(`${tempPath}.json`, content);
    expect(store.readImageMetaSidecar(tempPath)).toBeNull();
    expect(store.getImageMeta(tempPath)).toBeNull();
  });

  it('gives neutral values for the fields a side file garbles beyond the required ones', async () => {
    const store = await freshStore();
    const tempPath = metaFor('x').tempPath;
    // The stored tempPath is ignored in favour of the path asked for, so a record cannot point at
    // another document.
    writeFileSync(`${tempPath}.json`, JSON.stringify({ ...metaFor('x'), formatLabel: 5, bytes: 'many', openedAt: null, tempPath: '/elsewhere.pdf' }));
    expect(store.getImageMeta(tempPath)).toEqual({ ...metaFor('x'), formatLabel: '', bytes: 0, openedAt: 0 });
  });

  it('survives a side file that is a folder, for reading and for writing', async () => {
    const store = await freshStore();
    const meta = metaFor('x');
    // A folder in the side file's place makes both the read and the write fail; the listing below
    // also shows that no partial file stays behind.
    mkdirSync(`${meta.tempPath}.json`);
    expect(store.getImageMeta(meta.tempPath)).toBeNull();
    expect(() => store.writeImageMetaSidecar(meta)).not.toThrow();
    expect(readdirSync(cacheDir)).toEqual([path.basename(`${meta.tempPath}.json`)]);
  });
});

describe('getImageMeta', () => {
  it('gives null for an empty path and for a path outside the cache folder', async () => {
    const store = await freshStore();
    const outside = path.join(appData, 'lesson.pdf');
    // The record itself is valid, so only the folder check can account for the null.
    writeFileSync(`${outside}.json`, JSON.stringify(metaFor('lesson', { tempPath: outside })));
    expect(store.getImageMeta('')).toBeNull();
    expect(store.getImageMeta(outside)).toBeNull();
  });

  it('remembers a record read from its side file', async () => {
    const store = await freshStore();
    const meta = metaFor('board');
    store.writeImageMetaSidecar(meta);
    expect(store.getImageMeta(meta.tempPath)).toEqual(meta);
    // With the side file gone, memory is the only source left.
    rmSync(`${meta.tempPath}.json`);
    expect(store.getImageMeta(meta.tempPath)).toEqual(meta);
  });

  it('finds a remembered record by any spelling of its path', async () => {
    const store = await freshStore();
    const meta = metaFor('board');
    store.rememberImageMeta(meta);
    expect(store.getImageMeta(path.join(cacheDir, 'sub', '..', path.basename(meta.tempPath)))).toBe(meta);
  });
});

describe('the memory of records', () => {
  it('keeps the newest 64, dropping the oldest first; a lookup does not refresh', async () => {
    const store = await freshStore();
    const metas = Array.from({ length: 66 }, (_, index) => metaFor(`m${index}`));
    metas.slice(0, 64).forEach((meta) => store.rememberImageMeta(meta));
    // This lookup comes just before the 65th record: if it refreshed m0, m1 would be dropped
    // instead.
    expect(store.getImageMeta(metas[0]!.tempPath)).toBe(metas[0]);
    store.rememberImageMeta(metas[64]!);
    // No side file was written, so a record dropped from memory cannot come back from disk.
    expect(store.getImageMeta(metas[0]!.tempPath)).toBeNull();
    expect(store.getImageMeta(metas[1]!.tempPath)).toBe(metas[1]);
  });

  it('moves a record remembered again to the newest place', async () => {
    const store = await freshStore();
    const metas = Array.from({ length: 65 }, (_, index) => metaFor(`m${index}`));
    metas.slice(0, 64).forEach((meta) => store.rememberImageMeta(meta));
    // Remembering deletes the key before setting it, because Map.set alone keeps an existing key's
    // place. The order becomes m1 to m63, then m0, so adding m64 drops m1.
    store.rememberImageMeta(metas[0]!);
    store.rememberImageMeta(metas[64]!);
    expect(store.getImageMeta(metas[0]!.tempPath)).toBe(metas[0]);
    expect(store.getImageMeta(metas[1]!.tempPath)).toBeNull();
  });
});
