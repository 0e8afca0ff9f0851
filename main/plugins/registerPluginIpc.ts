/*
 * Connects each request of the plugin contract to the function that does the work, and passes the
 * runtime's change notices on to the page. The handlers hold almost no logic: just picking an
 * archive and opening the folder need steps of their own.
 */
import { mkdirSync } from 'node:fs';
import { listCommands } from './commandRegistry.js';
import { installFromArchive, uninstall } from './installation.js';
import { installFromUrl } from './installFromUrl.js';
import { listInstalled } from './listInstalled.js';
import { setCurrentDocument } from './pluginApi.js';
import { fetchPluginIndex } from './pluginIndex.js';
import { runCommand, whenPluginsChange } from './pluginRuntime.js';
import { pluginsRoot, setEnabled } from './pluginState.js';
import { fetchPreviewPicture } from './previewPicture.js';
import { pushEvent, registerGroup } from '../hub/registerGroup.js';
import { showOpenDialog } from '../platform/fileDialogs.js';
import { openPath } from '../platform/shell.js';
import type { HostWindow } from '../platform/window.js';
import { dialogParent } from '../tools/toolDialogs.js';
import { pluginsContract, type PluginInstallAnswer } from '../../shared/contract/plugins.js';

export { loadPlugins } from './pluginRuntime.js';

async function installPicked(parent: HostWindow | null): Promise<PluginInstallAnswer> {
  const chosen = await showOpenDialog(parent, {
    title: '选择插件包',
    filters: [{ name: 'Velzora插件包', extensions: ['vzplugin', 'zip'] }],
    properties: ['openFile'],
  });
  // An empty selection counts as cancelled too. That answer carries no error text, which sets it
  // apart from a failed install.
  const file = chosen.filePaths[0];
  if (chosen.canceled || !file) return { ok: false, canceled: true };
  return installFromArchive(file);
}

function openPluginsFolder(): string {
  const root = pluginsRoot();
  // The root is just a computed path until now; `recursive` also makes an existing folder no
  // error.
  mkdirSync(root, { recursive: true });
  void openPath(root);
  return root;
}

/** The plugin requests; the page hears of every change of the installed plugins and their commands. */
export function registerPluginIpc(getWindow: () => HostWindow | null): void {
  registerGroup(
    pluginsContract,
    {
      index: (_event, prefer) => fetchPluginIndex(prefer),
      installUrl: (_event, url, sha256) => installFromUrl(url, sha256),
      preview: (_event, url) => fetchPreviewPicture(url),
      list: () => listInstalled(),
      install: () => installPicked(dialogParent(getWindow)),
      uninstall: (_event, pluginId) => uninstall(pluginId),
      // Just writes the state file: commands already loaded stay usable until the next load, and
      // no change event follows.
      setEnabled: (_event, pluginId, enabled) => setEnabled(pluginId, enabled),
      openFolder: () => openPluginsFolder(),
      commands: () => listCommands(),
      // When a command fails, the answer waits until the user has closed the error box.
      run: (_event, commandId) => runCommand(commandId),
      setDocument: (_event, filePath, text) => setCurrentDocument(filePath, text),
    },
    { refuse: (error) => ({ ok: false, error }) },
  );
  // The runtime holds a single listener, so registering again replaces this one. Window and list
  // are looked up at each change, not captured here.
  whenPluginsChange(() => pushEvent(getWindow(), pluginsContract.onChanged, listInstalled()));
}
