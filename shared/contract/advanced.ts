import { unchecked } from './arguments.js';
import { call, request } from './member.js';

/**
 * The document tools. A tool being built gives its member a request schema and an answer type here
 * (most answer a `ToolResult`); until then a member takes and answers anything.
 */
export const advancedContract = {
  pages: request('adv:pages', call<(request: unknown) => unknown>(), unchecked),
  headerFooter: request('adv:header-footer', call<(request: unknown) => unknown>(), unchecked),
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
