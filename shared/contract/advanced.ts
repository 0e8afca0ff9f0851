import * as v from 'valibot';
import type { HeaderFooterRequest } from '../headerFooter.js';
import type { ToolResult } from '../toolResult.js';
import { filePath, flag, optional, record, text, unchecked } from './arguments.js';
import { call, request } from './member.js';

const lineOf = (line: string) =>
  record(line, { left: optional(text(`${line}左`)), center: optional(text(`${line}中`)), right: optional(text(`${line}右`)) });

/** A number, or nothing when the field holds anything else (a number written as text too): the host then takes its default. */
const numberOrDefault = v.pipe(
  v.unknown(),
  v.transform((value) => (typeof value === 'number' && Number.isFinite(value) ? value : undefined)),
);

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

/**
 * The document tools. A tool being built gives its member a request schema and an answer type here
 * (most answer a `ToolResult`); until then a member takes and answers anything.
 */
export const advancedContract = {
  pages: request('adv:pages', call<(request: unknown) => unknown>(), unchecked),
  headerFooter: request('adv:header-footer', call<(request?: HeaderFooterRequest) => ToolResult>(), optional(headerFooterRequestSchema)),
  bates: request('adv:bates', call<(request: unknown) => unknown>(), unchecked),
  metadata: request('adv:metadata', call<(request: unknown) => unknown>(), unchecked),
  bookmarks: request('adv:bookmarks', call<(request: unknown) => unknown>(), unchecked),
  attachments: request('adv:attachments', call<(request: unknown) => unknown>(), unchecked),
  formsQuery: request('adv:forms-query', call<(request: unknown) => unknown>(), unchecked),
  formsFill: request('adv:forms-fill', call<(request: unknown) => unknown>(), unchecked),
  formsCreate: request('adv:form-create', call<(request: unknown) => unknown>(), unchecked),
  sign: request('adv:sign', call<(request: unknown) => unknown>(), unchecked),
  print: request('adv:print', call<(request: unknown) => unknown>(), unchecked),
  pdfa: request('adv:pdfa', call<(request: unknown) => unknown>(), unchecked),
  redact: request('adv:redact', call<(request: unknown) => unknown>(), unchecked),
  exportWord: request('adv:export-word', call<(request: unknown) => unknown>(), unchecked),
  exportExcel: request('adv:export-excel', call<(request: unknown) => unknown>(), unchecked),
  comparePdf: request('adv:compare-pdf', call<(request: unknown) => unknown>(), unchecked),
  saveBinary: request('adv:save-binary', call<(request: unknown) => unknown>(), unchecked),
  batch: request('adv:batch', call<(request: unknown) => unknown>(), unchecked),
  pickFiles: request('adv:pick-files', call<() => string[]>()),
};
