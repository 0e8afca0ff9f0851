import { flag, optional, text } from './arguments.js';
import { call, event, payload, request } from './member.js';

export const pluginsContract = {
  index: request('plugin:index', call<(prefer: string) => unknown>(), text('来源')),
  installUrl: request('plugin:install-url', call<(url: string, sha256?: string) => unknown>(), text('地址'), optional(text('校验值'))),
  list: request('plugin:list', call<() => unknown>()),
  commands: request('plugin:commands', call<() => unknown>()),
  run: request('plugin:run', call<(commandId: string) => unknown>(), text('命令编号')),
  install: request('plugin:install', call<() => unknown>()),
  uninstall: request('plugin:uninstall', call<(pluginId: string) => unknown>(), text('插件编号')),
  setEnabled: request('plugin:set-enabled', call<(pluginId: string, enabled: boolean) => unknown>(), text('插件编号'), flag('是否启用')),
  openFolder: request('plugin:open-folder', call<() => unknown>()),
  setDocument: request('plugin:set-document', call<(filePath: string, text: string) => unknown>(), text('路径', 32_767), text('文档文字', 64 * 1024 * 1024)),
  onChanged: event('plugin:changed', payload<unknown>()),
};
