// Steps a teacher takes in the toolbox, shared by the tool end-to-end tests.
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';

export function toolbox(page: Page) {
  return page.getByRole('dialog', { name: 'PDF 工具箱' });
}

/** Opens the toolbox from the ribbon (unless it is open already) and the section from its navigation column. */
export async function openSection(page: Page, label: string): Promise<void> {
  if (!(await toolbox(page).isVisible())) {
    const ribbon = page.getByRole('toolbar', { name: '功能区' });
    await ribbon.getByRole('tab', { name: '视图' }).click();
    await ribbon.getByRole('button', { name: '工具箱', exact: true }).click();
  }
  await toolbox(page).getByRole('navigation', { name: '工具分类' }).getByRole('button', { name: label, exact: true }).click();
}

/** Accepts the name the save dialog proposes, checking the folder it opens in when one is given. */
export async function saveProposed(page: Page, title: string, proposed: string, folder?: string): Promise<void> {
  const dialog = page.getByRole('dialog', { name: title });
  await dialog.waitFor();
  expect(await dialog.getByLabel('文件名：').inputValue()).toBe(proposed);
  if (folder) await expect.poll(() => dialog.locator('.file-dialog-folder').textContent()).toBe(folder);
  await dialog.getByRole('button', { name: '保存', exact: true }).click();
}

/** pdfinfo's page sizes in points, in page order. */
export async function pageSizes(file: string): Promise<string[]> {
  const { stdout } = await promisify(execFile)('pdfinfo', ['-f', '1', '-l', '99', file]);
  return [...stdout.matchAll(/^Page\s+\d+ size:\s+([\d.]+ x [\d.]+) pts/gm)].map((match) => match[1]!);
}
