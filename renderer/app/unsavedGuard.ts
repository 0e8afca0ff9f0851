import { messageOf } from '../store/hostAnswers.js';
import { flushPendingEdits } from '../store/pendingEdits.js';
import { backgroundTabsWithUnsavedEdits, hasUnsavedEdits } from '../store/unsavedEdits.js';
import { useViewer } from '../store/useViewer.js';
import { showBlockingMessage } from './blockingMessage.js';
import { exporterFor, registeredExporter, waitForExporter, type ExportOutcome } from './exporterRegistry.js';
import { documentService } from '../services/window.js';

const UNNAMED_DOCUMENT = '当前文档';
const EXPORTER_MISSING = '导出功能还没准备好，暂时不能保存。请用工具条的「导出 PDF」按钮。';
const DOCUMENT_NOT_LOADED = '文档刚切换过来还没加载完，请稍后再试一次。本次操作已取消，编辑内容还在。';

// Set while a question is open, so a second close or quit is refused instead of asking twice.
let running = false;

async function runExporter(filePath: string): Promise<ExportOutcome> {
  const exporter = exporterFor(filePath);
  if (!exporter) return { ok: false, error: '' };
  try {
    return await exporter();
  } catch (error) {
    return { ok: false, error: messageOf(error) };
  }
}

/** Asks about the active document's unsaved edits and saves them when chosen; true lets the action go on. */
async function askAboutActiveDocument(action: string): Promise<boolean> {
  const { exportDirty, fileName, filePath } = useViewer.getState();
  if (!exportDirty) return true;
  let choice: unknown;
  try {
    choice = await documentService.confirmUnsaved(fileName || UNNAMED_DOCUMENT);
  } catch (error) {
    console.error('[viewer] 未保存确认失败：', error);
    return false;
  }
  if (choice === 'discard') return true;
  if (choice !== 'save') return false;
  if (!registeredExporter()) {
    await showBlockingMessage(EXPORTER_MISSING);
    return false;
  }
  if (!(await waitForExporter(filePath))) {
    await showBlockingMessage(DOCUMENT_NOT_LOADED);
    return false;
  }
  const outcome = await runExporter(filePath);
  if (outcome.ok) return true;
  if (outcome.canceled) return false;
  await showBlockingMessage(`保存失败：${outcome.error || '未知错误'}\n${action}已取消，编辑内容还在。`);
  return false;
}

/** Guards an action that would drop the active document's unsaved edits; false means stop. */
export async function guardUnsaved(action: string): Promise<boolean> {
  flushPendingEdits();
  if (!useViewer.getState().exportDirty) return true;
  if (running) return false;
  running = true;
  try {
    return await askAboutActiveDocument(action);
  } finally {
    running = false;
  }
}

/**
 * Guards closing the window or quitting, which drops every tab: each tab with unsaved edits is asked
 * about in turn, brought to the front first so that the question and a save concern the shown document.
 */
export async function guardAllUnsaved(action: string): Promise<boolean> {
  flushPendingEdits();
  const state = useViewer.getState();
  if (!hasUnsavedEdits(state)) return true;
  if (running) return false;
  running = true;
  try {
    const background = backgroundTabsWithUnsavedEdits(state);
    if (!(await askAboutActiveDocument(action))) return false;
    for (const id of background) {
      useViewer.getState().switchTab(id);
      if (!(await askAboutActiveDocument(action))) return false;
    }
    return true;
  } finally {
    running = false;
  }
}
