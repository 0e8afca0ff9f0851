import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { userDataDir, userDataPath } from '../platform/paths.js';
import { PLUGIN_ID_RE } from '../../shared/model/plugins.js';
import type { PluginOutcome } from '../../shared/contract/plugins.js';

export type EnabledMap = Record<string, boolean>;

/** The user-data folder's `plugins` folder; not created here. */
export function pluginsRoot(): string {
  return userDataPath('plugins');
}

function stateFile(): string {
  return userDataPath('plugins.json');
}

/** A missing or broken file, or an `enabled` that is not an object, reads as an empty map. */
export function readState(): EnabledMap {
  try {
    const raw = JSON.parse(readFileSync(stateFile(), 'utf8')) as { enabled?: unknown } | null;
    const enabled = raw?.enabled;
    if (typeof enabled !== 'object' || enabled === null || Array.isArray(enabled)) return {};
    return { ...(enabled as EnabledMap) };
  } catch {
    return {};
  }
}

export function writeState(enabled: EnabledMap): void {
  try {
    mkdirSync(userDataDir(), { recursive: true });
    writeFileSync(stateFile(), JSON.stringify({ enabled }, null, 2));
  } catch (error) {
    console.warn('[plugin] 写状态失败', error);
  }
}

/** An id absent from the map counts as enabled. */
export function isEnabled(state: EnabledMap, pluginId: string): boolean {
  return state[pluginId] !== false;
}

export function isPluginId(value: unknown): value is string {
  return typeof value === 'string' && PLUGIN_ID_RE.test(value);
}

export const BAD_ID: PluginOutcome = Object.freeze({ ok: false, error: 'id 不合法' });

/** Takes effect at the next load; nothing is reloaded here. */
export function setEnabled(pluginId: unknown, enabled: boolean): PluginOutcome {
  if (!isPluginId(pluginId)) return BAD_ID;
  writeState({ ...readState(), [pluginId]: enabled });
  return { ok: true };
}

export function forgetPlugin(pluginId: string): void {
  const { [pluginId]: _dropped, ...rest } = readState();
  writeState(rest);
}

/** The folder of one plugin: always a direct child of the plugins folder, whatever the id holds. */
export function pluginFolder(pluginId: string): string | undefined {
  if (!isPluginId(pluginId)) return undefined;
  const root = path.resolve(pluginsRoot());
  const folder = path.resolve(root, pluginId);
  return path.dirname(folder) === root ? folder : undefined;
}
