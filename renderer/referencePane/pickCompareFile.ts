import { useViewer } from '../store/useViewer.js';
import { toolsService } from '../services/tools.js';

/** Asks the host for one PDF and shows it in the pane only: no document tab is opened. */
export async function pickCompareFile(): Promise<void> {
  try {
    const [first] = await toolsService.pickPdfs();
    if (first) useViewer.getState().openComparePane(first);
  } catch (error) {
    console.warn('[compare] 选择文件失败：', error);
  }
}
