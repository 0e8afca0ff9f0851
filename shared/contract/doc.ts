import type { AnnotatedExportResult } from '../export.js';
import { flag, text, unchecked } from './arguments.js';
import { call, notice, request } from './member.js';

export const docContract = {
  setDirty: notice('doc:dirty', call<(dirty: boolean) => void>(), flag('是否有未保存的修改')),
  setActive: notice('doc:active', call<(filePath: string) => void>(), text('路径', 32_767)),
  // The export reads and checks every field of its request itself, before anything is opened.
  exportPdf: request('pdf:export', call<(request: unknown) => AnnotatedExportResult>(), unchecked),
  confirmUnsaved: request('doc:confirm-unsaved', call<(documentName: string) => unknown>(), text('文档名')),
};
