/*
 * Runs requireWithCodeCache against small throwaway packages and checks that the loaded exports
 * are the same whether the cache is absent, present, rebuilt or impossible to write. Each project
 * gets its own temporary root holding both package and cache folder, so tests don't see each
 * other's files. The exports report paths as well as a value, because the loader supplies its own
 * require and __dirname to the code it compiles.
 */
import { mkdirSync, mkdtempSync, readdirSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { requireWithCodeCache } from './codeCache.js';

const made: string[] = [];
afterAll(() => made.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

interface Loaded {
  answer: number;
  helperAt: string;
  resolved: string;
  here: string;
}

/** A project with one CommonJS package that requires, resolves and reads its own folder. */
function project(answer: number): { from: string; cacheDir: string; pkg: string } {
  const root = mkdtempSync(path.join(os.tmpdir(), 'code-cache-'));
  made.push(root);
  const pkg = path.join(root, 'node_modules', 'pkg');
  mkdirSync(path.join(pkg, 'lib'), { recursive: true });
  // The loader locates the package folder by resolving pkg/package.json, so the file is needed for
  // more than its main entry.
  writeFileSync(path.join(pkg, 'package.json'), JSON.stringify({ name: 'pkg', main: 'index.js' }));
  writeFileSync(path.join(pkg, 'lib', 'helper.js'), `exports.answer = ${answer};\n`);
  writeFileSync(
    path.join(pkg, 'index.js'),
    "const helper = require('./lib/helper');\n" +
      "module.exports = { answer: helper.answer, helperAt: require.resolve('./lib/helper'), resolved: require.resolve('./package.json'), here: __dirname };\n",
  );
  return { from: pathToFileURL(path.join(root, 'main.js')).href, cacheDir: path.join(root, 'dist', 'code-cache'), pkg };
}

/** Loads the package as a fresh process would: nothing of it in the require cache. */
function load(from: string, cacheDir: string, pkg: string, fresh = false): Loaded {
  const cache = createRequire(from).cache;
  // A module still in the require cache would be returned without compiling, and the code cache
  // would never be consulted.
  for (const file of Object.keys(cache)) if (file.startsWith(pkg)) delete cache[file];
  return requireWithCodeCache<Loaded>('pkg', from, cacheDir, { fresh });
}

describe('requiring a package with a code cache', () => {
  it('loads the same package without a cache, making one, with it, and made afresh', () => {
    const { from, cacheDir, pkg } = project(42);
    const expected = { answer: 42, helperAt: path.join(pkg, 'lib', 'helper.js'), resolved: path.join(pkg, 'package.json'), here: pkg };
    expect(load(from, cacheDir, pkg)).toEqual(expected);
    // One cache file for each script, index.js and lib/helper.js; package.json is not compiled and
    // gets none.
    expect(readdirSync(cacheDir)).toHaveLength(2);
    expect(load(from, cacheDir, pkg)).toEqual(expected);
    writeFileSync(path.join(cacheDir, 'left-over.bin'), '');
    // A fresh load deletes the whole folder before writing, so the count returns to 2 instead of 3
    // with the left-over file.
    expect(load(from, cacheDir, pkg, true)).toEqual(expected);
    expect(readdirSync(cacheDir)).toHaveLength(2);
  });

  it('still loads where the cache folder cannot be made', () => {
    const { from, pkg } = project(5);
    // index.js is a regular file, so no folder can be created beneath it. The write error is
    // swallowed only because this load is not fresh.
    const blocked = path.join(pkg, 'index.js', 'cache');
    expect(load(from, blocked, pkg).answer).toBe(5);
  });

  it('compiles a file changed since the cache was made afresh, even at the same length', () => {
    const { from, cacheDir, pkg } = project(7);
    load(from, cacheDir, pkg, true);
    const helper = path.join(pkg, 'lib', 'helper.js');
    writeFileSync(helper, 'exports.answer = 8;\n');
    // Cache names include size and modification time. Both versions of the helper are 20 bytes
    // long, so only the time can tell them apart; moving it 5 seconds ahead guarantees a
    // difference even when both writes happen almost together.
    utimesSync(helper, new Date(), new Date(Date.now() + 5000));
    expect(load(from, cacheDir, pkg).answer).toBe(8);
  });
});
