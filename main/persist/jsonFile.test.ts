/*
 * Checks, in a fresh temporary folder per test, that cleaning up leftover JSON temporaries removes
 * exactly the abandoned ones, and that an atomic write leaves none behind. The cleanup is given a
 * folder and the file names it owns, and answers with the full paths it removed.
 */
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { removeStaleJsonTemps, writeJsonAtomic } from './jsonFile.js';

describe('removeStaleJsonTemps', () => {
  let dir: string;
  beforeEach(async () => {
    dir = await fs.mkdtemp(path.join(os.tmpdir(), 'json-temps-'));
  });

  it('removes what crashed writes of its own files left, and nothing else', async () => {
    const stale = ['settings.json.4242.1700000000000.1.tmp', 'recent.json.77.1700000000001.12.tmp', 'positions.json.9.1.3.tmp'];
    const others = [
      'settings.json',
      'recent.json',
      'notes.json.4242.1700000000000.1.tmp', // not one of its files
      'settings.json.tmp', // not its temporary form
      'settings.json.4242.1700000000000.1.tmp.keep',
      `settings.json.${process.pid}.1700000000000.1.tmp`, // a write of this very process
      'report.txt',
    ];
    for (const name of [...stale, ...others]) await fs.writeFile(path.join(dir, name), 'x');
    // A folder whose name fits the temporary form must survive, and so must a matching file one
    // level down: the cleanup takes files directly in the given folder.
    await fs.mkdir(path.join(dir, 'recent.json.5.1.1.tmp'));
    await fs.mkdir(path.join(dir, 'nested'));
    await fs.writeFile(path.join(dir, 'nested', 'settings.json.4242.1700000000000.1.tmp'), 'x');

    const removed = await removeStaleJsonTemps(dir, ['settings.json', 'recent.json', 'positions.json']);

    // Both sides are sorted because directory listing order is not guaranteed.
    expect(removed.sort()).toEqual(stale.map((name) => path.join(dir, name)).sort());
    expect((await fs.readdir(dir)).sort()).toEqual([...others, 'nested', 'recent.json.5.1.1.tmp'].sort());
    expect(await fs.readdir(path.join(dir, 'nested'))).toEqual(['settings.json.4242.1700000000000.1.tmp']);
  });

  it('leaves no temporary file behind after its own writes, and copes with a missing folder', async () => {
    await writeJsonAtomic(path.join(dir, 'settings.json'), { a: 1 });
    expect(await fs.readdir(dir)).toEqual(['settings.json']);
    // A missing folder means nothing to remove, so the promise resolves to an empty list rather
    // than rejecting.
    await expect(removeStaleJsonTemps(path.join(dir, 'missing'), ['settings.json'])).resolves.toEqual([]);
  });
});
