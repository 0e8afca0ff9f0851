import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Every temporary project is noted here as soon as it exists, so the cleanup also reaches those of
 * a failed test.
 */
const made: string[] = [];
afterAll(() => made.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/** A project with the start's build step and a build that only counts its runs and stamps like the real one. */
function project(): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'build-if-changed-'));
  made.push(dir);
  mkdirSync(path.join(dir, 'scripts'));
  copyFileSync(path.join(root, 'scripts', 'buildIfChanged.mjs'), path.join(dir, 'scripts', 'buildIfChanged.mjs'));
  // The output file is written as well as the counter, because a missing output is itself a reason
  // to build again.
  writeFileSync(
    path.join(dir, 'build.mjs'),
    "import { appendFileSync, mkdirSync, writeFileSync } from 'node:fs';\n" +
      "mkdirSync('dist/main', { recursive: true });\nwriteFileSync('dist/main/index.js', '');\nappendFileSync('builds.txt', 'x');\n",
  );
  // The stamp is chained with `&&`, so it is written only after the build succeeded.
  writeFileSync(path.join(dir, 'package.json'), JSON.stringify({ name: 'p', private: true, type: 'module', scripts: { build: 'node build.mjs && node scripts/buildIfChanged.mjs --stamp' } }));
  mkdirSync(path.join(dir, 'main'));
  writeFileSync(path.join(dir, 'main', 'index.ts'), 'export const a = 1;\n');
  writeFileSync(path.join(dir, 'main', 'index.test.ts'), 'test\n');
  return dir;
}

function start(dir: string): { builds: number; output: string } {
  // Uses the Node binary running the tests, with the project as working directory, so the relative
  // script path finds the copy made there.
  const result = spawnSync(process.execPath, ['scripts/buildIfChanged.mjs'], { cwd: dir, encoding: 'utf8' });
  expect(result.status).toBe(0);
  let builds = 0;
  try {
    // No file means no build yet, and the count stays 0.
    builds = readFileSync(path.join(dir, 'builds.txt'), 'utf8').length;
  } catch {
    // none yet
  }
  return { builds, output: result.stdout };
}

describe('the start builds only when the sources changed', () => {
  // Several node and npm starts in a row: slow on a busy machine.
  it('builds the first time, skips while nothing changed, builds again after a source edit, not after a test edit', { timeout: 60_000 }, () => {
    const dir = project();
    expect(start(dir).builds).toBe(1);
    const again = start(dir);
    expect(again.builds).toBe(1);
    expect(again.output).toContain('[build] 源码自上次构建后未变，跳过构建');
    // The test file's contents really change here, yet the count must stay at 1.
    writeFileSync(path.join(dir, 'main', 'index.test.ts'), 'another test\n');
    expect(start(dir).builds).toBe(1);
    writeFileSync(path.join(dir, 'main', 'index.ts'), 'export const a = 2;\n');
    expect(start(dir).builds).toBe(2);
    // A new file counts as a change even though the existing sources stay the same.
    writeFileSync(path.join(dir, 'main', 'more.ts'), 'export const b = 1;\n');
    expect(start(dir).builds).toBe(3);
    // The output gone: built again even though the sources are the same.
    rmSync(path.join(dir, 'dist', 'main', 'index.js'));
    expect(start(dir).builds).toBe(4);
  });
});
