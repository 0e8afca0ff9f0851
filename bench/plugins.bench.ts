// Loading 20 plugins and one command call, each plugin in its own sandbox, next to the same scripts run
// directly in Node (no boundary at all) in the same run.
import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { bench, describe, vi } from 'vitest';
import { placePlugin } from '../tests/fixtures/pluginArchive.js';
import { commands } from '../main/plugins/commandRegistry.js';
import { createApi, hostServices } from '../main/plugins/pluginApi.js';
import { loadPlugins, runCommand } from '../main/plugins/pluginRuntime.js';
import { pluginsRoot } from '../main/plugins/pluginState.js';
import { setUserDataDir } from '../main/platform/paths.js';
import type { PluginCommand } from '../main/plugins/commandRegistry.js';
import type { PluginEntry } from '../shared/model/plugins.js';

const PLUGIN_COUNT = 20;

// A plugin of the usual kind: some set-up at load, one command that does a little work on text.
const SCRIPT = `
  const words = [];
  for (let index = 0; index < 2000; index++) words.push('词' + (index % 97));
  const sample = words.join(' ');
  module.exports.activate = (api) => {
    api.commands.register({ id: 'count', label: '字数', run: async () => {
      const counts = {};
      for (const word of sample.split(' ')) counts[word] = (counts[word] || 0) + 1;
      return Object.keys(counts).length;
    } });
  };
`;

// One "loaded" line per plugin and run would bury the table.
vi.spyOn(console, 'log').mockImplementation(() => undefined);
setUserDataDir(mkdtempSync(path.join(os.tmpdir(), 'plugin-bench-')));
for (let index = 0; index < PLUGIN_COUNT; index++) placePlugin(pluginsRoot(), { id: `bench-${index}`, script: SCRIPT });

function entry(id: string): PluginEntry {
  return { id, name: id, version: '1.0.0', author: '', description: '', permissions: [], enabled: true, dir: '' };
}

/** The same scripts with no sandbox: what the boundary costs is the difference. */
async function loadDirectly(): Promise<Map<string, PluginCommand>> {
  const registered = new Map<string, PluginCommand>();
  for (let index = 0; index < PLUGIN_COUNT; index++) {
    const id = `bench-${index}`;
    const module = { exports: {} as { activate?: (api: unknown) => void } };
    const api = createApi(entry(id), { ...hostServices, register: (command) => registered.set(command.id, command) });
    new Function('module', 'exports', 'api', SCRIPT)(module, module.exports, api);
    module.exports.activate?.(api);
  }
  return registered;
}

describe(`load ${PLUGIN_COUNT} plugins and run one command`, () => {
  bench('QuickJS sandbox per plugin', async () => {
    await loadPlugins();
    if (commands.size !== PLUGIN_COUNT) throw new Error(`only ${commands.size} commands registered`);
    const outcome = await runCommand('bench-7:count');
    if (!outcome.ok) throw new Error(outcome.error);
  });

  bench('same scripts directly in Node', async () => {
    const registered = await loadDirectly();
    await registered.get('bench-7:count')?.run();
  });
});
