/*
 * Scans the renderer sources, apart from the services folder and the tests, for the word `pdfApp`.
 * The match is on plain text, so a mention in a comment counts as well.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const RENDERER = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'renderer');
const SERVICES = path.join(RENDERER, 'services');

function productFiles(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const full = path.join(folder, name);
    // Only the top-level services folder is exempt; a folder of that name deeper down is still
    // scanned.
    if (statSync(full).isDirectory()) return full === SERVICES ? [] : productFiles(full);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [full] : [];
  });
}

describe('the page', () => {
  it('reaches pdfApp only through its services', () => {
    const callers = productFiles(RENDERER)
      .filter((file) => /\bpdfApp\b/.test(readFileSync(file, 'utf8')))
      .map((file) => path.relative(RENDERER, file));
    expect(callers).toEqual([]);
  });
});
