import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { writeSamplePdf } from '../tests/fixtures.js';
import { startHost, tempDir, type RunningHost } from './harness.js';

let host: RunningHost | null = null;
afterEach(async () => {
  await host?.stop();
  host = null;
});

describe('the open dialog drawn by the page', () => {
  it('browses the home folder, filters by type, and answers the chosen file', async () => {
    const home = tempDir('vz-home-');
    mkdirSync(path.join(home, '课件'));
    await writeSamplePdf(path.join(home, '课件', '第一课.pdf'));
    await writeSamplePdf(path.join(home, '说明.txt'));
    host = await startHost({ env: { HOME: home } });
    const { page } = host;

    const picked = page.evaluate(() => window.pdfApp.open.pick());
    const dialog = page.getByRole('dialog', { name: '打开 PDF' });
    await dialog.waitFor();
    await expect.poll(() => dialog.getByRole('listbox').getByRole('option').allTextContents()).toEqual([expect.stringContaining('课件')]);
    await dialog.getByRole('option', { name: /课件/ }).dblclick();
    await dialog.getByRole('option', { name: /第一课\.pdf/ }).click();
    await page.screenshot({ path: path.join(host.appData, 'open-dialog.png') });
    await dialog.getByRole('button', { name: '打开', exact: true }).click();
    expect(await picked).toMatchObject({ ok: true, path: path.join(home, '课件', '第一课.pdf') });
  });

  it('answers nothing when cancelled, also with Escape', async () => {
    host = await startHost({ env: { HOME: tempDir('vz-home-') } });
    const { page } = host;
    const first = page.evaluate(() => window.pdfApp.open.pick());
    await page.getByRole('dialog', { name: '打开 PDF' }).waitFor();
    await page.getByRole('button', { name: '取消' }).click();
    expect(await first).toBeNull();
    const second = page.evaluate(() => window.pdfApp.open.pick());
    await page.getByRole('dialog', { name: '打开 PDF' }).waitFor();
    await page.keyboard.press('Escape');
    expect(await second).toBeNull();
  });
});
