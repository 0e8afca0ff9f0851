/*
 * Declares the thumbnail exchange: a task is requested without arguments, and a PNG data URL is
 * handed over through `done`, or through `save` together with a file path.
 */
import { filePath, text } from './arguments.js';
import { call, request } from './member.js';

/** A page picture as a data URL can be large. */
const MAX_PICTURE_TEXT = 64 * 1024 * 1024;

export const thumbContract = {
  task: request('thumb:task', call<() => unknown>()),
  done: request('thumb:done', call<(pngDataUrl: string) => true>(), text('缩略图', MAX_PICTURE_TEXT)),
  save: request('thumb:save', call<(filePath: string, pngDataUrl: string) => boolean>(), filePath(), text('缩略图', MAX_PICTURE_TEXT)),
  fresh: request('thumb:fresh', call<(filePath: string) => boolean>(), filePath()),
};
