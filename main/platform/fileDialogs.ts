/*
 * Shows open and save dialogs that a page draws, and serves them the folder listings they browse.
 * A call picks a page and a start folder, registers the dialog under an id and pushes the request;
 * the promise settles when that page answers or closes. The registered entry also gates the
 * listings, so both end together in finish(). Answered folders are remembered for the next dialog.
 * installFileDialogChannels() has to run before a page can list folders or answer.
 */
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import {
  FILE_DIALOG_CHANNELS,
  type FileDialogAnswer,
  type FileDialogProperty,
  type FileDialogRequest,
  type FileFilter,
  type FolderEntry,
  type FolderListing,
  type FolderListRequest,
} from '../../shared/wire.js';
import { ipcMain, type IpcSender } from './ipc.js';
import { platformNotices } from './connection/router.js';
import { HostWindow } from './window.js';

export type { FileFilter } from '../../shared/wire.js';

export interface OpenDialogOptions {
  title?: string;
  defaultPath?: string;
  filters?: FileFilter[];
  properties?: FileDialogProperty[];
}

export interface OpenDialogResult {
  canceled: boolean;
  filePaths: string[];
}

export interface SaveDialogOptions {
  title?: string;
  defaultPath?: string;
  filters?: FileFilter[];
}

export interface SaveDialogResult {
  canceled: boolean;
  filePath?: string;
}

interface OpenDialog {
  request: FileDialogRequest;
  dialogKind: string;
  page: IpcSender;
  resolve(answer: FileDialogAnswer): void;
}

let nextDialogId = 1;
/** Only a page with an open dialog may look into folders, and only for as long as it is open. */
const openDialogs = new Map<number, OpenDialog>();
/** The folder each kind of dialog was last answered in, as the system's own dialogs remember it. */
const lastFolders = new Map<string, string>();
/**
 * The folder of the latest answer of any kind, used when a kind has no remembered folder of its
 * own or that folder is gone.
 */
let lastFolder: string | null = null;

/** Dialogs for the same files share their folder: by what they pick and by their filters. */
function dialogKindOf(options: OpenDialogOptions): string {
  if (options.properties?.includes('openDirectory')) return 'folder';
  const extensions = (options.filters ?? []).flatMap((filter) => filter.extensions.map((e) => e.toLowerCase()));
  return `files:${[...new Set(extensions)].sort().join(',')}`;
}

/**
 * A path that is missing or unreadable counts as no folder instead of failing the dialog.
 */
async function isFolder(file: string): Promise<boolean> {
  return (await fs.stat(file).catch(() => null))?.isDirectory() ?? false;
}

/**
 * Picks where a dialog opens. An existing default folder wins, then the folder around a default
 * file, then the fallback. For a save with /home/a/x.pdf where /home/a exists, the result is
 * folder /home/a and name x.pdf; if /home/a is missing, the name is kept and only the folder falls
 * back. An open dialog gets no name.
 */
async function startOf(defaultPath: string | undefined, kind: 'open' | 'save', remembered: string | undefined): Promise<{ folder: string; name: string }> {
  let fallback = os.homedir();
  // Remembered folders are checked again at each use, since they may have been deleted since; the
  // home folder stands if neither is left.
  for (const folder of [remembered, lastFolder]) {
    if (folder && (await isFolder(folder))) {
      fallback = folder;
      break;
    }
  }
  if (!defaultPath) return { folder: fallback, name: '' };
  const absolute = path.resolve(defaultPath);
  if (await isFolder(absolute)) return { folder: absolute, name: '' };
  const folder = path.dirname(absolute);
  const name = kind === 'save' ? path.basename(absolute) : '';
  return { folder: (await isFolder(folder)) ? folder : fallback, name };
}

function pageFor(parent: HostWindow | null): IpcSender | null {
  // A given parent is final: if it has no page, no other window is tried and the dialog counts as
  // canceled.
  if (parent) return parent.pageConnection();
  for (const window of HostWindow.all) {
    const connection = window.pageConnection();
    if (connection) return connection;
  }
  return null;
}

async function show(parent: HostWindow | null, kind: 'open' | 'save', options: OpenDialogOptions): Promise<FileDialogAnswer> {
  const page = pageFor(parent);
  const id = nextDialogId++;
  // With no page to draw it, the dialog is answered as canceled at once, so the caller does not
  // wait.
  if (!page) return { id, canceled: true, paths: [] };
  const dialogKind = dialogKindOf(options);
  const start = await startOf(options.defaultPath, kind, lastFolders.get(dialogKind));
  const request: FileDialogRequest = {
    id,
    kind,
    title: options.title ?? (kind === 'save' ? '保存文件' : '打开文件'),
    startFolder: start.folder,
    fileName: start.name,
    filters: options.filters ?? [],
    properties: options.properties ?? ['openFile'],
  };
  return new Promise((resolve) => {
    // Registered before the request is sent, because the page's listings and its answer are both
    // looked up by this id.
    openDialogs.set(id, { request, dialogKind, page, resolve });
    page.send(FILE_DIALOG_CHANNELS.show, request);
    // A closing page cancels its dialog. If the dialog was answered earlier, finish() no longer
    // finds the id and does nothing.
    page.onceClosed(() => finish({ id, canceled: true, paths: [] }));
  });
}

/**
 * The one place where a dialog ends. Removing the entry first makes a second answer harmless and
 * stops further listings for this id.
 */
function finish(answer: FileDialogAnswer): void {
  const dialog = openDialogs.get(answer.id);
  if (!dialog) return;
  openDialogs.delete(answer.id);
  // The paths come from the page, so anything that is not an absolute path string is dropped. If
  // nothing remains, the dialog resolves as canceled, so an uncanceled result has at least one
  // path.
  const paths = answer.canceled ? [] : answer.paths.filter((p) => typeof p === 'string' && path.isAbsolute(p));
  if (paths[0]) {
    // For files the containing folder is remembered: /a/b.pdf gives /a. A picked folder is
    // remembered itself. Only the first path counts.
    lastFolder = dialog.request.kind === 'save' || !dialog.request.properties.includes('openDirectory') ? path.dirname(paths[0]) : paths[0];
    lastFolders.set(dialog.dialogKind, lastFolder);
  }
  dialog.resolve({ id: answer.id, canceled: answer.canceled || paths.length === 0, paths });
}

export async function showOpenDialog(parent: HostWindow | null, options: OpenDialogOptions = {}): Promise<OpenDialogResult> {
  const answer = await show(parent, 'open', options);
  return { canceled: answer.canceled, filePaths: answer.paths };
}

export async function showSaveDialog(parent: HostWindow | null, options: SaveDialogOptions = {}): Promise<SaveDialogResult> {
  // The empty list keeps show() from filling in its default of 'openFile'.
  const answer = await show(parent, 'save', { ...options, properties: [] });
  return answer.canceled ? { canceled: true } : { canceled: false, filePath: answer.paths[0] };
}

async function places(): Promise<FolderListing['places']> {
  if (process.platform === 'win32') {
    const drives: FolderListing['places'] = [];
    // Each letter is probed in turn and only drives that answer as a folder are offered; A and B
    // are not probed.
    for (const letter of 'CDEFGHIJKLMNOPQRSTUVWXYZ') {
      if (await isFolder(`${letter}:\\`)) drives.push({ label: `${letter}:`, path: `${letter}:\\` });
    }
    return [{ label: '主文件夹', path: os.homedir() }, ...drives];
  }
  return [
    { label: '主文件夹', path: os.homedir() },
    { label: '根目录', path: '/' },
  ];
}

export async function listFolder(folder: string): Promise<FolderListing> {
  const absolute = path.resolve(folder);
  const dirents = await fs.readdir(absolute, { withFileTypes: true });
  const entries: FolderEntry[] = [];
  for (const dirent of dirents) {
    // Names starting with a dot are left out on every platform.
    if (dirent.name.startsWith('.')) continue;
    const full = path.join(absolute, dirent.name);
    // stat follows links, so a link to a folder is listed as a folder. An entry that cannot be
    // read, such as a broken link, is skipped instead of failing the whole listing.
    const stat = await fs.stat(full).catch(() => null);
    if (!stat || (!stat.isDirectory() && !stat.isFile())) continue;
    entries.push({ name: dirent.name, path: full, kind: stat.isDirectory() ? 'dir' : 'file', size: stat.size, modified: stat.mtimeMs });
  }
  // Folders come before files, and each group is sorted by name in Chinese collation.
  entries.sort((a, b) => (a.kind === b.kind ? a.name.localeCompare(b.name, 'zh-CN') : a.kind === 'dir' ? -1 : 1));
  const parent = path.dirname(absolute);
  // At a root, dirname returns the path itself; null then tells the page there is nothing above.
  return { folder: absolute, parent: parent === absolute ? null : parent, entries, places: await places() };
}

/** The dialogs' own channels: folder listings while a dialog is open, and the answers. */
export function installFileDialogChannels(): void {
  ipcMain.handle(FILE_DIALOG_CHANNELS.list, async (event, raw) => {
  const request = raw as FolderListRequest | undefined;
  const dialog = request && openDialogs.get(request.dialogId);
    if (!dialog || dialog.page !== event.sender || typeof request.folder !== 'string') throw new Error('没有打开的文件对话框');
    return listFolder(request.folder);
  });
  platformNotices.on(FILE_DIALOG_CHANNELS.answer, (sender, args) => {
    const answer = args[0] as FileDialogAnswer | undefined;
    // Only the page that shows the dialog can answer it. For an unknown or finished id the lookup
    // gives undefined, which never equals the sender.
    if (!answer || typeof answer.id !== 'number' || openDialogs.get(answer.id)?.page !== sender) return;
    // The answer is rebuilt field by field: only a literal true cancels, and paths that are not an
    // array become an empty list, which finish() also turns into a cancel.
    finish({ id: answer.id, canceled: answer.canceled === true, paths: Array.isArray(answer.paths) ? answer.paths : [] });
  });
}
