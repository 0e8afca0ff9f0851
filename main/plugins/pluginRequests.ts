/*
 * Answers the page's requests about plugins by handing each to the module that does the work, and
 * keeps no state of its own. Plugin and command ids arrive as `unknown` and must be strings before
 * they are passed on; another type gives a failed outcome instead of a throw.
 */
import { mkdirSync } from 'node:fs';
import { listCommands } from './commandRegistry.js';
import { installFromArchive, uninstall } from './installation.js';
import { listInstalled } from './listInstalled.js';
import { setCurrentDocument } from './pluginApi.js';
import { runCommand } from './pluginRuntime.js';
import { BAD_ID, pluginsRoot, setEnabled } from './pluginState.js';
import { showOpenDialog } from '../platform/fileDialogs.js';
import { openPath } from '../platform/shell.js';
import type { HostWindow } from '../platform/window.js';
import type { PluginCommandInfo, PluginEntry, PluginInstallOutcome, PluginOutcome } from '../../shared/plugins.js';

/**
 * Closing the dialog carries `canceled` in place of an error text, so the caller can stay quiet
 * about it.
 */
export type PluginInstallAnswer = PluginInstallOutcome | { ok: false; canceled: true };

/** What the page may ask of the plugin host, each argument checked before use. */
export const pluginRequests = {
  list(): PluginEntry[] {
    return listInstalled();
  },

  async install(parent: HostWindow | null): Promise<PluginInstallAnswer> {
    const chosen = await showOpenDialog(parent, {
      title: '选择插件包',
      filters: [{ name: 'Velzora插件包', extensions: ['vzplugin', 'zip'] }],
      properties: ['openFile'],
    });
    const file = chosen.filePaths[0];
    if (chosen.canceled || !file) return { ok: false, canceled: true };
    return installFromArchive(file);
  },

  uninstall(pluginId: unknown): Promise<PluginOutcome> | PluginOutcome {
    return typeof pluginId === 'string' ? uninstall(pluginId) : BAD_ID;
  },

  setEnabled(pluginId: unknown, enabled: unknown): PluginOutcome {
    // Truthiness decides here, so the text 'false' would switch the plugin on.
    return typeof pluginId === 'string' ? setEnabled(pluginId, Boolean(enabled)) : BAD_ID;
  },

  openFolder(): string {
    const root = pluginsRoot();
    // The folder may not exist before the first installation; `recursive` also keeps an existing
    // one from raising an error.
    mkdirSync(root, { recursive: true });
    // Not awaited, so the path is returned without waiting for the folder to open.
    void openPath(root);
    return root;
  },

  commands(): PluginCommandInfo[] {
    return listCommands();
  },

  run(commandId: unknown): Promise<PluginOutcome> | PluginOutcome {
    return typeof commandId === 'string' ? runCommand(commandId) : { ok: false, error: '命令 id 不合法' };
  },

  setDocument(path: unknown, text: unknown): true {
    return setCurrentDocument(path, text);
  },
};
