/*
 * Checks the built chunks under dist/main by reading their text and source maps. Starting from one
 * chunk, the helpers follow static imports to collect what loads with it, then map each collected
 * chunk to the packages inlined in it. The tests compare those packages, and the imports left
 * pointing outside, with the bundling rules of the host config.
 */
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { BUNDLED_DEPENDENCIES } from '../vite.host.config.js';

// The built host (npm test builds it first): what each chunk loads, read from the files themselves.
const DIST = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'dist', 'main');
/**
 * Group 1 holds the file of a `from "./x.js"` statement, group 2 that of a bare `import "./x.js"`.
 * `import(` has no space after the keyword, so it never matches.
 */
const STATIC_CHUNK_IMPORT = /(?:^|\n)(?:import|export)\s[^'"]*?from\s*"\.\/([^"]+)"|(?:^|\n)import\s*"\.\/([^"]+)"/g;
/**
 * The first character may not be a dot, which leaves out sibling chunks but still lets built-ins
 * such as `node:fs` through.
 */
const PACKAGE_IMPORT = /(?:^|\n)(?:import|export)\s[^'"]*?from\s*"([^."][^"]*)"|(?:^|\n)import\s*"([^."][^"]*)"/g;

const chunkText = (chunk: string) => readFileSync(path.join(DIST, chunk), 'utf8');

/** The chunk and every chunk it loads as it is evaluated; `import()` ones load later and are left out. */
function loadedWith(entry: string): string[] {
  // Marking a chunk as seen before queueing it keeps chunks that import each other from looping
  // forever.
  const seen = new Set([entry]);
  const queue = [entry];
  while (queue.length) {
    for (const match of chunkText(queue.shift()!).matchAll(STATIC_CHUNK_IMPORT)) {
      const next = match[1] ?? match[2] ?? '';
      if (!seen.has(next)) {
        seen.add(next);
        queue.push(next);
      }
    }
  }
  return [...seen];
}

/** The packages whose code a chunk holds, from its source map. */
function packagesIn(chunk: string): string[] {
  const { sources } = JSON.parse(readFileSync(path.join(DIST, `${chunk}.map`), 'utf8')) as { sources: string[] };
  const names = sources.flatMap((source) => {
    const inside = source.split('node_modules/')[1];
    if (!inside) return [];
    const parts = inside.split('/');
    return [parts[0]!.startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0]!];
  });
  return [...new Set(names)];
}

/**
 * The file name carries a content hash, so the chunk is found by its prefix.
 */
const documentToolsChunk = () => readdirSync(DIST).find((file) => /^documentToolsIpc-.*\.js$/.test(file));

describe('the built host', () => {
  it('holds no library code in what loads as it starts', () => {
    expect(existsSync(path.join(DIST, 'index.js'))).toBe(true);
    expect(loadedWith('index.js').flatMap(packagesIn)).toEqual([]);
  });

  it('carries the PDF writer and its helpers inside the chunks the document tools load on first call', () => {
    const chunk = documentToolsChunk();
    expect(chunk).toBeDefined();
    const carried = loadedWith(chunk!).flatMap(packagesIn);
    for (const name of ['@cantoo/pdf-lib', 'culori', 'fflate', 'tslib']) expect(carried).toContain(name);
  });

  it('leaves none of the bundled libraries to node_modules', () => {
    const chunks = readdirSync(DIST).filter((file) => file.endsWith('.js'));
    const external = chunks.flatMap((chunk) => [...chunkText(chunk).matchAll(PACKAGE_IMPORT)].map((match) => match[1] ?? match[2] ?? ''));
    // The added slash counts a subpath such as `fflate/browser` as bundled, but not another
    // package whose name merely begins the same.
    expect(external.filter((name) => BUNDLED_DEPENDENCIES.some((bundled) => name === bundled || name.startsWith(`${bundled}/`)))).toEqual([]);
  });
});
