import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { commands, removeCommandsOf, type PluginCommand } from './commandRegistry.js';
import { listInstalled } from './listInstalled.js';
import { entryScriptOf } from './manifest.js';
import { createApi, hostServices } from './pluginApi.js';
import { setEnabled } from './pluginState.js';
import type { Sandbox, SandboxError } from './sandbox.js';
import { DEFAULT_SANDBOX_LIMITS, type SandboxLimits } from './sandboxLimits.js';
import { serialQueue } from '../persist/serialQueue.js';
import type { PluginOutcome } from '../../shared/contract/plugins.js';
import type { PluginEntry } from '../../shared/model/plugins.js';

/** The sandboxes of the last load; retired at the next one. */
let running: Sandbox[] = [];
/** The plugins of the last load by id, for the names in error boxes. */
const loaded = new Map<string, PluginEntry>();
let generation = 0;
let limits: SandboxLimits = DEFAULT_SANDBOX_LIMITS;
const oneLoadAtATime = serialQueue();
let tellChange: () => void = () => undefined;

/** Told after every load and after a plugin is disabled from the error box. */
export function whenPluginsChange(listener: () => void): void {
  tellChange = listener;
}

/** Tests run the same runtime with shorter limits. */
export function setSandboxLimits(next: SandboxLimits = DEFAULT_SANDBOX_LIMITS): void {
  limits = next;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function consoleFor(id: string) {
  const line =
    (write: (...parts: unknown[]) => void) =>
    (...parts: unknown[]): void =>
      write(`[plugin:${id}]`, ...parts.map((part) => (typeof part === 'string' ? part : JSON.stringify(part))));
  return { log: line(console.log), warn: line(console.warn), error: line(console.error) };
}

async function loadOne(plugin: PluginEntry, loadGeneration: number): Promise<void> {
  let sandbox: Sandbox | undefined;
  try {
    // The script engine loads with the first plugin, so a start without plugins never loads it.
    const { Sandbox } = await import('./sandbox.js');
    sandbox = await Sandbox.create(limits, (what: string, error: SandboxError) =>
      console.error(`[plugin] ${plugin.id} ${what}抛错`, error.message),
    );
    running.push(sandbox);
    const manifest = JSON.parse(await readFile(path.join(plugin.dir, 'manifest.json'), 'utf8')) as { main?: unknown };
    const script = await readFile(path.join(plugin.dir, entryScriptOf(manifest)), 'utf8');
    const register = (command: PluginCommand): void => {
      // A plugin of an earlier load may still run a timer; it no longer adds commands.
      if (loadGeneration === generation) commands.set(command.id, command);
    };
    const api = createApi(plugin, { ...hostServices, register });
    sandbox.defineGlobal('module', { exports: {} });
    sandbox.evaluate('var exports = module.exports;', 'host');
    sandbox.defineGlobal('console', consoleFor(plugin.id));
    const apiRef = sandbox.defineGlobal('api', api);
    sandbox.evaluate(script, `${plugin.id}/main.js`);
    const activate = sandbox.read('module', 'exports', 'activate');
    if (typeof activate !== 'function') {
      console.log(`[plugin] ${plugin.id} 没有导出 activate(api)，已跳过`);
      sandbox.retire();
      return;
    }
    // A failure of the call itself is a failed load; one of the promise it answers only a log line.
    activate(apiRef).catch((error: unknown) => console.error(`[plugin] ${plugin.id} activate 抛错`, messageOf(error)));
    loaded.set(plugin.id, plugin);
    console.log(`[plugin] 已加载 ${plugin.id}@${plugin.version}`);
  } catch (error) {
    console.error(`[plugin] ${plugin.id} 加载失败`, messageOf(error));
    sandbox?.retire();
  }
}

async function loadAll(): Promise<void> {
  generation += 1;
  commands.clear();
  loaded.clear();
  for (const sandbox of running) sandbox.retire();
  running = [];
  for (const plugin of listInstalled()) {
    if (!plugin.enabled) continue;
    if (plugin.error) {
      console.log(`[plugin] 跳过 ${plugin.id}：${plugin.error}`);
      continue;
    }
    await loadOne(plugin, generation);
  }
  tellChange();
}

/** Loads every enabled, valid plugin afresh, each in its own sandbox; one failing never stops the next. */
export function loadPlugins(): Promise<void> {
  return oneLoadAtATime(loadAll);
}

/** Runs a command; a failure is shown in the error box, which offers to disable the plugin or retry. */
export async function runCommand(commandId: unknown): Promise<PluginOutcome> {
  const command = typeof commandId === 'string' ? commands.get(commandId) : undefined;
  if (!command) return { ok: false, error: '命令不存在（插件可能没加载）' };
  try {
    await command.run();
    return { ok: true };
  } catch (error) {
    const message = messageOf(error);
    console.error(`[plugin] 命令 ${command.id} 抛错`, message);
    const name = loaded.get(command.pluginId)?.name || command.pluginId;
    const { response } = await hostServices.messageBox({
      type: 'error',
      title: '插件出错',
      message: `插件「${name}」执行命令时出错`,
      detail: message,
      buttons: ['禁用这个插件', '重试一次'],
      defaultId: 1,
      cancelId: 1,
    });
    if (response === 0) {
      setEnabled(command.pluginId, false);
      removeCommandsOf(command.pluginId);
      tellChange();
      return { ok: false, error: `${message}（插件已禁用，重启后生效）` };
    }
    try {
      await command.run();
      return { ok: true };
    } catch (second) {
      return { ok: false, error: messageOf(second) };
    }
  }
}
