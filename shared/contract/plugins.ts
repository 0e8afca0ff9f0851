import * as v from 'valibot';
import type { CatalogueSource, PluginCommandInfo, PluginEntry, PluginIndexItem } from '../model/plugins.js';
import { MAX_PATH_LENGTH, MAX_SHORT_TEXT, optional, text } from './arguments.js';
import type { ArgumentSchema } from './member.js';
import { call, event, payload, request } from './member.js';

export type PluginOutcome = { ok: true } | { ok: false; error: string };

export type PluginInstallOutcome = { ok: true; plugin: PluginEntry } | { ok: false; error: string };

/** The install request also answers a cancelled file dialog. */
export type PluginInstallAnswer = PluginInstallOutcome | { ok: false; canceled: true };

const pluginId = text('插件编号', MAX_SHORT_TEXT, 'id 不合法');

/** Whatever the page sends is taken as a boolean. */
const truthy: ArgumentSchema<boolean> = v.pipe(v.unknown(), v.transform(Boolean));

/** A part of the current document: anything but text becomes empty text. */
const documentPart = (what: string, maxLength: number): ArgumentSchema<string> =>
  v.pipe(
    v.unknown(),
    v.transform((value) => (typeof value === 'string' ? value : '')),
    v.maxLength(maxLength, `${what}太长`),
  );

export type PluginIndexAnswer = { ok: true; items: PluginIndexItem[]; source: CatalogueSource } | { ok: false; items: []; error: string };

/** A catalogue install: the installation's answer, and whether the archive matched the catalogue's digest. */
export type PluginUrlInstallAnswer = (PluginInstallOutcome & { verified: boolean }) | { ok: false; error: string };

/** A preview picture fetched by the host, as a data address the page can show under its own policy. */
export type PluginPreviewAnswer = { ok: true; dataUrl: string } | { ok: false; error: string };

/** The digest is optional; anything but text counts as none. */
const digestText: ArgumentSchema<string> = v.pipe(
  v.unknown(),
  v.transform((value) => (typeof value === 'string' ? value : '')),
  v.maxLength(MAX_SHORT_TEXT, '校验值太长'),
);

export const pluginsContract = {
  index: request('plugin:index', call<(prefer: string) => PluginIndexAnswer>(), text('来源')),
  installUrl: request(
    'plugin:install-url',
    call<(url: string, sha256?: string) => PluginUrlInstallAnswer>(),
    text('地址', MAX_SHORT_TEXT, '下载地址不合法'),
    optional(digestText),
  ),
  preview: request('plugin:preview', call<(url: string) => PluginPreviewAnswer>(), text('图片地址', MAX_SHORT_TEXT, '图片地址不合法')),
  list: request('plugin:list', call<() => PluginEntry[]>()),
  commands: request('plugin:commands', call<() => PluginCommandInfo[]>()),
  run: request('plugin:run', call<(commandId: string) => PluginOutcome>(), text('命令编号', MAX_SHORT_TEXT, '命令 id 不合法')),
  install: request('plugin:install', call<() => PluginInstallAnswer>()),
  uninstall: request('plugin:uninstall', call<(pluginId: string) => PluginOutcome>(), pluginId),
  setEnabled: request('plugin:set-enabled', call<(pluginId: string, enabled: boolean) => PluginOutcome>(), pluginId, truthy),
  openFolder: request('plugin:open-folder', call<() => string>()),
  setDocument: request(
    'plugin:set-document',
    call<(filePath: string, text: string) => true>(),
    documentPart('路径', MAX_PATH_LENGTH),
    documentPart('文档文字', 64 * 1024 * 1024),
  ),
  /** The installed plugins, after every load (start, install, uninstall) and after a disable from the error box. */
  onChanged: event('plugin:changed', payload<PluginEntry[]>()),
};
