import type { AnnotatedExportResult } from '../export.js';
import * as v from 'valibot';
import { text, unchecked } from './arguments.js';
import { call, notice, request } from './member.js';

export const docContract = {
  // true: content items unsaved; "ink": ink alone, which leaves the exit button its own question.
  // Anything else counts as clean, so a page that sends nonsense never blocks closing.
  setDirty: notice(
    'doc:dirty',
    call<(dirty: boolean | 'ink') => void>(),
    v.pipe(
      v.unknown(),
      v.transform((value): boolean | 'ink' => (value === true || value === 'ink' ? value : false)),
    ),
  ),
  setActive: notice('doc:active', call<(filePath: string) => void>(), text('路径', 32_767)),
  // The export reads and checks every field of its request itself, before anything is opened.
  exportPdf: request('pdf:export', call<(request: unknown) => AnnotatedExportResult>(), unchecked),
  confirmUnsaved: request('doc:confirm-unsaved', call<(documentName: string) => unknown>(), text('文档名')),
};
