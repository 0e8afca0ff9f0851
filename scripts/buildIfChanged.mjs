// Builds only when the sources differ from those of the last build: a fingerprint of every file the
// build reads is kept beside the output. `--stamp` records the fingerprint after a build that ran anyway.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const here = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** What the build reads: the code folders, the resources and the build's own settings. */
export const BUILD_INPUTS = ['main', 'renderer', 'bridge', 'shared', 'resources', 'package.json', 'package-lock.json', 'tsconfig.json', 'vite.config.ts', 'vite.host.config.ts', 'vite.pdfjs-assets.ts'];
/** Tests are not built into the program. */
const TEST_FILE = /\.test\.tsx?$/;
export const STAMP_FILE = path.join('dist', '.sources-fingerprint');

function filesOf(root, entry) {
  const full = path.join(root, entry);
  if (!existsSync(full)) return [];
  if (!statSync(full).isDirectory()) return [entry];
  return readdirSync(full, { withFileTypes: true }).flatMap((item) => {
    const next = path.join(entry, item.name);
    if (item.isDirectory()) return filesOf(root, next);
    return item.isFile() && !TEST_FILE.test(item.name) ? [next] : [];
  });
}

/** A hash of the names and contents of every build input under `root`. */
export function sourceFingerprint(root = here) {
  const hash = createHash('sha256');
  const files = BUILD_INPUTS.flatMap((entry) => filesOf(root, entry)).sort();
  for (const file of files) {
    hash.update(file.split(path.sep).join('/'));
    hash.update('\0');
    hash.update(readFileSync(path.join(root, file)));
    hash.update('\0');
  }
  return hash.digest('hex');
}

/** Whether the output exists and was built from sources with this fingerprint. */
export function buildIsCurrent(root = here, fingerprint = sourceFingerprint(root)) {
  const stamp = path.join(root, STAMP_FILE);
  if (!existsSync(path.join(root, 'dist', 'main', 'index.js')) || !existsSync(stamp)) return false;
  return readFileSync(stamp, 'utf8').trim() === fingerprint;
}

export function writeStamp(root = here, fingerprint = sourceFingerprint(root)) {
  writeFileSync(path.join(root, STAMP_FILE), `${fingerprint}\n`);
}

function main() {
  if (process.argv.includes('--stamp')) {
    writeStamp();
    return;
  }
  const fingerprint = sourceFingerprint();
  if (buildIsCurrent(here, fingerprint)) {
    console.log('[build] 源码自上次构建后未变，跳过构建');
    return;
  }
  console.log('[build] 源码有变化，重新构建…');
  const npmCli = process.env.npm_execpath;
  const result =
    npmCli && npmCli.endsWith('.js')
      ? spawnSync(process.execPath, [npmCli, 'run', 'build'], { cwd: here, stdio: 'inherit' })
      : spawnSync('npm', ['run', 'build'], { cwd: here, stdio: 'inherit', shell: process.platform === 'win32' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) main();
