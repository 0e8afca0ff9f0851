/*
 * Runs the cycle finder on a small hand-made graph first, then on the real source folders, where
 * the expected result is an empty list.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { importCycles, importGraph } from './importGraph.js';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

describe('import cycles', () => {
  it('finds a circle and leaves a chain alone', () => {
    const graph = new Map([
      ['a', ['b']],
      ['b', ['c']],
      ['c', ['a']],
      ['d', ['a']],
      ['e', ['e']],
    ]);
    // `d` leads into the circle but nothing leads back to it, so it is left out; `e` counts
    // because it imports itself.
    expect(importCycles(graph)).toEqual([['a', 'b', 'c'], ['e']]);
  });

  it.each(['main', 'bridge', 'renderer', 'shared'])('has none in %s/', (folder) => {
    const cycles = importCycles(importGraph(ROOT, [folder])).map((group) => group.map((file) => path.relative(ROOT, file)));
    expect(cycles).toEqual([]);
  });

  // A run on one folder ignores imports that leave it, so a circle spanning two folders shows up
  // only here.
  it('has none across the four folders together', () => {
    const cycles = importCycles(importGraph(ROOT, ['main', 'bridge', 'renderer', 'shared'])).map((group) => group.map((file) => path.relative(ROOT, file)));
    expect(cycles).toEqual([]);
  });
});
