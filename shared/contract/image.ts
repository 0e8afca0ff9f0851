import * as v from 'valibot';
import type { DirectImageMeta, ImageMeta } from '../imageMeta.js';
import { MAX_PATH_LENGTH, isPlainRecord, optional, shaped, unchecked } from './arguments.js';
import { call, request } from './member.js';

export interface ImagePickOptions {
  title?: string;
  multi?: boolean;
}

export interface ImageFailure {
  ok: false;
  error: string;
}

export interface ImageReadResult {
  ok: true;
  dataUrl: string;
  converted: boolean;
  meta: DirectImageMeta;
}

export interface ImageMetaResult {
  ok: true;
  meta: ImageMeta | DirectImageMeta | null;
}

export type PickImagesResult = { ok: true; files: string[] } | { ok: false; canceled: true; files: [] };
export type PickFolderResult = { ok: true; directory: string } | { ok: false; canceled: true };

/** A missing path reaches the handler as empty, which refuses it in its own words. */
const picturePath = v.pipe(v.optional(v.string('图片路径必须是文本'), ''), v.maxLength(MAX_PATH_LENGTH, '图片路径太长'));

// The picker reads only the fields it knows and ignores any of the wrong type.
const pickOptions = shaped<ImagePickOptions>('选项必须是一个记录', isPlainRecord);

export const imageContract = {
  read: request('img:read', call<(filePath: string) => ImageReadResult | ImageFailure>(), picturePath),
  meta: request('img:meta', call<(filePath: string) => ImageMetaResult | ImageFailure>(), picturePath),
  pick: request('img:pick', call<(options?: ImagePickOptions) => PickImagesResult>(), optional(pickOptions)),
  pickFolder: request('img:pick-folder', call<() => PickFolderResult>()),
  save: request('img:save', call<(payload: unknown) => unknown>(), unchecked),
};
