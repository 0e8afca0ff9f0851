import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/** Static imports that load code at run time: type-only ones are left out, dynamic ones load later. */
const VALUE_IMPORT = /(?:^|\n)\s*(?:import|export)\s(?!type\s)[^'"]*?from\s*['"]([^'"]+)['"]|(?:^|\n)\s*import\s*['"]([^'"]+)['"]/g;

/** The chains of modules through which `entry` loads `wanted` as it starts, if any. */
function chainsTo(entry: string, wanted: string): string[][] {
  const parents = new Map<string, string | null>([[entry, null]]);
  const queue = [entry];
  const chains: string[][] = [];
  while (queue.length) {
    const file = queue.shift()!;
    for (const match of readFileSync(file, 'utf8').matchAll(VALUE_IMPORT)) {
      const specifier = match[1] ?? match[2] ?? '';
      if (specifier === wanted) {
        const chain = [file];
        for (let parent = parents.get(file); parent; parent = parents.get(parent)) chain.unshift(parent);
        chains.push(chain.map((step) => path.relative(ROOT, step)));
      }
      if (!specifier.startsWith('.')) continue;
      const base = path.resolve(path.dirname(file), specifier).replace(/\.js$/, '');
      const next = [`${base}.ts`, `${base}.tsx`].find(existsSync);
      if (next && !parents.has(next)) {
        parents.set(next, file);
        queue.push(next);
      }
    }
  }
  return chains;
}

describe('the document tools start without the browser driver', () => {
  it.each(['main/tools/hostTools.ts', 'main/advanced/registerPdfAdvancedIpc.ts', 'main/tools/mergePdfs.ts'])('%s loads nothing of playwright-core', (entry) => {
    expect(chainsTo(path.join(ROOT, entry), 'playwright-core')).toEqual([]);
  });
});

describe('the host starts without the heavy libraries', () => {
  // Loaded on the first call that needs them, so the window opens sooner.
  it.each(['@cantoo/pdf-lib', '@cantoo/fontkit', 'sharp', 'utif2', 'fflate', 'quickjs-emscripten-core', '@jitl/quickjs-wasmfile-release-sync'])('main/index.ts loads nothing of %s as it starts', (library) => {
    expect(chainsTo(path.join(ROOT, 'main/index.ts'), library)).toEqual([]);
  });
});

describe('the page starts without the PDF writer', () => {
  // The one tool that writes a PDF in the page loads it with its first run.
  it('renderer/main.tsx loads nothing of @cantoo/pdf-lib as it starts', () => {
    expect(chainsTo(path.join(ROOT, 'renderer/main.tsx'), '@cantoo/pdf-lib')).toEqual([]);
  });
});
