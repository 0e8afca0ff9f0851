/*
 * Handles the files embedded in a PDF: a request is routed by its action to listing, adding or
 * exporting, after the source has been settled for all three. Listing and exporting leave the PDF
 * alone, while adding writes a changed copy to the chosen target. Both read the attachments
 * through the same lister, so the names shown in a list are the ones an export can filter by. A
 * dismissed dialog is thrown as Canceled, which callers see as a cancelled result and not as an
 * error.
 */
import { promises as fs } from 'node:fs';
import path from 'node:path';
import type { AttachmentRecord, AttachmentsRequest, AttachmentsResult } from '../../shared/contract/advanced.js';
import { showOpenDialog } from '../platform/fileDialogs.js';
import type { HostWindow } from '../platform/window.js';
import { ensureDir, readBytes } from '../tools/fileHelpers.js';
import { openPdf } from '../tools/openPdf.js';
import { askFolder } from '../tools/sourceDialogs.js';
import { writePdf } from '../tools/writePdf.js';
import { attachmentTarget, guessMime } from './attachmentFiles.js';
import { Canceled } from './canceled.js';
import { chooseSource, chooseTarget } from './chooseFiles.js';
import { addEmbeddedFiles, listEmbeddedFiles } from './embeddedFiles.js';

export const NOTHING_TO_EXPORT_TEXT = '文档里没有可导出的附件';

async function exists(file: string): Promise<boolean> {
  // A folder counts as existing too; it fails later, when its bytes are read.
  return fs.stat(file).then(
    () => true,
    () => false,
  );
}

async function listAttachments(source: string): Promise<AttachmentsResult> {
  const { doc } = await openPdf(source);
  const attachments = listEmbeddedFiles(doc).map((file): AttachmentRecord => {
    // An entry whose data could not be had is still listed, with size 0.
    const record: AttachmentRecord = { name: file.name, size: file.data?.length ?? 0 };
    if (file.mimeType !== undefined) record.mimeType = file.mimeType;
    return record;
  });
  return { ok: true, attachments, info: { 附件数: attachments.length } };
}

/** The request's files that exist, made absolute; when none does, the ones chosen in a dialog. */
async function filesToAdd(win: HostWindow | null, given: readonly string[] | undefined): Promise<string[]> {
  const files: string[] = [];
  for (const file of given ?? []) {
    const absolute = path.resolve(file);
    if (await exists(absolute)) files.push(absolute);
  }
  // One existing file is enough to skip the dialog; the missing ones are then left out without a
  // message.
  if (files.length > 0) return files;
  const answer = await showOpenDialog(win, { title: '选择要附加到 PDF 的文件', properties: ['openFile', 'multiSelections'] });
  if (answer.canceled || answer.filePaths.length === 0) throw new Canceled();
  return answer.filePaths.map((file) => path.resolve(file));
}

async function addAttachments(win: HostWindow | null, source: string, request: AttachmentsRequest): Promise<AttachmentsResult> {
  // The files are settled before the target, so a cancel here comes before the user is asked where
  // to save.
  const files = await filesToAdd(win, request.files);
  const target = await chooseTarget(win, request.targetPath, source, '另存为（含附件）', '-含附件');
  const { doc } = await openPdf(source);
  const attachments = [];
  // Everything is read into memory before the write, so one unreadable file stops the whole action
  // with no target written. The attachment is named after the file without its folder.
  for (const file of files) attachments.push({ name: path.basename(file), bytes: await readBytes(file), mimeType: guessMime(file) });
  await addEmbeddedFiles(doc, attachments);
  await writePdf(target, doc);
  return { ok: true, path: target, info: { 新增附件: files.length } };
}

async function extractAttachments(win: HostWindow | null, source: string, request: AttachmentsRequest): Promise<AttachmentsResult> {
  const { doc } = await openPdf(source);
  // Blank names are removed so that a list such as ['  ', ''] leaves an empty set, which below
  // means no filter and not a filter that matches nothing.
  const wanted = new Set((request.names ?? []).map((name) => name.trim()).filter((name) => name !== ''));
  const kept = listEmbeddedFiles(doc).filter((file) => file.name !== '' && (wanted.size === 0 || wanted.has(file.name)));
  // Answered before the folder is asked for or created.
  if (kept.length === 0) return { ok: false, error: NOTHING_TO_EXPORT_TEXT };
  const folder = request.outputDir ? path.resolve(request.outputDir) : await askFolder(win, '选择附件导出文件夹', path.dirname(source));
  if (!folder) throw new Canceled();
  await ensureDir(folder);
  const paths: string[] = [];
  for (const file of kept) {
    // Entries without data are passed over, so the reported count is that of the files written and
    // can be lower than the number kept.
    if (!file.data) continue;
    // The stored name comes from the document and can hold path parts, so it is turned into a file
    // name first: '../escape.txt' becomes '.._escape.txt'.
    const target = attachmentTarget(folder, file.name);
    await fs.writeFile(target, file.data);
    paths.push(target);
  }
  return { ok: true, paths, info: { 导出附件: paths.length, 输出目录: folder } };
}

/** Lists, adds ("add") or exports (any other action) the files embedded in a PDF. */
export async function attachmentAction(win: HostWindow | null, request: AttachmentsRequest): Promise<AttachmentsResult> {
  const source = await chooseSource(win, request.sourcePath, '选择要管理附件的 PDF');
  if (request.action === 'list') return listAttachments(source);
  if (request.action === 'add') return addAttachments(win, source, request);
  return extractAttachments(win, source, request);
}
