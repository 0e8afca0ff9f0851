/** Console lines of page drawing; nothing here is shown to the user. */
import { MAX_RENDER_RETRIES, type PostCheckFault } from './renderLimits.js';

/**
 * The methods keep no state: page numbers, attempts and delays come from the caller, which also
 * decides whether to retry. Everything goes out as a warning except the text layer counts, which
 * are an ordinary log line.
 */
export const renderLog = {
  blankRetry(page: number, attempt: number): void {
    console.warn(`[pdf] 第 ${page} 页渲染结果为空，第 ${attempt} 次重试`);
  },
  blankGiveUp(page: number): void {
    // The count is read from the limit itself, so the message stays true when the limit changes.
    console.warn(`[pdf] 第 ${page} 页重试 ${MAX_RENDER_RETRIES} 次后仍为空`);
  },
  postCheckRedraw(page: number, fault: PostCheckFault, attempt: number, delayMs: number): void {
    const what = fault === 'stale' ? '尺寸不符' : '在渲染完成后变空';
    console.warn(`[pdf] 第 ${page} 页画布${what}，第 ${attempt} 次重画（退避 ${delayMs}ms）`);
  },
  postCheckGiveUp(page: number, fault: PostCheckFault, count: number): void {
    const what = fault === 'stale' ? '尺寸不符' : '画布为空';
    console.warn(`[pdf] 第 ${page} 页巡检连续 ${count} 次异常（${what}），停止重画`);
  },
  renderFailed(page: number, error: unknown): void {
    // The error is passed as a separate argument rather than put into the string, so the console
    // can show the object with its details.
    console.warn(`[pdf] 第 ${page} 页渲染失败：`, error);
  },
  textLayerBuilt(page: number, items: number, children: number): void {
    console.log(`[pdf] 第 ${page} 页文本层：内容项 ${items}，生成 span ${children}`);
  },
  textLayerEmpty(page: number): void {
    console.warn(`[pdf] 第 ${page} 页文本层渲染为空（选区与批注将不可用）`);
  },
  textLayerFailed(page: number, error: unknown): void {
    console.warn(`[pdf] 第 ${page} 页文本层渲染失败：`, error);
  },
  ghostFailed(page: number, error: unknown): void {
    console.warn(`[pdf] 第 ${page} 页占位图生成失败：`, error);
  },
};
