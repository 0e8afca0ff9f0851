/*
 * Installs a plugin from an archive and removes one by id, keeping the plugins folder, the saved
 * flags and the loaded plugins in step. An install unpacks and checks the archive in memory before
 * it writes, swaps the finished folder in by renaming, then saves the flag and reloads. Both
 * exported calls share one queue, so their disk changes don't interleave. Refused input and failed
 * file work come back as { ok: false } with a user text.
 */
import { randomUUID } from 'node:crypto';
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { readInstalled } from './listInstalled.js';
import { entryScriptOf, validateManifest } from './manifest.js';
import type { ArchiveFiles } from './pluginArchive.js';
import { loadPlugins } from './pluginRuntime.js';
import { BAD_ID, forgetPlugin, pluginFolder, pluginsRoot, readState, writeState } from './pluginState.js';
import { serialQueue } from '../persist/serialQueue.js';
import type { PluginInstallOutcome, PluginOutcome } from '../../shared/contract/plugins.js';
import type { PluginManifest } from '../../shared/model/plugins.js';

/** Installs and uninstalls change the plugins folder one at a time. */
const oneAtATime = serialQueue();

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Beside the plugins folder, so a half-written version is never listed as installed. */
function stagingRoot(): string {
  // A sibling folder is normally on the same file system too, which the renames in putInPlace
  // need.
  return path.join(path.dirname(pluginsRoot()), 'plugin-staging');
}

type Checked = { ok: true; manifest: PluginManifest } | { ok: false; error: string };

/**
 * Works on the unpacked files in memory, so a refusal here leaves the disk untouched. The casts to
 * PluginManifest hold only because validateManifest has passed first.
 */
function checkManifest(files: ArchiveFiles): Checked {
  // The name must match exactly: hello/manifest.json, one folder down, does not count.
  const bytes = files.get('manifest.json');
  if (!bytes) return { ok: false, error: '压缩包根目录缺少 manifest.json' };
  let manifest: unknown;
  try {
    manifest = JSON.parse(new TextDecoder().decode(bytes));
  } catch (error) {
    return { ok: false, error: 'manifest.json 不是合法 JSON：' + messageOf(error) };
  }
  const problem = validateManifest(manifest);
  if (problem) return { ok: false, error: problem };
  const main = entryScriptOf(manifest as PluginManifest);
  if (!files.has(main)) return { ok: false, error: `入口文件 ${main} 不在压缩包里` };
  return { ok: true, manifest: manifest as PluginManifest };
}

/**
 * Carries a text that is already fit for the user; install passes it on without its write-failure
 * prefix.
 */
class WriteRefusal extends Error {}

async function writeFiles(versionDir: string, files: ArchiveFiles): Promise<void> {
  const root = path.resolve(versionDir);
  for (const [name, bytes] of files) {
    const target = path.resolve(root, name);
    // resolve has folded any ".." away by now. The separator matters: with root /s/1.0.0, the path
    // /s/1.0.0-x/a starts with the root's text but not with /s/1.0.0/.
    if (!target.startsWith(root + path.sep)) throw new WriteRefusal('压缩包里有越界路径：' + name);
    await fs.mkdir(path.dirname(target), { recursive: true });
    // 'wx' fails when the file exists, so two entries that end at the same path stop the install
    // instead of one overwriting the other.
    await fs.writeFile(target, bytes, { flag: 'wx' });
  }
}

/**
 * The new version is written completely into a staging folder first; only then does it take the place
 * of the installed folder, whose earlier versions go with it. A failure on the way leaves the installed
 * plugin as it was.
 */
async function putInPlace(id: string, version: string, files: ArchiveFiles): Promise<void> {
  // A random name per install, so leftovers of an earlier one can't collide with it.
  const staging = path.join(stagingRoot(), randomUUID());
  const incoming = path.join(staging, 'new');
  const outgoing = path.join(staging, 'old');
  const target = path.join(pluginsRoot(), id);
  try {
    await writeFiles(path.join(incoming, version), files);
    await fs.mkdir(pluginsRoot(), { recursive: true });
    // ENOENT means a first install with nothing to move aside. Any other error stops here, before
    // the new folder is moved in.
    const hadEarlier = await fs.rename(target, outgoing).then(
      () => true,
      (error: NodeJS.ErrnoException) => {
        if (error.code === 'ENOENT') return false;
        throw error;
      },
    );
    try {
      await fs.rename(incoming, target);
    } catch (error) {
      // The target is vacant between the two renames, so when the second fails the earlier folder
      // is moved back.
      if (hadEarlier) await fs.rename(outgoing, target);
      throw error;
    }
  } finally {
    // Also deletes the earlier versions moved to "old". A failed cleanup is ignored, so it can't
    // turn a finished install into an error.
    await fs.rm(staging, { recursive: true, force: true }).catch(() => undefined);
  }
}

async function install(archivePath: string): Promise<PluginInstallOutcome> {
  let bytes: Uint8Array;
  try {
    bytes = await fs.readFile(archivePath);
  } catch (error) {
    return { ok: false, error: '解压失败：' + messageOf(error) };
  }
  const { readPluginArchive } = await import('./pluginArchive.js');
  const reading = readPluginArchive(bytes);
  if (!reading.ok) return reading;
  const checked = checkManifest(reading.files);
  if (!checked.ok) return checked;
  const { id, version } = checked.manifest;
  try {
    await putInPlace(id, version, reading.files);
  } catch (error) {
    if (error instanceof WriteRefusal) return { ok: false, error: error.message };
    return { ok: false, error: '写入插件目录失败：' + messageOf(error) };
  }
  // Saved only once the files are in place, and before the reload, which goes by the flags.
  writeState({ ...readState(), [id]: true });
  await loadPlugins();
  const plugin = readInstalled(id);
  return plugin ? { ok: true, plugin } : { ok: false, error: '写入插件目录失败：安装后找不到插件目录' };
}

export function installFromArchive(archivePath: string): Promise<PluginInstallOutcome> {
  return oneAtATime(() => install(archivePath));
}

async function remove(pluginId: unknown): Promise<PluginOutcome> {
  const folder = typeof pluginId === 'string' ? pluginFolder(pluginId) : undefined;
  if (!folder) return BAD_ID;
  const stat = await fs.stat(folder).catch(() => undefined);
  if (!stat?.isDirectory()) return { ok: false, error: '没有这个插件' };
  try {
    // Without force, so a failed delete is reported, and the flag and the loaded plugins stay as
    // they were.
    await fs.rm(folder, { recursive: true });
  } catch (error) {
    return { ok: false, error: '删除失败：' + messageOf(error) };
  }
  forgetPlugin(pluginId as string);
  await loadPlugins();
  return { ok: true };
}

/** Only a direct child of the plugins folder named by a valid id is ever removed. */
export function uninstall(pluginId: unknown): Promise<PluginOutcome> {
  return oneAtATime(() => remove(pluginId));
}
