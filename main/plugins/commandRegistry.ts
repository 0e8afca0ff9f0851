import type { PluginCommandInfo } from '../../shared/model/plugins.js';

export interface PluginCommand extends PluginCommandInfo {
  /** The plugin's function, called without arguments; it may finish later. */
  run: () => Promise<unknown>;
}

/** Registered commands by full id, in registration order; emptied at every load. */
export const commands = new Map<string, PluginCommand>();

export function listCommands(): PluginCommandInfo[] {
  return [...commands.values()].map(({ id, label, pluginId }) => ({ id, label, pluginId }));
}

export function removeCommandsOf(pluginId: string): void {
  for (const [id, command] of commands) if (command.pluginId === pluginId) commands.delete(id);
}
