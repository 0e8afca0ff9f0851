import * as v from 'valibot';
import type { DirectImageMeta, ImageMeta } from '../imageMeta.js';
import { MAX_PATH_LENGTH, filePath, finiteNumber, isPlainRecord, optional, record, shaped, text } from './arguments.js';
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

/** Bytes cross the channel as base64 text; a list of byte values is taken too. */
export type WireBytes = string | number[];

const wireBytes = (what: string) =>
  shaped<WireBytes>(`${what}必须是 base64 文本或数字列表`, (value) => typeof value === 'string' || Array.isArray(value));

// Types only: the values (formats, modes, paths, sizes) are checked by the save service in its own words.
const saveRequest = record('保存请求', {
  format: optional(text('导出格式')),
  mode: optional(text('保存方式')),
  sourcePath: optional(filePath('原图路径')),
  bytes: optional(wireBytes('图片数据')),
  rgba: optional(record('像素数据', { bytes: wireBytes('像素数据'), width: finiteNumber('宽度'), height: finiteNumber('高度') })),
  fileName: optional(filePath('文件名')),
  directory: optional(filePath('输出文件夹')),
  targetPath: optional(filePath('目标路径')),
});

/**
 * A picture for the host to write. `format` is one of `OUTPUT_FORMATS` in any case; `mode` is one of
 * `SAVE_MODES`, "dialog" when absent; `rgba` (raw pixels, rows top down) makes the host write a BMP
 * instead of `bytes`, whatever the format.
 */
export type ImageSaveRequest = v.InferOutput<typeof saveRequest>;

export interface ImageSaved {
  ok: true;
  path: string;
  dir: string;
  /** The backup of the file that was replaced, when there was one. */
  backup?: string;
  bytes: number;
}

export type ImageSaveResult = ImageSaved | { ok: false; canceled: true } | ImageFailure;

export const imageContract = {
  read: request('img:read', call<(filePath: string) => ImageReadResult | ImageFailure>(), picturePath),
  meta: request('img:meta', call<(filePath: string) => ImageMetaResult | ImageFailure>(), picturePath),
  pick: request('img:pick', call<(options?: ImagePickOptions) => PickImagesResult>(), optional(pickOptions)),
  pickFolder: request('img:pick-folder', call<() => PickFolderResult>()),
  save: request('img:save', call<(request: ImageSaveRequest) => ImageSaveResult>(), saveRequest),
};
