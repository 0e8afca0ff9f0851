import * as v from 'valibot';
import { NO_PAGES_TEXT } from '../compress.js';
import type { SentPage } from '../renderedPage.js';
import type { ToolResult } from '../toolResult.js';
import { filePath, flag, optional, pathList, record, shaped, text, unchecked } from './arguments.js';
import type { OrNone } from './position.js';
import { call, request } from './member.js';

const password = (what: string) => text(what, 1024);

/** Every field may be left out: the host then asks for it in a dialog. */
export const mergeRequestSchema = record('合并请求', {
  inputs: optional(pathList('要合并的文件')),
  targetPath: optional(filePath('保存位置')),
});
export type MergeToolRequest = v.InferOutput<typeof mergeRequestSchema>;

export const splitRequestSchema = record('拆分请求', {
  sourcePath: optional(filePath('源文件')),
  mode: optional(text('拆分方式')),
  ranges: optional(text('页码范围')),
  outputDir: optional(filePath('输出文件夹')),
});
export type SplitToolRequest = v.InferOutput<typeof splitRequestSchema>;

export const encryptRequestSchema = record('加密请求', {
  sourcePath: optional(filePath('源文件')),
  targetPath: optional(filePath('保存位置')),
  userPassword: optional(password('打开密码')),
  ownerPassword: optional(password('权限密码')),
  permissions: optional(
    record('权限', { printing: optional(flag('允许打印')), copying: optional(flag('允许复制')), modifying: optional(flag('允许修改')) }),
  ),
});
export type EncryptToolRequest = v.InferOutput<typeof encryptRequestSchema>;

export const decryptRequestSchema = record('解密请求', {
  sourcePath: optional(filePath('源文件')),
  targetPath: optional(filePath('保存位置')),
  password: optional(password('打开密码')),
});
export type DecryptToolRequest = v.InferOutput<typeof decryptRequestSchema>;

/** Every page of a document as a picture, rebuilt by the host into a new PDF. */
export const compressRequestSchema = record('压缩请求', {
  sourcePath: optional(filePath('源文件')),
  targetPath: optional(filePath('保存位置')),
  // The host reads each record itself and skips one without usable picture bytes.
  pages: optional(shaped<SentPage[]>(NO_PAGES_TEXT, Array.isArray)),
});
export type CompressToolRequest = v.InferOutput<typeof compressRequestSchema>;

/** The file-level tools of the toolbox and their pickers. Every tool answers a `ToolResult`. */
export const toolsContract = {
  merge: request('tools:merge', call<(request?: MergeToolRequest) => ToolResult>(), optional(mergeRequestSchema)),
  split: request('tools:split', call<(request?: SplitToolRequest) => ToolResult>(), optional(splitRequestSchema)),
  watermark: request('tools:watermark', call<(request: unknown) => ToolResult>(), unchecked),
  compress: request('tools:compress', call<(request?: CompressToolRequest) => ToolResult>(), optional(compressRequestSchema)),
  encrypt: request('tools:encrypt', call<(request?: EncryptToolRequest) => ToolResult>(), optional(encryptRequestSchema)),
  decrypt: request('tools:decrypt', call<(request?: DecryptToolRequest) => ToolResult>(), optional(decryptRequestSchema)),
  saveImages: request('tools:save-images', call<(request: unknown) => ToolResult>(), unchecked),
  imagesToPdf: request('tools:images-to-pdf', call<(request: unknown) => ToolResult>(), unchecked),
  officeToPdf: request('tools:office-to-pdf', call<(request: unknown) => ToolResult>(), unchecked),
  pickPdfs: request('tools:pick-pdfs', call<() => string[]>()),
  pickImages: request('tools:pick-images', call<() => string[]>()),
  pickOffice: request('tools:pick-office', call<() => string[]>()),
  pickFolder: request('tools:pick-folder', call<() => OrNone<string>>()),
  converterInfo: request('tools:converter-info', call<() => unknown>()),
};
