/**
 * Every channel between the page and the host, one row per member of `pdfApp`, in the object's order.
 * The bridge builds `pdfApp` from these rows and the host's hub registers its handlers by the same names,
 * so a channel exists in exactly one place.
 */

/** request: the page waits for one answer; notice: one-way, no answer; event: the host pushes to the page. */
export type ChannelKind = 'request' | 'notice' | 'event';

export type BridgeGroup =
  | 'open'
  | 'create'
  | 'pages'
  | 'settings'
  | 'recent'
  | 'position'
  | 'annotations'
  | 'win'
  | 'doc'
  | 'app'
  | 'thumb'
  | 'diag'
  | 'market'
  | 'rollback'
  | 'plugins'
  | 'update'
  | 'tools'
  | 'advanced'
  | 'image';

interface RowBase {
  channel: string;
  /** The group of `pdfApp` holding the member; null for a member of `pdfApp` itself. */
  group: BridgeGroup | null;
  member: string;
}

export interface CallRow extends RowBase {
  kind: 'request' | 'notice';
}

export interface EventRow extends RowBase {
  kind: 'event';
  /** False for events that carry nothing: their handlers are called without arguments. */
  payload: boolean;
}

export type ChannelRow = CallRow | EventRow;

export const CHANNELS = [
  { channel: 'pdf:pick', kind: 'request', group: 'open', member: 'pick' },
  { channel: 'pdf:open-path', kind: 'request', group: 'open', member: 'path' },
  { channel: 'pdf:reveal', kind: 'request', group: 'open', member: 'reveal' },
  { channel: 'pdf:open-external', kind: 'request', group: 'open', member: 'external' },

  { channel: 'pdf:create-blank', kind: 'request', group: 'create', member: 'blank' },

  { channel: 'pdf:page-insert-blank', kind: 'request', group: 'pages', member: 'insertBlank' },
  { channel: 'pdf:page-delete', kind: 'request', group: 'pages', member: 'remove' },

  { channel: 'pdf:settings-get', kind: 'request', group: 'settings', member: 'get' },
  { channel: 'pdf:settings-patch', kind: 'request', group: 'settings', member: 'patch' },

  { channel: 'pdf:recent', kind: 'request', group: 'recent', member: 'list' },
  { channel: 'pdf:recent-push', kind: 'request', group: 'recent', member: 'push' },

  { channel: 'pdf:position-get', kind: 'request', group: 'position', member: 'get' },
  { channel: 'pdf:position-set', kind: 'request', group: 'position', member: 'set' },

  { channel: 'pdf:anno-list', kind: 'request', group: 'annotations', member: 'list' },
  { channel: 'pdf:anno-add', kind: 'request', group: 'annotations', member: 'add' },
  { channel: 'pdf:anno-remove', kind: 'request', group: 'annotations', member: 'remove' },
  { channel: 'pdf:anno-update', kind: 'request', group: 'annotations', member: 'update' },
  { channel: 'pdf:anno-clear', kind: 'request', group: 'annotations', member: 'clear' },

  { channel: 'win:minimize', kind: 'request', group: 'win', member: 'minimize' },
  { channel: 'win:toggle-maximize', kind: 'request', group: 'win', member: 'toggleMaximize' },
  { channel: 'win:close', kind: 'request', group: 'win', member: 'close' },
  { channel: 'win:is-maximized', kind: 'request', group: 'win', member: 'isMaximized' },
  { channel: 'win:force-close', kind: 'request', group: 'win', member: 'forceClose' },
  { channel: 'win:close-request', kind: 'event', group: 'win', member: 'onCloseRequest', payload: false },

  { channel: 'doc:dirty', kind: 'notice', group: 'doc', member: 'setDirty' },
  { channel: 'doc:active', kind: 'notice', group: 'doc', member: 'setActive' },
  { channel: 'pdf:export', kind: 'request', group: 'doc', member: 'exportPdf' },
  { channel: 'doc:confirm-unsaved', kind: 'request', group: 'doc', member: 'confirmUnsaved' },

  { channel: 'app:quit', kind: 'request', group: 'app', member: 'quit' },
  { channel: 'app:quit-now', kind: 'request', group: 'app', member: 'quitNow' },
  { channel: 'win:quit-request', kind: 'event', group: 'app', member: 'onQuitRequest', payload: false },
  { channel: 'app:open-default-apps', kind: 'request', group: 'app', member: 'openDefaultApps' },
  { channel: 'app:renderer-ready', kind: 'request', group: 'app', member: 'rendererReady' },
  { channel: 'app:pick-background', kind: 'request', group: 'app', member: 'pickBackground' },
  { channel: 'app:info', kind: 'request', group: 'app', member: 'info' },

  { channel: 'thumb:task', kind: 'request', group: 'thumb', member: 'task' },
  { channel: 'thumb:done', kind: 'request', group: 'thumb', member: 'done' },
  { channel: 'thumb:save', kind: 'request', group: 'thumb', member: 'save' },
  { channel: 'thumb:fresh', kind: 'request', group: 'thumb', member: 'fresh' },

  { channel: 'diag:log', kind: 'notice', group: 'diag', member: 'log' },
  { channel: 'diag:info', kind: 'request', group: 'diag', member: 'info' },

  { channel: 'pdf:open', kind: 'event', group: null, member: 'onOpen', payload: true },

  { channel: 'market:list', kind: 'request', group: 'market', member: 'list' },
  { channel: 'market:clear-cache', kind: 'request', group: 'market', member: 'clearCache' },

  { channel: 'rollback:list', kind: 'request', group: 'rollback', member: 'list' },
  { channel: 'rollback:apply', kind: 'request', group: 'rollback', member: 'apply' },
  { channel: 'rollback:boot-ok', kind: 'request', group: 'rollback', member: 'bootOk' },
  { channel: 'rollback:failures', kind: 'request', group: 'rollback', member: 'failures' },

  { channel: 'plugin:index', kind: 'request', group: 'plugins', member: 'index' },
  { channel: 'plugin:install-url', kind: 'request', group: 'plugins', member: 'installUrl' },
  { channel: 'plugin:list', kind: 'request', group: 'plugins', member: 'list' },
  { channel: 'plugin:commands', kind: 'request', group: 'plugins', member: 'commands' },
  { channel: 'plugin:run', kind: 'request', group: 'plugins', member: 'run' },
  { channel: 'plugin:install', kind: 'request', group: 'plugins', member: 'install' },
  { channel: 'plugin:uninstall', kind: 'request', group: 'plugins', member: 'uninstall' },
  { channel: 'plugin:set-enabled', kind: 'request', group: 'plugins', member: 'setEnabled' },
  { channel: 'plugin:open-folder', kind: 'request', group: 'plugins', member: 'openFolder' },
  { channel: 'plugin:set-document', kind: 'request', group: 'plugins', member: 'setDocument' },
  { channel: 'plugin:changed', kind: 'event', group: 'plugins', member: 'onChanged', payload: true },

  { channel: 'app:update-check', kind: 'request', group: 'update', member: 'check' },
  { channel: 'app:update-current', kind: 'request', group: 'update', member: 'current' },
  { channel: 'app:update-download', kind: 'request', group: 'update', member: 'download' },
  { channel: 'app:update-install', kind: 'request', group: 'update', member: 'install' },
  { channel: 'app:update-open-page', kind: 'request', group: 'update', member: 'openPage' },
  { channel: 'app:update-backup', kind: 'request', group: 'update', member: 'backup' },
  { channel: 'app:update-available', kind: 'event', group: 'update', member: 'onAvailable', payload: true },
  { channel: 'app:update-progress', kind: 'event', group: 'update', member: 'onProgress', payload: true },

  { channel: 'tools:merge', kind: 'request', group: 'tools', member: 'merge' },
  { channel: 'tools:split', kind: 'request', group: 'tools', member: 'split' },
  { channel: 'tools:watermark', kind: 'request', group: 'tools', member: 'watermark' },
  { channel: 'tools:compress', kind: 'request', group: 'tools', member: 'compress' },
  { channel: 'tools:encrypt', kind: 'request', group: 'tools', member: 'encrypt' },
  { channel: 'tools:decrypt', kind: 'request', group: 'tools', member: 'decrypt' },
  { channel: 'tools:save-images', kind: 'request', group: 'tools', member: 'saveImages' },
  { channel: 'tools:images-to-pdf', kind: 'request', group: 'tools', member: 'imagesToPdf' },
  { channel: 'tools:office-to-pdf', kind: 'request', group: 'tools', member: 'officeToPdf' },
  { channel: 'tools:pick-pdfs', kind: 'request', group: 'tools', member: 'pickPdfs' },
  { channel: 'tools:pick-images', kind: 'request', group: 'tools', member: 'pickImages' },
  { channel: 'tools:pick-office', kind: 'request', group: 'tools', member: 'pickOffice' },
  { channel: 'tools:pick-folder', kind: 'request', group: 'tools', member: 'pickFolder' },
  { channel: 'tools:converter-info', kind: 'request', group: 'tools', member: 'converterInfo' },

  { channel: 'adv:pages', kind: 'request', group: 'advanced', member: 'pages' },
  { channel: 'adv:header-footer', kind: 'request', group: 'advanced', member: 'headerFooter' },
  { channel: 'adv:bates', kind: 'request', group: 'advanced', member: 'bates' },
  { channel: 'adv:metadata', kind: 'request', group: 'advanced', member: 'metadata' },
  { channel: 'adv:bookmarks', kind: 'request', group: 'advanced', member: 'bookmarks' },
  { channel: 'adv:attachments', kind: 'request', group: 'advanced', member: 'attachments' },
  { channel: 'adv:forms-query', kind: 'request', group: 'advanced', member: 'formsQuery' },
  { channel: 'adv:forms-fill', kind: 'request', group: 'advanced', member: 'formsFill' },
  { channel: 'adv:form-create', kind: 'request', group: 'advanced', member: 'formsCreate' },
  { channel: 'adv:sign', kind: 'request', group: 'advanced', member: 'sign' },
  { channel: 'adv:print', kind: 'request', group: 'advanced', member: 'print' },
  { channel: 'adv:pdfa', kind: 'request', group: 'advanced', member: 'pdfa' },
  { channel: 'adv:redact', kind: 'request', group: 'advanced', member: 'redact' },
  { channel: 'adv:export-word', kind: 'request', group: 'advanced', member: 'exportWord' },
  { channel: 'adv:export-excel', kind: 'request', group: 'advanced', member: 'exportExcel' },
  { channel: 'adv:compare-pdf', kind: 'request', group: 'advanced', member: 'comparePdf' },
  { channel: 'adv:save-binary', kind: 'request', group: 'advanced', member: 'saveBinary' },
  { channel: 'adv:batch', kind: 'request', group: 'advanced', member: 'batch' },
  { channel: 'adv:pick-files', kind: 'request', group: 'advanced', member: 'pickFiles' },

  { channel: 'img:read', kind: 'request', group: 'image', member: 'read' },
  { channel: 'img:meta', kind: 'request', group: 'image', member: 'meta' },
  { channel: 'img:pick', kind: 'request', group: 'image', member: 'pick' },
  { channel: 'img:pick-folder', kind: 'request', group: 'image', member: 'pickFolder' },
  { channel: 'img:save', kind: 'request', group: 'image', member: 'save' },
] as const satisfies readonly ChannelRow[];

export type Channel = (typeof CHANNELS)[number];
export type ChannelName = Channel['channel'];
export type RequestChannel = Extract<Channel, { kind: 'request' }>['channel'];
export type NoticeChannel = Extract<Channel, { kind: 'notice' }>['channel'];
export type EventChannel = Extract<Channel, { kind: 'event' }>['channel'];

const ofKind =
  <K extends ChannelKind>(kind: K) =>
  (row: Channel): row is Extract<Channel, { kind: K }> =>
    row.kind === kind;

export const REQUEST_CHANNELS: readonly RequestChannel[] = CHANNELS.filter(ofKind('request')).map((row) => row.channel);
export const NOTICE_CHANNELS: readonly NoticeChannel[] = CHANNELS.filter(ofKind('notice')).map((row) => row.channel);
export const EVENT_CHANNELS: readonly EventChannel[] = CHANNELS.filter(ofKind('event')).map((row) => row.channel);
