/*
 * Shows the attachment card of the tools page and carries its three actions, list, extract and
 * add, to documentToolsService.attachments. The selected source drives listOf through
 * useSourceRead, which fills the displayed list, while files picked for embedding wait in a
 * separate state until the start button sends them. Export and add run through runTask and then
 * ask for the list again. The shared task.busy flag and the reading flag disable controls while
 * work is under way.
 */
import '../../resources/toolFields.css';
import { useState } from 'react';
import type { AttachmentRecord, AttachmentsResult } from '../../shared/contract/advanced.js';
import { documentToolsService } from '../services/tools.js';
import { FileList } from './FileList.js';
import { appendMissing } from './listEdits.js';
import { runTask } from './runTask.js';
import { SourcePicker } from './SourcePicker.js';
import { StartButton } from './StartButton.js';
import { ToolIcon } from './ToolIcon.js';
import type { ToolCardProps } from './toolDescriptor.js';
import { useSourceDocument } from './useSourceDocument.js';
import { useSourceRead } from './useSourceRead.js';

const HINT = '把其它文件（图片、表格、原始 Word 等）打包进 PDF；也可以把已有附件导出到文件夹。';

/** Always in kilobytes, one decimal. */
export const kilobytes = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;

/** Only a successful answer replaces the list; anything else keeps it, without a message. */
class ListNotRead extends Error {}

async function listOf(source: string): Promise<AttachmentRecord[]> {
  // The list action is the one call here that bypasses runTask, so reading a list does not go
  // through the task's busy text or success message.
  const answer: AttachmentsResult = await documentToolsService.attachments({ action: 'list', sourcePath: source });
  // Both parts matter: a refused answer and an accepted one without a list throw alike. An empty
  // array is truthy, so a PDF with no attachments passes and clears the list shown for the
  // previous source.
  if (!answer.ok || !answer.attachments) throw new ListNotRead();
  return answer.attachments;
}

/** The files embedded in a PDF: listed, exported into a folder, and further files added to a copy. */
export function AttachmentsSection({ task, currentDoc }: ToolCardProps) {
  const [source, setSource] = useSourceDocument(currentDoc);
  const [attachments, setAttachments] = useState<AttachmentRecord[]>([]);
  const [chosen, setChosen] = useState<string[]>([]);
  // listOf lives at module level and so keeps one identity across renders. No failure callback is
  // passed, which is how a ListNotRead leaves the present rows in place.
  const { reading, reload } = useSourceRead(source, listOf, setAttachments);
  const busy = task.busy;
  // Without a source the sourcePath key is absent from the request, not present with an undefined
  // value. Both the extract and the add request spread this object.
  const sourceField = source ? { sourcePath: source } : {};

  const choose = async () => {
    try {
      const picked = await documentToolsService.pickFiles();
      // The functional update merges the picks into the list as it stands when the dialog closes,
      // not as it stood when the button was clicked.
      setChosen((current) => appendMissing(current, picked));
    } catch (error) {
      console.warn('[advanced] 选择文件失败：', error);
    }
  };

  const exportAll = async () => {
    await runTask(task, '正在导出附件…', () => documentToolsService.attachments({ action: 'extract', ...sourceField }), '附件已导出');
    // Waits for runTask to settle first, so the list is read after the export and not alongside
    // it.
    await reload();
  };

  const attach = async () => {
    // The request carries the files chosen in the render that created this handler; the clearing
    // below does not alter that array.
    await runTask(task, '正在写入附件…', () => documentToolsService.attachments({ action: 'add', ...sourceField, files: chosen }), '附件已附加');
    // An empty choice hides the file list and the clear button, and disables the start button
    // until files are picked again.
    setChosen([]);
    await reload();
  };

  return (
    <section className="tool-card" aria-label="附件">
      <h3 className="tool-card-title">
        <ToolIcon name="paperclip" />
        附件
      </h3>
      <p className="tool-hint">{HINT}</p>
      <SourcePicker value={source} onChange={setSource} disabled={busy || reading} />
      <div className="tool-row">
        <button type="button" className="tool-button" disabled={busy || !source || reading} onClick={() => void reload()}>
          刷新列表
        </button>
        {reading && <span className="tools-spinner" aria-hidden="true" />}
      </div>
      {attachments.length === 0 ? (
        <p className="tool-hint">当前文档没有附件</p>
      ) : (
        <ul className="tool-file-list" aria-label="附件列表">
          {attachments.map((attachment, index) => (
            <li key={`${index}:${attachment.name}`} className="tool-file-row">
              <span className="tool-file-name" title={attachment.name}>
                {attachment.name}
              </span>
              <span className="tool-hint">{kilobytes(attachment.size)}</span>
            </li>
          ))}
        </ul>
      )}
      <div className="tool-row">
        <button type="button" className="tool-button" disabled={busy || attachments.length === 0} onClick={() => void exportAll()}>
          <ToolIcon name="folder" />
          导出全部附件
        </button>
      </div>
      <div className="tool-row">
        <button type="button" className="tool-button" disabled={busy} onClick={() => void choose()}>
          <ToolIcon name="filePlus" />
          选择要附加的文件
        </button>
        {chosen.length > 0 && (
          <button type="button" className="tool-button" disabled={busy} onClick={() => setChosen([])}>
            清空
          </button>
        )}
      </div>
      {chosen.length > 0 && <FileList files={chosen} onChange={setChosen} disabled={busy} />}
      <StartButton icon="paperclip" label="附加到 PDF 并另存" disabled={busy || chosen.length === 0} onClick={() => void attach()} />
    </section>
  );
}
