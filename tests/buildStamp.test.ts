/*
 * Tests the build check's functions directly, in process, on small temporary projects. A stamp
 * holds two values: a quick key, which changes when a source's modification time does, and a
 * fingerprint, which follows the contents. The check tries the key first and falls back on the
 * fingerprint, renewing the key if the contents prove unchanged. Each test builds its own project,
 * so none sees another's edits.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { STAMP_FILE, buildIsCurrent, quickKey, readStamp, sourceFingerprint, writeStamp } from '../scripts/buildIfChanged.mjs';

const made: string[] = [];
afterAll(() => made.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/** A built project: one source, the output, and the stamp of that build. */
function builtProject(): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'build-stamp-'));
  made.push(dir);
  mkdirSync(path.join(dir, 'main'));
  mkdirSync(path.join(dir, 'dist', 'main'), { recursive: true });
  writeFileSync(path.join(dir, 'main', 'index.ts'), 'export const a = 1;\n');
  writeFileSync(path.join(dir, 'dist', 'main', 'index.js'), '');
  // Stamped last, so that the stamp describes the source just written; each case then departs from
  // a current build.
  writeStamp(dir);
  return dir;
}

const source = (dir: string) => path.join(dir, 'main', 'index.ts');
/**
 * Moves only the modification time, five seconds ahead, so it differs from the stamped one however
 * quickly the test runs.
 */
const later = (dir: string) => utimesSync(source(dir), new Date(), new Date(Date.now() + 5000));

describe('whether the last build is current', () => {
  // Each row gives the change made after stamping and whether the build still counts as current.
  // The last row writes a bare fingerprint without a quick key, which must still be accepted by
  // comparing contents.
  it.each<[string, boolean, (dir: string) => void]>([
    ['nothing touched', true, () => undefined],
    ['a source saved unchanged (a checkout, a save without edits)', true, later],
    ['a source edited', false, (dir) => writeFileSync(source(dir), 'export const a = 2;\n')],
    ['a source added', false, (dir) => writeFileSync(path.join(dir, 'main', 'more.ts'), 'export {};\n')],
    ['a test edited', true, (dir) => writeFileSync(path.join(dir, 'main', 'index.test.ts'), 'x\n')],
    ['the output gone', false, (dir) => rmSync(path.join(dir, 'dist', 'main', 'index.js'))],
    ['the stamp gone', false, (dir) => rmSync(path.join(dir, STAMP_FILE))],
    ['the stamp unreadable', false, (dir) => writeFileSync(path.join(dir, STAMP_FILE), '{not json')],
    ['a stamp from before the quick key', true, (dir) => writeFileSync(path.join(dir, STAMP_FILE), `${sourceFingerprint(dir)}\n`)],
  ])('%s: current %s', (_case, current, change) => {
    const dir = builtProject();
    change(dir);
    expect(buildIsCurrent(dir)).toBe(current);
  });

  it('reads no file while the quick key matches', () => {
    const dir = builtProject();
    // The fingerprint is wrong on purpose: if the check compared contents, it would answer false.
    writeStamp(dir, { fingerprint: 'not the contents', quick: quickKey(dir) });
    expect(buildIsCurrent(dir)).toBe(true);
  });

  it('renews the quick key of a touched but unchanged source, so the next check needs no reading', () => {
    const dir = builtProject();
    later(dir);
    // Confirms that the touch made the stored key stale; otherwise the renewal below would prove
    // nothing.
    expect(readStamp(dir)?.quick).not.toBe(quickKey(dir));
    expect(buildIsCurrent(dir)).toBe(true);
    // The check itself rewrote the stamp, with the same fingerprint and the new key.
    expect(readStamp(dir)).toEqual({ fingerprint: sourceFingerprint(dir), quick: quickKey(dir) });
  });
});
