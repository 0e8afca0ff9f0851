/*
 * Copies user-data files into time-stamped folders and deletes older copies, at two moments:
 * before an update is fetched and right before the installer starts. Each backup makes its folder,
 * copies what it can, lists its root and then prunes, so the new folder already exists when the
 * old ones are counted. The two kinds live under separate roots, with their own file lists and
 * limits. Neither lets an error out: the first reports it in its result, the second only logs it.
 */
import { promises as fs } from 'node:fs';
import path from 'node:path';
import type { BackupResult } from '../../shared/update.js';
import { userDataPath } from '../platform/paths.js';
import { currentVersion } from './currentVersion.js';
import { messageOf } from './jsonFields.js';

const UPDATE_BACKUPS_KEPT = 10;
const INSTALL_BACKUPS_KEPT = 3;
const UPDATE_BACKUP_FILES = ['settings.json', 'positions.json', 'reading-positions.json'];
const INSTALL_BACKUP_FILES = ['settings.json', 'positions.json', 'recent.json'];

/** ISO-8601 (UTC) with ":" and "." made "-", year to seconds: 2026-12-23T18-30-05. */
export function backupStamp(now: Date = new Date()): string {
  // 2026-12-23T18:30:05.123Z becomes 2026-12-23T18-30-05-123Z, and the first 19 characters leave
  // out the milliseconds. The fixed width makes text order equal time order, which both prunings
  // rely on.
  return now.toISOString().replace(/[:.]/g, '-').slice(0, 19);
}

/** Copies the user-data files that exist into the folder; a missing or failing one is skipped. */
async function copyExisting(names: readonly string[], folder: string): Promise<number> {
  let copied = 0;
  for (const name of names) {
    try {
      await fs.copyFile(userDataPath(name), path.join(folder, name));
      copied++;
    } catch {
      // not there, or not readable: nothing to keep of it
    }
  }
  return copied;
}

/** Backup #1, before an update is fetched: the ten newest "update-<stamp>" folders stay. */
export async function backupUserData(): Promise<BackupResult> {
  try {
    const root = userDataPath('backups');
    const folder = path.join(root, `update-${backupStamp()}`);
    await fs.mkdir(folder, { recursive: true });
    const files = await copyExisting(UPDATE_BACKUP_FILES, folder);
    const entries = await fs.readdir(root, { withFileTypes: true });
    const backups = entries.filter((entry) => entry.isDirectory() && entry.name.startsWith('update-')).map((entry) => entry.name).sort();
    // With twelve folders slice(0, -10) gives the two oldest; with ten or fewer it gives none.
    for (const name of backups.slice(0, -UPDATE_BACKUPS_KEPT)) await fs.rm(path.join(root, name), { recursive: true, force: true });
    console.log(`[update] 已备份用户数据 ${files} 个文件 → ${folder}`);
    return { ok: true, dir: folder, files };
  } catch (error) {
    console.error('[update] 备份用户数据失败', error);
    return { ok: false, error: messageOf(error) };
  }
}

/** The time part of a "<version>-<stamp>" folder name. */
function stampOf(name: string): string {
  // 19 is the length of a backupStamp text, so the two must change together.
  return name.slice(-19);
}

/** Backup #2, right before the installer starts; never stops the installation. */
export async function backupBeforeInstall(): Promise<void> {
  try {
    const version = currentVersion();
    const root = userDataPath('update-backups');
    const name = `${version}-${backupStamp()}`;
    const folder = path.join(root, name);
    await fs.mkdir(folder, { recursive: true });
    const files = await copyExisting(INSTALL_BACKUP_FILES, folder);
    const backgrounds = userDataPath('backgrounds');
    // A missing folder makes stat reject, which counts as false; a failing copy goes to the catch
    // instead and skips pruning and README.
    if (await fs.stat(backgrounds).then((stat) => stat.isDirectory(), () => false)) {
      await fs.cp(backgrounds, path.join(folder, 'backgrounds'), { recursive: true });
    }
    const entries = await fs.readdir(root, { withFileTypes: true });
    // Sorted by stamp, because by whole name 1.10.0 would come before 1.9.0. The new folder is
    // left out here and added below, so it stays whatever its stamp; with the two newest others
    // that makes three.
    const kept = new Set(
      entries
        .filter((entry) => entry.isDirectory() && entry.name !== name)
        .map((entry) => entry.name)
        .sort((a, b) => stampOf(b).localeCompare(stampOf(a)))
        .slice(0, INSTALL_BACKUPS_KEPT - 1),
    );
    kept.add(name);
    for (const entry of entries) if (!kept.has(entry.name)) await fs.rm(path.join(root, entry.name), { recursive: true, force: true });
    const readme = ['升级前自动备份', `版本：${version}`, `时间：${new Date().toISOString()}`, `内容：${files} 个 json（设置 / 阅读位置 / 最近列表）`];
    await fs.writeFile(path.join(folder, 'README.txt'), readme.map((line) => line + '\n').join(''), 'utf8');
    console.log(`[update] 升级前已备份用户数据 → ${folder}（${files} 个文件）`);
  } catch (error) {
    console.error('[update] 备份用户数据失败（不影响安装）：', error);
  }
}
