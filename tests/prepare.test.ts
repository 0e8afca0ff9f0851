/*
 * Runs the set-up script as a child process with a PATH built for the test, and checks its exit
 * status and error output. Each run gets a temporary folder of symlinks in place of the real PATH,
 * so a program can go missing without touching the machine. The folders are recorded as they are
 * made and removed after the last test.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const made: string[] = [];
afterAll(() => made.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/**
 * A PATH holding everything this machine's PATH holds except the named programs. Without apt-get the
 * set-up takes the path it takes off Debian or without root: it names what to install and stops.
 */
function pathWithout(left: string[]): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'prepare-path-'));
  made.push(dir);
  // The first folder holding a name wins, as in a normal PATH search; linking the same name twice
  // would throw.
  const linked = new Set<string>();
  for (const source of (process.env.PATH ?? '').split(path.delimiter).filter(Boolean)) {
    let names: string[];
    try {
      names = readdirSync(source);
    } catch {
      // PATH may list folders that don't exist or can't be read; they are passed over.
      continue;
    }
    for (const name of names) {
      if (left.includes(name) || linked.has(name)) continue;
      linked.add(name);
      symlinkSync(path.join(source, name), path.join(dir, name));
    }
  }
  return dir;
}

function runSetup(left: string[]) {
  // Node is started by its full path, so finding it does not depend on the reduced PATH.
  return spawnSync(process.execPath, ['scripts/prepare.mjs', '--tests'], {
    cwd: root,
    env: { ...process.env, PATH: pathWithout(['apt-get', ...left]) },
    encoding: 'utf8',
  });
}

describe('the test command set-up', () => {
  it.each([
    ['qpdf', ['qpdf'], 'sudo apt-get install qpdf）'],
    ['pdftoppm', ['pdftoppm'], 'sudo apt-get install poppler-utils）'],
    ['qpdf、pdfinfo', ['qpdf', 'pdfinfo'], 'sudo apt-get install qpdf poppler-utils）'],
  ])('stops with one line naming %s when it is missing', (named, left, install) => {
    const result = runSetup(left);
    expect(result.status).toBe(1);
    const lines = result.stderr.trim().split('\n');
    // Exactly one line means that neither a stack trace nor a second message reaches the user.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(`缺少所需的程序：${named}。`);
    expect(lines[0]).toContain(install);
  });

  // `apt-get` is hidden here too, so nothing can be installed through it to make this pass.
  it('passes on this machine, where every program the tests call is found', () => {
    const result = runSetup([]);
    expect(result.stderr).toBe('');
    expect(result.status).toBe(0);
  });
});
