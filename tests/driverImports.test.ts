import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/** Static imports that load code at run time: type-only ones are left out, dynamic ones load later. */
const VALUE_IMPORT = /(?:^|\n)\s*(?:import|export)\s(?!type\s)[^'"]*?from\s*['"]([^'"]+)['"]|(?:^|\n)\s*import\s*['"]([^'"]+)['"]/g;

/**
 * Walks the modules `entry` loads as it starts, giving each (module, specifier) to `visit`; returns
 * every module reached with the one that first imported it.
 */
function walkStart(entry: string, visit: (file: string, specifier: string, parents: Map<string, string | null>) => void = () => undefined): Map<string, string | null> {
  const parents = new Map<string, string | null>([[entry, null]]);
  const queue = [entry];
  while (queue.length) {
    const file = queue.shift()!;
    for (const match of readFileSync(file, 'utf8').matchAll(VALUE_IMPORT)) {
      const specifier = match[1] ?? match[2] ?? '';
      visit(file, specifier, parents);
      if (!specifier.startsWith('.')) continue;
      const next = resolveSource(file, specifier);
      if (next && !parents.has(next)) {
        parents.set(next, file);
        queue.push(next);
      }
    }
  }
  return parents;
}

function resolveSource(from: string, specifier: string): string | undefined {
  const base = path.resolve(path.dirname(from), specifier).replace(/\.js$/, '');
  return [`${base}.ts`, `${base}.tsx`].find(existsSync);
}

/** The chains of modules through which `entry` loads `wanted` as it starts, if any. */
function chainsTo(entry: string, wanted: string): string[][] {
  const chains: string[][] = [];
  walkStart(entry, (file, specifier, parents) => {
    if (specifier !== wanted) return;
    const chain = [file];
    for (let parent = parents.get(file); parent; parent = parents.get(parent)) chain.unshift(parent);
    chains.push(chain.map((step) => path.relative(ROOT, step)));
  });
  return chains;
}

describe('the host and its document tools run without the browser driver', () => {
  // The window speaks the DevTools protocol itself; the driver is for tests and benchmarks only.
  it.each(['main/index.ts', 'main/tools/hostTools.ts', 'main/advanced/registerPdfAdvancedIpc.ts', 'main/tools/mergePdfs.ts'])('%s loads nothing of playwright-core', (entry) => {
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

describe('the page starts without the toolbox cards', () => {
  // Each card's code loads when the card is first shown; the section rows name it by a dynamic import.
  const sections = path.join(ROOT, 'renderer/tools/sections.ts');
  const cards = [...readFileSync(sections, 'utf8').matchAll(/import\('(\.[^']+)'\)/g)].map((match) => resolveSource(sections, match[1]!));

  it('finds a card module for each of the 24 sections', () => {
    expect(cards.filter(Boolean)).toHaveLength(24);
  });

  it('renderer/main.tsx loads none of them as it starts', () => {
    const started = walkStart(path.join(ROOT, 'renderer/main.tsx'));
    expect(cards.filter((card) => card && started.has(card)).map((card) => path.relative(ROOT, card!))).toEqual([]);
  });
});
