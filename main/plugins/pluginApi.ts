/*
 * Builds the object through which a plugin script reaches the app: document, files, network,
 * dialogs, settings and commands. Gated calls test the plugin's declared permissions, turn loosely
 * typed arguments into strings and hand the work to the given services. The current document is
 * the one piece of shared state; it is read at the moment of the call, so plugins created earlier
 * see later changes.
 */
import { writeFile } from 'node:fs/promises';
import { fetchText } from './fetchText.js';
import { requirePermission } from './manifest.js';
import type { PluginCommand } from './commandRegistry.js';
import { showMessageBox, type MessageBoxResult } from '../platform/dialogs.js';
import { showSaveDialog, type SaveDialogOptions, type SaveDialogResult } from '../platform/fileDialogs.js';
import type { MessageBoxOptions } from '../../shared/wire.js';
import type { PluginEntry } from '../../shared/model/plugins.js';

export interface CurrentDocument {
  path: string;
  text: string;
}

let currentDocument: CurrentDocument = { path: '', text: '' };

/** The page does not send the document in this version, so plugins read empty texts. */
export function setCurrentDocument(path: unknown, text: unknown): true {
  currentDocument = { path: typeof path === 'string' ? path : '', text: typeof text === 'string' ? text : '' };
  return true;
}

/** What the API reaches outside the plugin; the runtime gives the real ones, tests their own. */
export interface PluginServices {
  register(command: PluginCommand): void;
  messageBox(options: MessageBoxOptions): Promise<MessageBoxResult>;
  saveDialog(options: SaveDialogOptions): Promise<SaveDialogResult>;
  writeText(file: string, content: string): Promise<void>;
  fetchText(url: string): Promise<string>;
}

/**
 * register is left out and has to be added by whoever calls createApi.
 */
export const hostServices: Omit<PluginServices, 'register'> = {
  // The boxes and the dialog have no parent window.
  messageBox: (options) => showMessageBox(null, options),
  saveDialog: (options) => showSaveDialog(null, options),
  writeText: (file, content) => writeFile(file, content, 'utf8'),
  // Passes the address alone, so the default limits on time and size apply.
  fetchText: (url) => fetchText(url),
};

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The API object of one plugin. Every gated member tests its permission first: without it nothing
 * else happens and the call fails with the deny text.
 */
export function createApi(plugin: PluginEntry, services: PluginServices) {
  const gate = (permission: string): void => requirePermission(plugin, permission);
  // The plugin gets a copy of the permission list; changing it does not alter the entry that gate
  // tests.
  return {
    manifest: { id: plugin.id, name: plugin.name, version: plugin.version, permissions: [...plugin.permissions] },
    document: {
      getPath(): string {
        gate('document.read');
        return currentDocument.path;
      },
      getText(): string {
        gate('document.read');
        return currentDocument.text;
      },
    },
    files: {
      // Being async, a denied save rejects its promise, while the plain getters above throw at
      // once.
      async save(defaultName: unknown, content: unknown): Promise<string> {
        gate('files.write');
        // The plugin only suggests a name; the path written to is the one the dialog returns. A
        // missing name becomes empty text instead of "undefined".
        const chosen = await services.saveDialog({ title: `${plugin.name} · 保存`, defaultPath: String(defaultName ?? '') });
        // Empty text tells the plugin that nothing was saved.
        if (chosen.canceled || !chosen.filePath) return '';
        await services.writeText(chosen.filePath, String(content ?? ''));
        return chosen.filePath;
      },
    },
    net: {
      async fetchText(url: unknown): Promise<string> {
        gate('network');
        return services.fetchText(String(url));
      },
    },
    ui: {
      notify(message: unknown): void {
        gate('ui.dialog');
        // Not awaited: the plugin goes on while the box is still open.
        void services.messageBox({ type: 'info', message: String(message), buttons: ['好'] });
      },
      async confirm(message: unknown): Promise<boolean> {
        gate('ui.dialog');
        const { response } = await services.messageBox({
          type: 'question',
          message: String(message),
          buttons: ['取消', '确定'],
          defaultId: 1,
          cancelId: 0,
        });
        // The response is a button's position: 0 is 取消 and 1 is 确定. Reordering the buttons means
        // changing defaultId, cancelId and this test with them.
        return response === 1;
      },
    },
    settings: {
      get(): Record<string, never> {
        gate('settings.write');
        return {};
      },
      // Throws either way: the deny text without the permission, the text below with it.
      set(): never {
        gate('settings.write');
        throw new Error('修改设置需要在界面上显式确认，当前版本尚未开放写入');
      },
    },
    commands: {
      register(spec: unknown): void {
        if (!isRecord(spec) || typeof spec.id !== 'string' || typeof spec.label !== 'string') {
          throw new Error('commands.register 需要 { id, label, run }');
        }
        // Taken out once at registration, so a later change to spec.run has no effect on the
        // command.
        const { run } = spec;
        if (typeof run !== 'function') throw new Error('commands.register 缺少 run');
        // The prefix keeps equal command ids of two plugins apart: hello from notes becomes
        // notes:hello. The wrapper calls run without arguments and drops its result type, unknown
        // until then.
        services.register({ pluginId: plugin.id, id: `${plugin.id}:${spec.id}`, label: spec.label, run: () => run() });
      },
    },
  };
}
