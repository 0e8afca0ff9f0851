/** The permissions a plugin's manifest may declare; each gates part of the plugin API. */
export const ALLOWED_PERMISSIONS = ['document.read', 'files.write', 'network', 'ui.dialog', 'settings.write'] as const;

export type PluginPermission = (typeof ALLOWED_PERMISSIONS)[number];

/** A lower-case letter or digit, then 1 to 63 lower-case letters, digits, ".", "_" or "-". */
export const PLUGIN_ID_RE = /^[a-z0-9][a-z0-9._-]{1,63}$/;

/** The fields of a plugin archive's `manifest.json` that are checked or used. */
export interface PluginManifest {
  id: string;
  name: string;
  version: string;
  /** The entry script's path inside the archive; "main.js" when absent. */
  main?: string;
  permissions?: PluginPermission[];
  author?: string;
  description?: string;
}

/** One installed plugin, as listed to the page. */
export interface PluginEntry {
  /** The folder name under `plugins`. */
  id: string;
  name: string;
  version: string;
  author: string;
  description: string;
  permissions: string[];
  /** False only when `plugins.json` holds false for the id. */
  enabled: boolean;
  /** Full path of the version folder in use. */
  dir: string;
  /** Present when the manifest could not be read or is invalid; such a plugin never loads. */
  error?: string;
}

/** A registered plugin command as the page sees it. */
export interface PluginCommandInfo {
  /** "<plugin id>:<command id>". */
  id: string;
  label: string;
  pluginId: string;
}

/** The two places the plugin catalogue is published; the store prefers one and falls back to the other. */
export type CatalogueSource = 'github' | 'mirror';

/** One entry of a version history in the plugin catalogue. */
export interface PluginIndexVersion {
  version: string;
  date: string;
  note: string;
}

/**
 * One plugin of the online catalogue. Only `download` and `sha256` are acted on; the rest is shown.
 * The host drops fields of the wrong type, so the page can render every field as text.
 */
export interface PluginIndexItem {
  id: string;
  name: string;
  version: string;
  description?: string;
  author?: string;
  category?: string;
  permissions?: string[];
  download: string;
  sha256?: string;
  preview?: string[];
  minAppVersion?: string;
  requires?: string[];
  deps?: string[];
  versions?: PluginIndexVersion[];
}
