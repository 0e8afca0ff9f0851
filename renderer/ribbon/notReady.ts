import { useViewer } from '../store/useViewer.js';

export const NOT_READY_TEXT = '这个功能还没有做好';
const NOT_READY_MS = 2600;

/** Says plainly that a button's work is not available in this build, instead of pretending to do it. */
export function notReady(label: string): void {
  useViewer.getState().showToast(`${label}：${NOT_READY_TEXT}`, NOT_READY_MS);
}
