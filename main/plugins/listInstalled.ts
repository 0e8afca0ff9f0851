/*
 * Builds the plugin list from the folders on disk, laid out as id, then version, then
 * manifest.json, and joins it with the saved enabled flags. A plugin whose manifest can't be used
 * still gets an entry, with the reason in its error field. Nothing is cached here, so each call
 * reads the disk again.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { validateManifest } from './manifest.js';
import { isEnabled, pluginsRoot, readState, type EnabledMap } from './pluginState.js';
import type { PluginEntry } from '../../shared/model/plugins.js';

const nameOrder = new Intl.Collator('zh-Hans-CN');

/**
 * Gives undefined for a folder that is missing or can't be read, and an empty list for one without
 * subfolders.
 */
function folderNames(folder: string): string[] | undefined {
  try {
    return readdirSync(folder, { withFileTypes: true })
      .filter((entry) => entry.isDirectory())
      .map((entry) => entry.name);
  } catch {
    return undefined;
  }
}

/**
 * validateManifest does not check author and description, so a value of another type becomes empty
 * text here.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The manifest of a version folder, or the user text of why it can't be used. */
export function readManifestIn(dir: string): { manifest: Record<string, unknown> } | { error: string } {
  let manifest: unknown;
  try {
    manifest = JSON.parse(readFileSync(path.join(dir, 'manifest.json'), 'utf8'));
  } catch (error) {
    return { error: '清单读不出来：' + (error instanceof Error ? error.message : String(error)) };
  }
  const problem = validateManifest(manifest);
  return problem ? { error: problem } : { manifest: manifest as Record<string, unknown> };
}

/**
 * The id comes from the folder, not from the manifest, so it is the one that uninstalling and the
 * saved flags go by.
 */
function entryOf(id: string, version: string, dir: string, state: EnabledMap): PluginEntry {
  const read = readManifestIn(dir);
  const enabled = isEnabled(state, id);
  if ('error' in read) return { id, name: id, version, author: '', description: '', permissions: [], enabled, dir, error: read.error };
  const { manifest } = read;
  return {
    id,
    name: text(manifest.name) || id,
    version: text(manifest.version) || version,
    author: text(manifest.author),
    description: text(manifest.description),
    permissions: Array.isArray(manifest.permissions) ? [...(manifest.permissions as string[])] : [],
    enabled,
    dir,
  };
}

/** One installed plugin by its folder under `plugins`, or undefined when it has no version folder. */
export function readInstalled(id: string, state: EnabledMap = readState()): PluginEntry | undefined {
  const folder = path.join(pluginsRoot(), id);
  // Plain character order, not numeric: of 1.10.0 and 1.2.0 the last is 1.2.0.
  const versions = folderNames(folder)?.sort();
  const version = versions?.at(-1);
  return version === undefined ? undefined : entryOf(id, version, path.join(folder, version), state);
}

/** Every installed plugin, in Chinese name order. */
export function listInstalled(): PluginEntry[] {
  const ids = folderNames(pluginsRoot()) ?? [];
  // Read once and handed to every entry, so the whole list reflects one reading of the flags.
  const state = readState();
  return ids
    .map((id) => readInstalled(id, state))
    .filter((entry): entry is PluginEntry => entry !== undefined)
    .sort((a, b) => nameOrder.compare(a.name, b.name));
}
