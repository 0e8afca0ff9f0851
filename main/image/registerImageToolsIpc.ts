/*
 * Connects the image channels to their handlers and runs the open dialogs for pictures and output
 * folders. Dialog answers are reduced to absolute paths or a cancelled result. Reading, metadata
 * and saving go through wrap instead, and the group is also given a function that shapes a refusal
 * as ok false with its text.
 */
import path from 'node:path';
import { imageContract, type ImageMetaResult, type PickFolderResult, type PickImagesResult } from '../../shared/contract/image.js';
import { registerGroup } from '../hub/registerGroup.js';
import { showOpenDialog } from '../platform/fileDialogs.js';
import type { HostWindow } from '../platform/window.js';
import { dialogParent } from '../tools/toolDialogs.js';
import { IMAGE_DIALOG_EXTS } from './formats.js';
import { lookupImageMeta, readImageFile, wrap } from './imageRequests.js';
import { saveImage } from './saveImage.js';

const textOrEmpty = (value: unknown): string => (typeof value === 'string' ? value : '');

function pickOptions(raw: unknown): { title: string; multi: boolean } {
  // typeof null is 'object', so the truthiness test must come first. Anything unusable counts as
  // no options.
  const options = raw && typeof raw === 'object' ? (raw as { title?: unknown; multi?: unknown }) : {};
  const title = textOrEmpty(options.title).trim();
  // A title of spaces trims to empty and takes the default. Only a literal true enables multiple
  // selection; 1 or 'true' does not.
  return { title: title || '选择图片', multi: options.multi === true };
}

export async function pickImages(parent: HostWindow | null, raw: unknown): Promise<PickImagesResult> {
  const { title, multi } = pickOptions(raw);
  const answer = await showOpenDialog(parent, {
    title,
    filters: [
      { name: '图片', extensions: [...IMAGE_DIALOG_EXTS] },
      { name: '所有文件', extensions: ['*'] },
    ],
    properties: multi ? ['openFile', 'multiSelections'] : ['openFile'],
  });
  // A dialog closed without a choice is treated like a cancel, so ok implies at least one file.
  if (answer.canceled || answer.filePaths.length === 0) return { ok: false, canceled: true, files: [] };
  return { ok: true, files: answer.filePaths.map((file) => path.resolve(file)) };
}

export async function pickOutputFolder(parent: HostWindow | null): Promise<PickFolderResult> {
  const answer = await showOpenDialog(parent, { title: '选择输出文件夹', properties: ['openDirectory'] });
  const [directory] = answer.filePaths;
  if (answer.canceled || !directory) return { ok: false, canceled: true };
  return { ok: true, directory: path.resolve(directory) };
}

/** The image panel's requests to the host. */
export function registerImageToolsIpc(getMainWindow: () => HostWindow | null): void {
  // The window is looked up on each request, so one created or replaced after registration is
  // still found.
  registerGroup(
    imageContract,
    {
      read: (_event, file) => wrap(() => readImageFile(file)),
      meta: (_event, file) => wrap(async (): Promise<ImageMetaResult> => ({ ok: true, meta: await lookupImageMeta(file) })),
      pick: (_event, options) => pickImages(getMainWindow(), options),
      pickFolder: () => pickOutputFolder(getMainWindow()),
      save: (_event, request) => wrap(() => saveImage(dialogParent(getMainWindow), request)),
    },
    { refuse: (error) => ({ ok: false, error }) },
  );
}
