import { documentToolsService } from '../services/tools.js';
import { useViewer } from '../store/useViewer.js';

const PRINTED_MS = 2200;
const FAILED_MS = 2600;

/** The ribbon's print button: the current document, every page, one copy; the outcome as a toast. */
export async function printCurrentDocument(): Promise<void> {
  const { filePath, showToast } = useViewer.getState();
  if (!filePath) return;
  let error: string | undefined;
  try {
    const result = await documentToolsService.print({ sourcePath: filePath });
    if (result.ok) {
      showToast('已打开打印面板', PRINTED_MS);
      return;
    }
    error = result.error;
  } catch (thrown) {
    error = thrown instanceof Error ? thrown.message : String(thrown);
  }
  showToast(`打印失败：${error || '未知错误'}`, FAILED_MS);
}
