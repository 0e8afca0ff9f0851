/*
 * Starts the app on a data folder that already records one failed start and checks the question it
 * then asks: go back to the kept installer or stay with the current version. The counter in
 * boot-state.json is followed on disk through the whole test, from 1 as written here to 2 during
 * the start and 0 after the user chooses to stay. A direct rollback call to the running version
 * must then be refused.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { startHost, tempDir, type RunningHost } from './harness.js';

let host: RunningHost | null = null;

afterEach(async () => {
  await host?.stop();
  host = null;
});

/** An application-data folder as a start after one failed start finds it, with an installer of 1.9.0 kept. */
function afterOneFailedStart(): { appData: string; userData: string } {
  const appData = tempDir();
  const userData = path.join(appData, 'Harrowmede-PDF阅读器');
  mkdirSync(path.join(userData, 'rollback'), { recursive: true });
  writeFileSync(path.join(userData, 'boot-state.json'), JSON.stringify({ failures: 1, lastBootAt: new Date().toISOString() }));
  writeFileSync(path.join(userData, 'rollback', 'VZ-ROZozuvar-1.9.0-setup.exe'), 'MZ');
  return { appData, userData };
}

/**
 * Reads the file afresh on each call, so a poll sees what the host has written meanwhile.
 */
const failures = (userData: string) =>
  (JSON.parse(readFileSync(path.join(userData, 'boot-state.json'), 'utf8')) as { failures: number }).failures;

describe('the start-up question after a failed start', () => {
  it('shows on the first window, keeps the current version on request and never rolls back to itself', async () => {
    const { appData, userData } = afterOneFailedStart();
    host = await startHost({ appData });
    const { page } = host;
    const box = page.getByRole('alertdialog');
    await box.waitFor({ timeout: 15_000 });
    expect(await box.textContent()).toContain('启动似乎不稳定');
    expect(await box.textContent()).toContain('最近两次启动都没能进入界面（当前版本 2.0.3）。');
    expect(await box.textContent()).toContain('可选版本：1.9.0');
    const buttons = box.locator('.message-box-buttons button');
    expect(await buttons.allTextContents()).toEqual(['回滚到 1.9.0', '继续用当前版本']);
    // The seeded failure plus the start now in progress, which counts until it is confirmed.
    expect(failures(userData)).toBe(2);
    await page.screenshot({ path: path.join(appData, 'unstable-start.png') });

    await box.getByRole('button', { name: '继续用当前版本' }).click();
    await expect.poll(() => failures(userData)).toBe(0);
    expect(await box.count()).toBe(0);

    const answer = await page.evaluate(() => window.pdfApp.rollback.apply('2.0.3'));
    expect(answer).toEqual({ ok: false, error: '当前就是 2.0.3，不需要回滚' });
    // Nothing is expected to happen, so there is no event to poll for; the pause leaves time for
    // an unwanted launch or exit to show.
    await new Promise((resolve) => setTimeout(resolve, 1200));
    expect(host.shellRecords()).toEqual([]);
    expect(host.hasExited()).toBe(false);
  });
});
