/** Frames on the page's WebSocket. Order is kept by the socket itself. */
export type PageToHostFrame =
  | { t: 'req'; id: number; ch: string; args: unknown[] }
  | { t: 'msg'; ch: string; args: unknown[] }
  | { t: 'pong'; n: number };

export type HostToPageFrame =
  | { t: 'res'; id: number; ok: true; value?: unknown }
  | { t: 'res'; id: number; ok: false; error: string }
  | { t: 'evt'; ch: string; payload?: unknown }
  | { t: 'ping'; n: number };

/** Channels of the platform layer itself; they never appear among the bridge's members. */
export const PLATFORM_CHANNELS = {
  painted: 'platform:painted',
  resized: 'platform:resized',
  messageBox: 'platform:message-box',
  messageBoxAnswer: 'platform:message-box-answer',
  /** The page's box layer has subscribed and takes the boxes waiting for a page. */
  messageBoxesWanted: 'platform:message-boxes-wanted',
} as const;

/** The URL path of the page's socket; the window id pairs the connection with its window. */
export const IPC_PATH = '/ipc';
export const WINDOW_QUERY_KEY = 'w';
export const TOKEN_COOKIE = 'vz_token';

/** The first paint, with what the page knows of its screen (the host has no screen of its own). */
export interface PaintedNotice {
  /** The screen's work area. */
  screenWidth: number;
  screenHeight: number;
  /** The screen's full size and scale factor. */
  fullWidth: number;
  fullHeight: number;
  scale: number;
}

export interface MessageBoxOptions {
  type?: 'none' | 'info' | 'error' | 'question' | 'warning';
  title?: string;
  message: string;
  detail?: string;
  buttons: string[];
  defaultId?: number;
  /** The answer when the box is dismissed (Escape or its close button). */
  cancelId?: number;
}

export interface MessageBoxRequest {
  id: number;
  options: MessageBoxOptions;
}

export interface MessageBoxAnswer {
  id: number;
  response: number;
}

/** Channels through which the host asks the page to do work and the page answers. */
export const PAGE_REQUEST_CHANNELS = {
  request: 'platform:host-request',
  answer: 'platform:host-answer',
} as const;

export interface HostRequest {
  id: number;
  channel: string;
  payload: unknown;
}

export type HostRequestAnswer = { id: number; ok: true; value: unknown } | { id: number; ok: false; error: string };

/** File dialogs drawn by the page; the page browses folders only while its dialog is open. */
export const FILE_DIALOG_CHANNELS = {
  show: 'platform:file-dialog',
  answer: 'platform:file-dialog-answer',
  list: 'platform:file-dialog-list',
} as const;

export interface FileFilter {
  name: string;
  /** Without the dot; "*" matches every file. */
  extensions: string[];
}

export type FileDialogProperty = 'openFile' | 'openDirectory' | 'multiSelections';

export interface FileDialogRequest {
  id: number;
  kind: 'open' | 'save';
  title: string;
  /** The folder the dialog starts in, and for a save the proposed name. */
  startFolder: string;
  fileName: string;
  filters: FileFilter[];
  properties: FileDialogProperty[];
}

export interface FileDialogAnswer {
  id: number;
  canceled: boolean;
  paths: string[];
}

export interface FolderEntry {
  name: string;
  path: string;
  kind: 'dir' | 'file';
  size: number;
  modified: number;
}

export interface FolderListing {
  folder: string;
  parent: string | null;
  entries: FolderEntry[];
  /** Places to jump to: drives on Windows, the root and home elsewhere. */
  places: Array<{ label: string; path: string }>;
}

export interface FolderListRequest {
  dialogId: number;
  folder: string;
}

/**
 * A file dropped from the system reaches the page without its path; the page hands its bytes to the
 * host in chunks (each frame stays far below the frame cap), and the host keeps a private copy in the
 * user-data folder and answers that copy's path.
 */
export const DROPPED_FILE_CHANNELS = {
  /** {name} → the id of a new copy. */
  begin: 'platform:dropped-file-begin',
  /** {id, data}: the next chunk, base64-encoded. */
  append: 'platform:dropped-file-append',
  /** {id} → the copy's path. */
  finish: 'platform:dropped-file-finish',
} as const;

/** Raw bytes per chunk of a dropped file. */
export const DROPPED_FILE_CHUNK_BYTES = 4 * 1024 * 1024;
