import * as v from 'valibot';
import { NO_PAGES_TEXT } from '../compress.js';
import type { SentPage } from '../renderedPage.js';
import type { ToolResult } from '../toolResult.js';
import { filePath, flag, optional, pathList, record, shaped, text } from './arguments.js';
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

/** Picture bytes cross the bridge as base64 text. */
const base64Data = (what: string) => text(what, Number.MAX_SAFE_INTEGER);

/** The watermark drawn on the page: a transparent PNG of the text, stamped as one picture. */
export const watermarkRequestSchema = record('水印请求', {
  sourcePath: optional(filePath('源文件')),
  targetPath: optional(filePath('保存位置')),
  // Checked by the host, which answers a missing picture with its own text.
  image: optional(shaped<WatermarkPicture>('水印图片必须是一个记录', (value) => typeof value === 'object' && value !== null)),
  // Numbers out of range or of no number at all fall back to the defaults on the host.
  opacity: optional(v.unknown()),
  rotation: optional(v.unknown()),
  position: optional(v.unknown()),
  gap: optional(v.unknown()),
});
export type WatermarkToolRequest = v.InferOutput<typeof watermarkRequestSchema>;

/** The PNG of the watermark text and its pixel size. */
export interface WatermarkPicture {
  /** The PNG file's bytes, base64. */
  data: string;
  width: number;
  height: number;
}

/** One picture to write: a plain file name (the host keeps it inside the folder), its type, its bytes. */
const savedImageSchema = record('图片', {
  name: optional(text('图片文件名', 1024)),
  mime: optional(text('图片类型')),
  data: base64Data('图片数据'),
});

export const saveImagesRequestSchema = record('保存图片请求', {
  images: v.pipe(v.array(savedImageSchema, '图片列表必须是列表'), v.maxLength(100_000, '图片太多')),
  singleFile: optional(flag('单个文件')),
  targetPath: optional(filePath('保存位置')),
  outputDir: optional(filePath('输出文件夹')),
  baseName: optional(text('文件名', 1024)),
});
export type SaveImagesRequest = v.InferOutput<typeof saveImagesRequestSchema>;

/** The page layouts of a PDF made of pictures; any other text counts as "fit". */
export type ImagesPageSize = 'fit' | 'a4' | 'a4-landscape';

export const imagesToPdfRequestSchema = record('合成请求', {
  files: optional(pathList('图片列表')),
  pageSize: optional(text('页面尺寸')),
  targetPath: optional(filePath('保存位置')),
});
export type ImagesToPdfRequest = v.InferOutput<typeof imagesToPdfRequestSchema>;

export const officeToPdfRequestSchema = record('转换请求', {
  inputs: optional(pathList('文档列表')),
  /** Only with exactly one input. */
  targetPath: optional(filePath('保存位置')),
});
export type OfficeToPdfRequest = v.InferOutput<typeof officeToPdfRequestSchema>;

/** One converter the host will try, in the order of trying. */
export interface ConverterInfo {
  kind: string;
  label: string;
  extensions: string[];
}

/** The file-level tools of the toolbox and their pickers. Every tool answers a `ToolResult`. */
export const toolsContract = {
  merge: request('tools:merge', call<(request?: MergeToolRequest) => ToolResult>(), optional(mergeRequestSchema)),
  split: request('tools:split', call<(request?: SplitToolRequest) => ToolResult>(), optional(splitRequestSchema)),
  watermark: request('tools:watermark', call<(request: WatermarkToolRequest) => ToolResult>(), watermarkRequestSchema),
  compress: request('tools:compress', call<(request?: CompressToolRequest) => ToolResult>(), optional(compressRequestSchema)),
  encrypt: request('tools:encrypt', call<(request?: EncryptToolRequest) => ToolResult>(), optional(encryptRequestSchema)),
  decrypt: request('tools:decrypt', call<(request?: DecryptToolRequest) => ToolResult>(), optional(decryptRequestSchema)),
  saveImages: request('tools:save-images', call<(request: SaveImagesRequest) => ToolResult>(), saveImagesRequestSchema),
  imagesToPdf: request('tools:images-to-pdf', call<(request?: ImagesToPdfRequest) => ToolResult>(), optional(imagesToPdfRequestSchema)),
  officeToPdf: request('tools:office-to-pdf', call<(request?: OfficeToPdfRequest) => ToolResult>(), optional(officeToPdfRequestSchema)),
  pickPdfs: request('tools:pick-pdfs', call<() => string[]>()),
  pickImages: request('tools:pick-images', call<() => string[]>()),
  pickOffice: request('tools:pick-office', call<() => string[]>()),
  pickFolder: request('tools:pick-folder', call<() => OrNone<string>>()),
  converterInfo: request('tools:converter-info', call<() => ConverterInfo[]>()),
};
