import type { PdfApp } from '../../shared/contract/index.js';
import { installedMember } from '../services/hostGroup.js';
import { flagField, isRecord, messageOf, textField } from '../store/hostAnswers.js';
import { NO_BRIDGE } from '../workspace/recentHostCalls.js';
import type { BlankDocumentSpec } from './blankChoices.js';

const CREATE_FAILED = '新建失败，请重试';

export type CreateOutcome = { kind: 'created'; path: string; pages: number } | { kind: 'failed'; notice: string };

/** The bridge's request for a blank document, or nothing when the page runs without its host. */
export function blankRequest(): PdfApp['create']['blank'] | undefined {
  return installedMember('create', 'blank');
}

/** The host writes the new file and answers it; its owner opens it. */
export async function requestBlankDocument(blank: PdfApp['create']['blank'], spec: BlankDocumentSpec): Promise<CreateOutcome> {
  let answer: unknown;
  try {
    answer = await blank(spec);
  } catch (error) {
    return { kind: 'failed', notice: `新建失败：${messageOf(error)}` };
  }
  const path = textField(answer, 'path');
  if (!flagField(answer, 'ok') || !path) return { kind: 'failed', notice: textField(answer, 'error') ?? CREATE_FAILED };
  const pages = isRecord(answer) && Number.isInteger(answer.pages) ? (answer.pages as number) : spec.pages;
  return { kind: 'created', path, pages };
}
