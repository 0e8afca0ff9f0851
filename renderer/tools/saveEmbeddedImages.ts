/*
 * Opens a PDF, collects its embedded pictures with progress, and passes them as base64 to the host
 * in one save request. The outcome goes to the task's feedback line, and a thrown error ends there
 * too. The document stays open until the `finally` block, which also ends the busy state, so the
 * early return for a PDF without pictures passes through it as well.
 */
import { bytesToBase64 } from '../export/base64.js';
import { messageOf } from '../store/hostAnswers.js';
import { toolsService } from '../services/tools.js';
import { extractEmbeddedImages } from './embeddedImages.js';
import { openPdfForTools } from './openPdfForTools.js';
import type { ToolTask } from './toolTask.js';

export const NO_EMBEDDED_IMAGES_TEXT = '这份 PDF 没有内嵌位图（纯文字/矢量文档很常见）';

/** Scanning fills the progress up to here; the host's write follows. */
const SCAN_SHARE = 80;

/** Finds the document's distinct pictures here and has the host write them as PNG files. */
export async function saveEmbeddedImages(task: ToolTask, source: string, folder: string): Promise<void> {
  // Checked before the busy state begins, since this return does not reach the `finally` below.
  if (!source) {
    task.setFeedback({ kind: 'error', text: '请先选择 PDF' });
    return;
  }
  task.setFeedback(null);
  task.setBusy('正在扫描内嵌图片…');
  task.setProgress(0);
  let doc: Awaited<ReturnType<typeof openPdfForTools>> | null = null;
  try {
    doc = await openPdfForTools(source);
    // Scanning 5 of 10 pages gives 5 / 10 × 80 = 40 percent.
    const images = await extractEmbeddedImages(doc, (done, total) => task.setProgress(Math.round((done / total) * SCAN_SHARE)));
    if (images.length === 0) {
      task.setFeedback({ kind: 'info', text: NO_EMBEDDED_IMAGES_TEXT });
      return;
    }
    task.setBusy('正在保存图片…');
    const result = await toolsService.saveImages({
      singleFile: false,
      ...(folder ? { outputDir: folder } : {}),
      baseName: '图片',
      images: images.map((image) => ({ name: `第${image.page}页-图片${image.index}.png`, mime: 'image/png', data: bytesToBase64(image.data) })),
    });
    if (result.ok) {
      const [first] = result.paths ?? [];
      // The folder is named only when the host returned a path. The host's own answer comes before
      // the requested folder, which may be empty.
      const where = first ? `（保存到 ${String(result.info?.['输出目录'] ?? folder)}）` : '';
      const text = `已导出 ${images.length} 张图片${where}`;
      task.setFeedback(first ? { kind: 'ok', text, path: first } : { kind: 'ok', text });
    } else if (result.canceled) {
      task.setFeedback({ kind: 'info', text: '已取消' });
    } else {
      task.setFeedback({ kind: 'error', text: result.error || '保存失败' });
    }
  } catch (error) {
    task.setFeedback({ kind: 'error', text: messageOf(error) });
  } finally {
    // `doc` is still null when opening failed. The busy text goes last, after the document has
    // been let go.
    await doc?.destroy();
    task.setBusy(null);
  }
}
