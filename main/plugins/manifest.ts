/*
 * Checks a parsed manifest and guards plugin calls by the permissions declared in it. Validation
 * takes any value and stops at the first problem; the permission helpers work later, on the entry
 * of an installed plugin.
 */
import { ALLOWED_PERMISSIONS, PLUGIN_ID_RE, type PluginEntry } from '../../shared/model/plugins.js';

/**
 * Anchored at both ends, so 1.0 and 1.0.0-beta fail. Installing uses the version as a folder name,
 * and digits with dots can't form a path that leads elsewhere.
 */
const VERSION_RE = /^\d+\.\d+\.\d+$/;

/**
 * typeof also answers 'object' for null and for lists, so both are ruled out by hand.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The first problem of a manifest as a user text, or undefined when it is valid. */
export function validateManifest(manifest: unknown): string | undefined {
  if (!isRecord(manifest)) return '清单不是对象';
  if (typeof manifest.id !== 'string' || !PLUGIN_ID_RE.test(manifest.id)) return 'id 不合法（小写字母/数字/._-，2–64 字符）';
  if (typeof manifest.name !== 'string' || !manifest.name.trim()) return '缺少 name';
  if (typeof manifest.version !== 'string' || !VERSION_RE.test(manifest.version)) return 'version 必须是 x.y.z';
  if (manifest.main !== undefined && typeof manifest.main !== 'string') return 'main 必须是字符串';
  if (manifest.permissions !== undefined) {
    if (!Array.isArray(manifest.permissions)) return 'permissions 必须是数组';
    const unknown = manifest.permissions.find((name) => !(ALLOWED_PERMISSIONS as readonly unknown[]).includes(name));
    // JSON has no undefined, so for a parsed manifest undefined from find means that every name is
    // allowed.
    if (unknown !== undefined) return '未知权限 ' + String(unknown);
  }
  return undefined;
}

/** The entry script named by a manifest. */
export function entryScriptOf(manifest: { main?: unknown }): string {
  return typeof manifest.main === 'string' ? manifest.main : 'main.js';
}

export function hasPermission(plugin: PluginEntry, permission: string): boolean {
  return plugin.permissions.includes(permission);
}

/** Fails the gated call: nothing else of it has happened. */
export function deny(plugin: PluginEntry, permission: string): never {
  throw new Error(`插件 ${plugin.id} 没有声明 ${permission} 权限，已拦截`);
}

/**
 * Returns quietly or throws, so callers put it ahead of any effect.
 */
export function requirePermission(plugin: PluginEntry, permission: string): void {
  if (!hasPermission(plugin, permission)) deny(plugin, permission);
}
