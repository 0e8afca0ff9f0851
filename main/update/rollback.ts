/*
 * Keeps copies of installers in a folder under the user data and starts one again when asked.
 * keepInstaller copies the file, records its size and digest, then prunes; rollbackTo finds a kept
 * version, has its bytes checked against that record, opens it and quits. The folder itself is the
 * list of kept versions, read afresh each time. At start, askRollbackIfUnstable uses the boot
 * failure counter to decide whether to offer the other versions.
 */
import { promises as fs, mkdirSync } from 'node:fs';
import path from 'node:path';
import { app } from '../platform/app.js';
import { showMessageBox } from '../platform/dialogs.js';
import { userDataPath } from '../platform/paths.js';
import { openPath } from '../platform/shell.js';
import { FAIL_THRESHOLD, bootFailures, markBootOk } from './bootState.js';
import { currentVersion, shortVersion } from './currentVersion.js';
import { keptRecordPath, refuseUnverified, writeKeptRecord } from './installerRecords.js';
import { compareVersions } from './versions.js';

export interface RollbackEntry {
  version: string;
  path: string;
  size: number;
  savedAt: string;
}

export type RollbackResult = { ok: true } | { ok: false; error: string };

/** Kept installers; the three newest stay. */
export const KEEP_VERSIONS = 3;
const QUIT_AFTER_INSTALLER_MS = 800;

export function rollbackDir(): string {
  const dir = userDataPath('rollback');
  mkdirSync(dir, { recursive: true });
  return dir;
}

export function versionInName(name: string): string {
  return /\d+\.\d+\.\d+(?:\.\d+)?/.exec(name)?.[0] ?? '未知';
}

export async function listRollback(): Promise<RollbackEntry[]> {
  try {
    const dir = rollbackDir();
    // The filter also drops the .json records that lie beside the installers.
    const names = (await fs.readdir(dir)).filter((name) => /\.(exe|zip)$/i.test(name));
    const entries: RollbackEntry[] = [];
    for (const name of names) {
      const file = path.join(dir, name);
      const stat = await fs.stat(file);
      if (!stat.isFile()) continue;
      entries.push({ version: versionInName(name), path: file, size: stat.size, savedAt: stat.mtime.toISOString() });
    }
    // These ISO times sort as text in time order. Newest first is what prune relies on.
    return entries.sort((a, b) => (a.savedAt < b.savedAt ? 1 : a.savedAt > b.savedAt ? -1 : 0));
  } catch {
    return [];
  }
}

export async function prune(): Promise<void> {
  for (const entry of (await listRollback()).slice(KEEP_VERSIONS)) {
    // With force, a missing record is no error, and the catch lets the rest go on when one file
    // cannot be removed.
    for (const file of [entry.path, keptRecordPath(entry.path)]) await fs.rm(file, { force: true }).catch(() => undefined);
  }
}

export async function keepInstaller(installerPath: string, version: string): Promise<RollbackResult> {
  const extension = /\.[A-Za-z0-9]+$/.exec(path.basename(installerPath))?.[0];
  if (!extension) return { ok: false, error: '文件类型不认识' };
  try {
    const kept = path.join(rollbackDir(), `VZ-ROZozuvar-${version}-setup${extension}`);
    await fs.copyFile(installerPath, kept);
    // Rollback starts a kept file only while its bytes are the recorded ones.
    await writeKeptRecord(kept);
  } catch (error) {
    return { ok: false, error: '保存安装包失败：' + (error instanceof Error ? error.message : String(error)) };
  }
  await prune();
  return { ok: true };
}

export async function rollbackTo(version: string): Promise<RollbackResult> {
  const current = shortVersion(currentVersion());
  if (compareVersions(version, current) === 0) return { ok: false, error: `当前就是 ${current}，不需要回滚` };
  // When two kept files compare equal, the one saved last wins.
  const entry = (await listRollback()).find((e) => compareVersions(e.version, version) === 0);
  if (!entry) return { ok: false, error: `没有找到 ${version} 的安装包` };
  if (!/\.exe$/i.test(entry.path)) return { ok: false, error: '这个文件不能自动安装，请手动运行' };
  const refusal = await refuseUnverified(entry.path, rollbackDir());
  if (refusal) return { ok: false, error: refusal };
  void openPath(entry.path);
  setTimeout(() => app.quit(), QUIT_AFTER_INSTALLER_MS);
  return { ok: true };
}

/** At a start after a start that never reached a loaded document, offer the kept versions. */
export async function askRollbackIfUnstable(): Promise<void> {
  if (bootFailures() < FAIL_THRESHOLD) return;
  const current = shortVersion(currentVersion());
  const others = (await listRollback()).filter((entry) => compareVersions(entry.version, current) !== 0);
  // Returns without touching the counter, so the question can still come at a later start.
  if (others.length === 0) return;
  const versions = others.map((entry) => entry.version);
  // Buttons follow the order of versions, with staying last. With two versions, answer 2 is past
  // the end of versions, so chosen is undefined and the counter is cleared.
  const buttons = [...versions.map((v) => `回滚到 ${v}`), '继续用当前版本'];
  const { response } = await showMessageBox(null, {
    type: 'warning',
    title: '启动似乎不稳定',
    message: `最近两次启动都没能进入界面（当前版本 ${current}）。`,
    detail: `如果这是新版本带来的问题，可以退回之前用过的版本。设置、最近文件和批注都不会丢。\n\n可选版本：${versions.join('、')}`,
    buttons,
    defaultId: 0,
    cancelId: buttons.length - 1,
  });
  const chosen = versions[response];
  if (chosen === undefined) markBootOk();
  else await rollbackTo(chosen);
}
