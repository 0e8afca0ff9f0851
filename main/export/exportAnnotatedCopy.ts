import { promises as fs } from 'node:fs';
import { EXPORT_CANCELED, type AnnotatedExportResult } from '../../shared/export.js';
import { SAME_FILE_TEXT, isSameFile } from '../tools/assertNotSame.js';
import { friendly } from '../tools/friendly.js';
import { writePdf } from '../tools/writePdf.js';
import { workCopySource } from '../open/workCopyTitle.js';
import { proposedExportPath } from './exportName.js';
import { readExportRequest } from './exportRequest.js';
import { bakeLayers } from './pageLayers.js';
import { loadSourceCopy, type SourceCopy } from './sourceCopy.js';

/** The save dialog: the chosen absolute path, or nothing when it was cancelled. */
export type AskTarget = (proposedPath: string) => Promise<string | undefined>;

async function writeCopy(target: string, copy: SourceCopy): Promise<void> {
  if (copy.kind === 'bytes') await fs.writeFile(target, copy.bytes);
  else await writePdf(target, copy.doc);
}

/**
 * Writes a copy of the source with each picture laid over its page, under a name chosen in the save
 * dialog, never over the source. Everything is checked and drawn before the dialog opens, so a bad
 * request never asks where to save; nothing is written unless every picture went in.
 */
export async function exportAnnotatedCopy(request: unknown, askTarget: AskTarget): Promise<AnnotatedExportResult> {
  try {
    const job = readExportRequest(request);
    const copy = await loadSourceCopy(job.sourcePath, job.layers.length > 0);
    const baked = copy.kind === 'document' ? await bakeLayers(copy.doc, job.layers) : 0;
    const target = await askTarget(proposedExportPath(job.sourcePath, job.defaultName));
    if (!target) return EXPORT_CANCELED;
    // A work copy's own file is a source too: the copy never goes over the document it was made from.
    const original = workCopySource(job.sourcePath);
    if ((await isSameFile(target, job.sourcePath)) || (original !== null && (await isSameFile(target, original)))) {
      return { ok: false, error: SAME_FILE_TEXT };
    }
    await writeCopy(target, copy);
    console.log(`[pdf] 导出完成：${target}（${baked} 页批注图层 / 共 ${copy.pages} 页）`);
    return { ok: true, path: target, baked, pages: copy.pages };
  } catch (error) {
    console.error('[pdf] 导出失败:', error);
    return { ok: false, error: friendly(error) };
  }
}
