import type { Page } from 'playwright-core';
import type { RunningHost } from './harness.js';

/** Exports the annotated copy from the ribbon's 文件 tab under the proposed name and waits for it. */
export async function exportFromRibbon(page: Page, host: RunningHost, exported: string): Promise<void> {
  const ribbon = page.getByRole('toolbar', { name: '功能区' });
  await ribbon.getByRole('tab', { name: '文件' }).click();
  await ribbon.locator('.ribbon-groups').getByRole('button', { name: '导出 PDF', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: '导出为 PDF' });
  await dialog.waitFor();
  await dialog.getByRole('button', { name: '保存', exact: true }).click();
  await host.waitForLog(`[pdf] 导出完成：${exported}`, 20_000);
}
