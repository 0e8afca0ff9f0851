import * as v from 'valibot';
import type { BatesRequest } from '../bates.js';
import type { EditableInfo } from '../documentInfo.js';
import type { FormFieldInfo, FormValue } from '../forms.js';
import type { HeaderFooterRequest } from '../headerFooter.js';
import type { PrintRequest } from '../print.js';
import type { SentPage } from '../renderedPage.js';
import type { ToolResult } from '../toolResult.js';
import { filePath, flag, isPlainRecord, MAX_PATH_LENGTH, optional, pathList, record, shaped, text, unchecked } from './arguments.js';
import { call, request } from './member.js';
import { encryptRequestSchema } from './tools.js';

const lineOf = (line: string) =>
  record(line, { left: optional(text(`${line}左`)), center: optional(text(`${line}中`)), right: optional(text(`${line}右`)) });

/** A number, or nothing when the field holds anything else (a number written as text too): the host then takes its default. */
const numberOrDefault = v.pipe(
  v.unknown(),
  v.transform((value) => (typeof value === 'number' && Number.isFinite(value) ? value : undefined)),
);

const isFormValue = (value: unknown): value is FormValue =>
  typeof value === 'string' || typeof value === 'boolean' || (Array.isArray(value) && value.every((item) => typeof item === 'string'));

const rectSchema = record('矩形', {
  x: optional(numberOrDefault),
  y: optional(numberOrDefault),
  width: optional(numberOrDefault),
  height: optional(numberOrDefault),
});

const textList = (what: string) => v.array(text(what), `${what}必须是文本列表`);

export const formsQueryRequestSchema = record('读取表单请求', { sourcePath: optional(filePath('源文件')) });
export type FormsQueryRequest = v.InferOutput<typeof formsQueryRequestSchema>;

/** The fields come only with a successful answer. */
export interface FormsQueryResult extends ToolResult {
  hasForm?: boolean;
  fields?: FormFieldInfo[];
}

export const formsFillRequestSchema = record('填写表单请求', {
  sourcePath: optional(filePath('源文件')),
  targetPath: optional(filePath('保存位置')),
  values: optional(
    shaped<Record<string, FormValue>>('表单值必须是字段名到文本、是否或文本列表的记录', (value) => isPlainRecord(value) && Object.values(value).every(isFormValue)),
  ),
  flatten: optional(flag('扁平化')),
});
export type FormsFillRequest = v.InferOutput<typeof formsFillRequestSchema>;

/** Numbers that are not finite arrive as "not given", so the host's defaults apply. */
const fieldSpecSchema = record('字段', {
  name: optional(text('字段名')),
  type: optional(text('字段类型')),
  page: optional(numberOrDefault),
  rect: optional(rectSchema),
  options: optional(textList('选项')),
  defaultValue: optional(v.union([text('默认值'), flag('默认值')], '默认值必须是文本或是否')),
  fontSize: optional(numberOrDefault),
});

export const formsCreateRequestSchema = record('创建字段请求', {
  sourcePath: optional(filePath('源文件')),
  targetPath: optional(filePath('保存位置')),
  fields: optional(v.array(fieldSpecSchema, '字段必须是列表')),
});
export type FormsCreateRequest = v.InferOutput<typeof formsCreateRequestSchema>;

/** A stamped picture's bytes travel base64-encoded. */
export const signRequestSchema = record('签名请求', {
  sourcePath: optional(filePath('源文件')),
  targetPath: optional(filePath('保存位置')),
  image: optional(record('签名图片', { data: optional(text('图片数据', 64 * 1024 * 1024)), width: optional(numberOrDefault), height: optional(numberOrDefault) })),
  page: optional(numberOrDefault),
  rect: optional(rectSchema),
  dateText: optional(text('日期文字')),
});
export type SignRequest = v.InferOutput<typeof signRequestSchema>;

export const headerFooterRequestSchema = record('页眉页脚请求', {
  sourcePath: optional(filePath('源文件')),
  targetPath: optional(filePath('保存位置')),
  header: optional(lineOf('页眉')),
  footer: optional(lineOf('页脚')),
  fontSize: optional(numberOrDefault),
  margin: optional(numberOrDefault),
  color: optional(text('文字颜色')),
  skipFirst: optional(flag('跳过第一页')),
  startNumber: optional(numberOrDefault),
  title: optional(text('标题')),
});

export const batesRequestSchema = record('贝茨编号请求', {
  sourcePath: optional(filePath('源文件')),
  targetPath: optional(filePath('保存位置')),
  prefix: optional(text('前缀')),
  suffix: optional(text('后缀')),
  start: optional(numberOrDefault),
  digits: optional(numberOrDefault),
  fontSize: optional(numberOrDefault),
  margin: optional(numberOrDefault),
  position: optional(text('位置')),
});

export type MetadataRequest = Partial<EditableInfo> & { sourcePath?: string; targetPath?: string };

export const metadataRequestSchema = record('属性请求', {
  sourcePath: optional(filePath('源文件')),
  targetPath: optional(filePath('保存位置')),
  title: optional(text('标题', 65_535)),
  author: optional(text('作者', 65_535)),
  subject: optional(text('主题', 65_535)),
  keywords: optional(text('关键字', 65_535)),
  creator: optional(text('创建工具', 65_535)),
});

export interface BookmarksRequest {
  sourcePath?: string;
  targetPath?: string;
  /** Cleaned by the host: anything that is not a list is an empty one, unusable entries are dropped. */
  items?: unknown;
}

export const bookmarksRequestSchema = record('书签请求', {
  sourcePath: optional(filePath('源文件')),
  targetPath: optional(filePath('保存位置')),
  items: optional(unchecked),
});

export type AttachmentAction = 'list' | 'add' | 'extract';

export interface AttachmentsRequest {
  /** Anything but "list" or "add" is taken as "extract". */
  action?: unknown;
  sourcePath?: string;
  targetPath?: string;
  files?: string[];
  names?: string[];
  outputDir?: string;
}

export const attachmentsRequestSchema = record('附件请求', {
  action: optional(unchecked),
  sourcePath: optional(filePath('源文件')),
  targetPath: optional(filePath('保存位置')),
  files: optional(pathList('附加文件')),
  names: optional(v.pipe(v.array(text('附件名', MAX_PATH_LENGTH), '附件名必须是列表'), v.maxLength(10_000, '附件名太多'))),
  outputDir: optional(filePath('导出文件夹')),
});

/** One embedded file as "list" answers it. */
export interface AttachmentRecord {
  name: string;
  /** Bytes; 0 when the file has no data. */
  size: number;
  mimeType?: string;
}

export interface AttachmentsResult extends ToolResult {
  /** The answer of "list", in the document's order. */
  attachments?: AttachmentRecord[];
}

/** A rectangle in points, origin at the page's lower-left corner. */
export interface PageCrop {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** One output page of the organiser: a page of a PDF (`index` from 0) or, with `index` -1, a blank page. */
export interface PageSpec {
  /** The request's source when left out. */
  sourcePath?: string;
  index: number;
  /** Degrees; a multiple of 90 replaces the page's own rotation. */
  rotation: number;
  crop?: PageCrop;
  blankSize?: { width: number; height: number };
}

export const pagesRequestSchema = record('整理页面请求', {
  sourcePath: optional(filePath('源文件')),
  targetPath: optional(filePath('保存位置')),
  // Each item is normalised by the host: wrong numbers take their fallbacks there.
  pages: optional(shaped<PageSpec[]>('页面列表必须是列表', Array.isArray)),
});
export type PagesRequest = v.InferOutput<typeof pagesRequestSchema>;

/** One page replaced by its redacted picture: the page number from 1 and its unturned size in points. */
export type RedactedPage = SentPage;

export const redactRequestSchema = record('遮盖请求', {
  sourcePath: optional(filePath('源文件')),
  targetPath: optional(filePath('保存位置')),
  pages: optional(shaped<RedactedPage[]>('遮盖页列表必须是列表', Array.isArray)),
});
export type RedactRequest = v.InferOutput<typeof redactRequestSchema>;

/** Copies pass unchecked: the host counts anything that is no finite number as one copy. */
export const printRequestSchema = record('打印请求', {
  sourcePath: optional(filePath('源文件')),
  copies: optional(unchecked),
  pageRange: optional(text('页码范围')),
  dryRun: optional(flag('渲染检查')),
});

const pageNumber = v.pipe(v.number('页码必须是数字'), v.integer('页码必须是整数'), v.minValue(1, '页码必须大于 0'));
const MAX_PAGES = 100_000;
const pageList = <S extends v.GenericSchema>(entry: S) =>
  v.pipe(v.array(entry, '页面列表必须是列表'), v.maxLength(MAX_PAGES, '页面太多'));
const longText = (what: string) => text(what, Number.MAX_SAFE_INTEGER);

export const wordExportRequestSchema = record('导出请求', {
  sourcePath: optional(filePath('源文件')),
  targetPath: optional(filePath('保存位置')),
  pages: optional(pageList(v.object({ page: pageNumber, text: longText('页面文字') }, '每页必须是记录'))),
});
export type WordExportRequest = v.InferOutput<typeof wordExportRequestSchema>;

const cellText = v.optional(longText('单元格'));
export const excelExportRequestSchema = record('导出请求', {
  sourcePath: optional(filePath('源文件')),
  targetPath: optional(filePath('保存位置')),
  pages: optional(pageList(v.object({
    page: pageNumber,
    rows: v.optional(v.array(v.array(cellText, '每行必须是列表'), '表格行必须是列表')),
    text: optional(longText('页面文字')),
  }, '每页必须是记录'))),
});
export type ExcelExportRequest = v.InferOutput<typeof excelExportRequestSchema>;

export const saveBinaryRequestSchema = record('保存请求', {
  defaultName: text('文件名'),
  ext: text('扩展名', 16),
  /** The bytes, base64. */
  data: longText('文件内容'),
  targetPath: optional(filePath('保存位置')),
  /** The document the bytes were made from: never written over. */
  sourcePath: optional(filePath('源文件')),
  /** Further documents the bytes were made from (the other side of a comparison): never written over either. */
  otherSources: optional(pathList('其它源文件')),
});
export type SaveBinaryRequest = v.InferOutput<typeof saveBinaryRequestSchema>;

/** One side-by-side sheet: a JPEG (base64) and its size in points. */
const compareSheetSchema = v.object(
  { data: text('对照页图片', 64 * 1024 * 1024), width: optional(numberOrDefault), height: optional(numberOrDefault) },
  '每个对照页必须是带图片数据的记录',
);

export const comparePdfRequestSchema = record('对照 PDF 请求', {
  /** Document A; with `otherSources` (document B), never the target. */
  sourcePath: optional(filePath('源文件')),
  otherSources: optional(pathList('其它源文件')),
  defaultName: optional(text('文件名', MAX_PATH_LENGTH)),
  targetPath: optional(filePath('保存位置')),
  pages: optional(pageList(compareSheetSchema)),
});
export type ComparePdfRequest = v.InferOutput<typeof comparePdfRequestSchema>;

export const PDFA_LEVELS = ['1B', '2B', '3B'] as const;
export type PdfaLevel = (typeof PDFA_LEVELS)[number];

export const pdfaRequestSchema = record('PDF/A 请求', {
  sourcePath: optional(filePath('源文件')),
  targetPath: optional(filePath('保存位置')),
  conformance: optional(v.picklist(PDFA_LEVELS, 'PDF/A 级别只能是 1B、2B 或 3B')),
});
export type PdfaRequest = v.InferOutput<typeof pdfaRequestSchema>;

/** A suffix stays part of the file name: no folder separators or characters no file name may hold. */
const nameSuffix = v.pipe(text('文件名后缀', 255), v.regex(/^[^\\/:*?"<>|\u0000-\u001f]*$/, '文件名后缀不能含路径分隔符或特殊字符'));

/** One operation for many files; only the settings block of the named operation is read. */
export const batchRequestSchema = record('批量请求', {
  operation: optional(text('批量操作')),
  files: optional(pathList('要处理的文件')),
  outputDir: optional(filePath('输出文件夹')),
  suffix: optional(nameSuffix),
  headerFooter: optional(headerFooterRequestSchema),
  bates: optional(batesRequestSchema),
  encrypt: optional(encryptRequestSchema),
});
export type BatchRequest = v.InferOutput<typeof batchRequestSchema>;

/**
 * The document tools. A tool being built gives its member a request schema and an answer type here
 * (most answer a `ToolResult`); until then a member takes and answers anything.
 */
export const advancedContract = {
  pages: request('adv:pages', call<(request?: PagesRequest) => ToolResult>(), optional(pagesRequestSchema)),
  headerFooter: request('adv:header-footer', call<(request?: HeaderFooterRequest) => ToolResult>(), optional(headerFooterRequestSchema)),
  bates: request('adv:bates', call<(request?: BatesRequest) => ToolResult>(), optional(batesRequestSchema)),
  metadata: request('adv:metadata', call<(request?: MetadataRequest) => ToolResult>(), optional(metadataRequestSchema)),
  bookmarks: request('adv:bookmarks', call<(request?: BookmarksRequest) => ToolResult>(), optional(bookmarksRequestSchema)),
  attachments: request('adv:attachments', call<(request?: AttachmentsRequest) => AttachmentsResult>(), optional(attachmentsRequestSchema)),
  formsQuery: request('adv:forms-query', call<(request?: FormsQueryRequest) => FormsQueryResult>(), optional(formsQueryRequestSchema)),
  formsFill: request('adv:forms-fill', call<(request?: FormsFillRequest) => ToolResult>(), optional(formsFillRequestSchema)),
  formsCreate: request('adv:form-create', call<(request?: FormsCreateRequest) => ToolResult>(), optional(formsCreateRequestSchema)),
  sign: request('adv:sign', call<(request?: SignRequest) => ToolResult>(), optional(signRequestSchema)),
  print: request('adv:print', call<(request?: PrintRequest) => ToolResult>(), optional(printRequestSchema)),
  pdfa: request('adv:pdfa', call<(request?: PdfaRequest) => ToolResult>(), optional(pdfaRequestSchema)),
  redact: request('adv:redact', call<(request?: RedactRequest) => ToolResult>(), optional(redactRequestSchema)),
  exportWord: request('adv:export-word', call<(request: WordExportRequest) => ToolResult>(), wordExportRequestSchema),
  exportExcel: request('adv:export-excel', call<(request: ExcelExportRequest) => ToolResult>(), excelExportRequestSchema),
  comparePdf: request('adv:compare-pdf', call<(request?: ComparePdfRequest) => ToolResult>(), optional(comparePdfRequestSchema)),
  saveBinary: request('adv:save-binary', call<(request: SaveBinaryRequest) => ToolResult>(), saveBinaryRequestSchema),
  batch: request('adv:batch', call<(request?: BatchRequest) => ToolResult>(), optional(batchRequestSchema)),
  pickFiles: request('adv:pick-files', call<() => string[]>()),
};
