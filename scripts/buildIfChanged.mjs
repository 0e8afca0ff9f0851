// Builds only when the sources differ from those of the last build. Beside the output the build keeps
// a fingerprint of every file it reads (names and contents) and a quick key of their names, sizes and
// modification times: while the quick key matches, no file needs reading, so an unchanged start costs a
// few milliseconds. `--stamp` records both after a build that ran anyway.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const here = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** What the build reads: the code folders, the resources and the build's own settings. */
export const BUILD_INPUTS = ['main', 'renderer', 'bridge', 'shared', 'resources', 'package.json', 'package-lock.json', 'tsconfig.json', 'vite.config.ts', 'vite.host.config.ts', 'vite.pdfjs-assets.ts', 'vite.ocr-assets.ts'];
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

const inputFiles = (root) => BUILD_INPUTS.flatMap((entry) => filesOf(root, entry)).sort();
const slashed = (file) => file.split(path.sep).join('/');

/** A hash of the names and contents of every build input under `root`. */
export function sourceFingerprint(root = here) {
  const hash = createHash('sha256');
  for (const file of inputFiles(root)) {
    hash.update(slashed(file));
    hash.update('\0');
    hash.update(readFileSync(path.join(root, file)));
    hash.update('\0');
  }
  return hash.digest('hex');
}

/** A hash of the names, sizes and modification times of every build input: changes whenever a file is saved. */
export function quickKey(root = here) {
  const hash = createHash('sha256');
  for (const file of inputFiles(root)) {
    const stat = statSync(path.join(root, file), { bigint: true });
    hash.update(`${slashed(file)}\0${stat.size}\0${stat.mtimeNs}\0`);
  }
  return hash.digest('hex');
}

/** The stamp of the last build: `{ fingerprint, quick }`, or null when there is none (or it is unreadable). */
export function readStamp(root = here) {
  try {
    const text = readFileSync(path.join(root, STAMP_FILE), 'utf8').trim();
    // A stamp from before the quick key holds the fingerprint alone.
    if (/^[0-9a-f]{64}$/.test(text)) return { fingerprint: text, quick: null };
    const stamp = JSON.parse(text);
    return typeof stamp?.fingerprint === 'string' ? { fingerprint: stamp.fingerprint, quick: typeof stamp.quick === 'string' ? stamp.quick : null } : null;
  } catch {
    return null;
  }
}

export function writeStamp(root = here, stamp = { fingerprint: sourceFingerprint(root), quick: quickKey(root) }) {
  writeFileSync(path.join(root, STAMP_FILE), `${JSON.stringify(stamp)}\n`);
}

/**
 * Whether the output exists and was built from the sources as they are. The contents are read only
 * when a file was touched since the stamp; touched but unchanged (a checkout, a save without edits)
 * still counts as current, and the quick key is renewed so the next start is quick again.
 */
export function buildIsCurrent(root = here) {
  const stamp = readStamp(root);
  if (!stamp || !existsSync(path.join(root, 'dist', 'main', 'index.js'))) return false;
  const quick = quickKey(root);
  if (stamp.quick === quick) return true;
  if (stamp.fingerprint !== sourceFingerprint(root)) return false;
  writeStamp(root, { fingerprint: stamp.fingerprint, quick });
  return true;
}

/** Runs `npm run build` unless the output is current; ends the process when the build fails. */
export function ensureBuilt(root = here) {
  if (buildIsCurrent(root)) {
    console.log('[build] 源码自上次构建后未变，跳过构建');
    return;
  }
  console.log('[build] 源码有变化，重新构建…');
  const npmCli = process.env.npm_execpath;
  const result =
    npmCli && npmCli.endsWith('.js')
      ? spawnSync(process.execPath, [npmCli, 'run', 'build'], { cwd: root, stdio: 'inherit' })
      : spawnSync('npm', ['run', 'build'], { cwd: root, stdio: 'inherit', shell: process.platform === 'win32' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  if (process.argv.includes('--stamp')) writeStamp();
  else ensureBuilt();
}
