/*
 * Takes a source PDF and an optional output folder and hands both to saveEmbeddedImages. The
 * folder can be chosen beforehand through the host's dialog or left empty, in which case the empty
 * string is passed along. While the task is busy, the inputs and the start button are locked.
 */
import { useState } from 'react';
import { toolsService } from '../services/tools.js';
import { saveEmbeddedImages } from './saveEmbeddedImages.js';
import { SourcePicker } from './SourcePicker.js';
import { StartButton } from './StartButton.js';
import { ToolIcon } from './ToolIcon.js';
import type { ToolCardProps } from './toolDescriptor.js';
import { useSourceDocument } from './useSourceDocument.js';

/** Saves the bitmaps a PDF carries, each distinct one once, at their own resolution. */
export function ExtractImagesSection({ task, currentDoc }: ToolCardProps) {
  const [source, setSource] = useSourceDocument(currentDoc);
  // Empty means that no folder was chosen; the hint text and the tooltip both test for that.
  const [folder, setFolder] = useState('');
  const pickFolder = async () => {
    try {
      const chosen = await toolsService.pickFolder();
      // An empty answer keeps the folder chosen before.
      if (chosen) setFolder(chosen);
    } catch (error) {
      // A failed dialog is logged and leaves the folder and the task's feedback as they were;
      // without the catch, the discarded promise would end in an unhandled rejection.
      console.warn('[pdf-tools] 选择文件夹失败：', error);
    }
  };
  return (
    <section className="tool-card" aria-label="提取内嵌图片">
      <h3 className="tool-card-title">
        <ToolIcon name="images" />
        提取内嵌图片
      </h3>
      <p className="tool-hint">把 PDF 里嵌入的位图（照片、扫描页里的图片、插画）按原始分辨率导出为 PNG。 相同图片只导出一次；纯文字/矢量文档没有可提取的图片。</p>
      <SourcePicker value={source} onChange={setSource} disabled={task.busy} />
      <div className="tool-field">
        <div className="tool-field-label">输出文件夹</div>
        <div className="tool-hint" title={folder || undefined}>
          {folder || '不选则执行时弹出文件夹选择框'}
        </div>
        <div className="tool-row">
          <button type="button" className="tool-button" disabled={task.busy} onClick={() => void pickFolder()}>
            <ToolIcon name="folder" />
            选择文件夹
          </button>
        </div>
      </div>
      <StartButton icon="images" label="提取并保存" disabled={task.busy} onClick={() => void saveEmbeddedImages(task, source, folder)} />
    </section>
  );
}
