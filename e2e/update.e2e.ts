/*
 * Takes the app through its updates against a local server: the check, the download with its
 * notice, the installation, and the failures. The server lives for the whole run, while routes and
 * host are set anew for each test. publish decides what the mirror offers, and startWithUpdates
 * writes the settings and points the host at the server. For the automatic check, publish has to
 * come first, since the host asks by itself soon after its start.
 */
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { REPO, mirrorReleases, sendBytes, sendJson, startUpdateServer, type UpdateServer } from '../tests/updateServer.js';
import { startHost, tempDir, type RunningHost } from './harness.js';

const MB = 1024 * 1024;
const INSTALLER = 'VZ-ROZozuvar-2.1.0-setup.exe';
/**
 * Pictures are written only when this variable names a folder; otherwise shot does nothing.
 */
const SHOTS = process.env.PDF_READER_E2E_SHOTS;

let server: UpdateServer;
let host: RunningHost | null = null;
/**
 * Exactly 3 MB, which the progress text shows as 3.0 MB.
 */
const installer = randomBytes(3 * MB);

beforeAll(async () => {
  server = await startUpdateServer();
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  server.clearRoutes();
  // The release API answers 404 unless a test says otherwise, so a version that is found comes
  // from the mirror, as the notice's text confirms.
  server.route(`/repos/${REPO}/releases/latest`, (_q, r) => sendJson(r, 404, { message: 'Not Found' }));
});

afterEach(async () => {
  await host?.stop();
  host = null;
});

/**
 * The mirror publishes 2.1.0 with its installer, served in slow pieces so the progress can be seen;
 * with no length the size is announced nowhere.
 */
function publish(options: { length?: 'none'; page?: string; asset?: 'missing' } = {}): void {
  // Without a page, html_url is left out of the overrides altogether; a given string is passed on
  // unchanged.
  const release = options.page === undefined ? {} : { html_url: options.page };
  // The list also names a portable build, so the app has to choose the installer by itself. An
  // unknown length is announced as size 0.
  server.route('/contact/api.php', (_q, r) => sendJson(r, 200, mirrorReleases('v2.1.0', [{ name: 'portable.exe', size: 1 }, { name: INSTALLER, size: options.length === 'none' ? 0 : installer.length }], release)));
  server.route('/contact/asset.php', (_q, r) => {
    if (options.asset === 'missing') sendJson(r, 404, {});
    else sendBytes(r, installer, { length: options.length, piece: 64 * 1024, pauseMs: 60 });
  });
}

async function startWithUpdates(settings: Record<string, unknown> = {}): Promise<RunningHost> {
  const appData = tempDir();
  const userData = path.join(appData, 'Harrowmede-PDF阅读器');
  mkdirSync(userData, { recursive: true });
  // Has to be on disk before the host starts and reads it. The caller's settings are spread last,
  // so they win over the default channel.
  writeFileSync(path.join(userData, 'settings.json'), JSON.stringify({ updateChannel: 'auto', ...settings }));
  return startHost({ appData, env: { PDF_READER_UPDATE_ORIGINS: server.originsEnv } });
}

/**
 * Other parts of the window use the status role too, so the notice is told apart by its text,
 * which stays in it through download, completion and failure.
 */
const notice = (page: Page) => page.getByRole('status').filter({ hasText: '发现新版本' });

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: path.join(SHOTS, `update-${name}.png`) });
}

/**
 * Gives back the drawer once it is visible, so callers can look for its buttons straight away.
 */
async function openSettings(page: Page) {
  await page.getByRole('complementary', { name: '视图工具' }).getByRole('button', { name: '设置' }).click();
  const drawer = page.getByRole('dialog', { name: '设置' });
  await drawer.waitFor();
  return drawer;
}

describe('updates in the window', () => {
  it('the automatic check shows the notice, downloads with progress, and installs through the shell', async () => {
    publish();
    host = await startWithUpdates();
    const { page } = host;
    const box = notice(page);
    await box.waitFor({ timeout: 15_000 });
    expect(await box.getByText('发现新版本 v2.1.0').count()).toBe(1);
    expect(await box.getByText('当前 v2.0.3.0 · 来自镜像站').count()).toBe(1);
    // The pattern takes 1 to 99 per cent, so neither an empty nor a finished download passes: the
    // progress must be seen on its way.
    await expect.poll(() => box.innerText(), { timeout: 10_000 }).toMatch(/正在下载 ([1-9]\d?)%（\d+\.\d \/ 3\.0 MB）/);
    await shot(page, 'downloading');
    await box.getByText('下载完成，关闭程序后即可安装').waitFor({ timeout: 20_000 });
    await shot(page, 'ready');
    await host.waitForLog(`[update] 下载完成：`);
    // Other requests and their order don't matter. The repository's slash and those of the asset
    // path arrive encoded as %2F.
    expect(server.requests.map((r) => r.url)).toEqual(
      expect.arrayContaining(['/contact/api.php', `/contact/asset.php?repo=Harrowmede%2FVZ-ROZozuvar&f=assets%2Fv2.1.0%2F${INSTALLER}&dl=1`]),
    );

    const drawer = await openSettings(page);
    // The downloaded version now appears in the settings as one to switch to.
    await drawer.getByRole('button', { name: '回滚到 2.1.0' }).waitFor();
    await page.keyboard.press('Escape');

    // The page reports edits, so the quit after the installer starts goes through the close guard.
    await page.evaluate(() => window.pdfApp.doc.setDirty(true));
    await box.getByRole('button', { name: '立即安装' }).click();
    const downloaded = path.join(host.appData, 'Harrowmede-PDF阅读器', 'updates', INSTALLER);
    // The installer is handed to the shell, whose recorded command must name the downloaded file.
    await expect.poll(() => host!.shellRecords().map((record) => record.args[0]), { timeout: 10_000 }).toContain(downloaded);
    await host.waitForLog('[update] 已备份用户数据');
    await host.waitForLog('[update] 升级前已备份用户数据');
    await host.waitForLog('[pdf] 有未保存的编辑，先向渲染层发起关闭确认');
    // The page holds no edits of its own, so its guard lets the program go.
    expect(await Promise.race([host.exited, new Promise((resolve) => setTimeout(() => resolve('running'), 10_000))])).toBe(0);
    // The program has already ended, so afterEach must not try to stop it again.
    host = null;
  });

  it('an unknown size shows the fixed bar; a closed notice still lets the download finish', async () => {
    publish({ length: 'none' });
    host = await startWithUpdates();
    const { page } = host;
    const box = notice(page);
    // A failed read counts as empty text, so the poll tries again until the notice is there.
    await expect.poll(() => box.innerText().catch(() => ''), { timeout: 15_000 }).toMatch(/正在下载（\d+\.\d MB）/);
    // With no total there is no percentage to show, and the bar stays at a fixed width.
    expect(await box.locator('.update-toast-fill').evaluate((bar) => bar.style.width)).toBe('35%');
    await shot(page, 'unknown-size');
    await box.getByRole('button', { name: '关闭更新提示' }).click();
    expect(await notice(page).count()).toBe(0);
    await host.waitForLog('[update] 下载完成：', 20_000);
    // Asked again after the download, because its completion must not bring the closed notice
    // back.
    expect(await notice(page).count()).toBe(0);
    // Exactly one entry: no partial file is left beside the installer, and the portable build was
    // not fetched.
    expect(readdirSync(path.join(host.appData, 'Harrowmede-PDF阅读器', 'updates'))).toEqual([INSTALLER]);
  });

  it('with the automatic check off nothing is asked; the update card checks by hand and a failure offers the page', async () => {
    server.route('/contact/api.php', (_q, r) => sendJson(r, 200, mirrorReleases('v2.0.3')));
    host = await startWithUpdates({ updateAutoCheck: false });
    const { page } = host;
    // That nothing is asked can only be shown by waiting; the pause must outlast the automatic
    // check's start delay for the empty request list to mean anything.
    await new Promise((resolve) => setTimeout(resolve, 5500));
    expect(server.requests).toEqual([]);

    const drawer = await openSettings(page);
    const check = drawer.getByRole('button', { name: '检查更新' });
    await check.click();
    await drawer.getByText('已是最新版本').waitFor();
    // A check that finds nothing newer doesn't even create the download folder.
    expect(existsSync(path.join(host.appData, 'Harrowmede-PDF阅读器', 'updates'))).toBe(false);

    // Replaces the routes while the host runs, so the next check finds 2.1.0 but its installer
    // answers 404.
    publish({ asset: 'missing', page: 'https://example.invalid/releases/v2.1.0' });
    await check.click();
    await drawer.getByText('发现新版本 v2.1.0，正在下载…').waitFor();
    // Closes the settings drawer; the notice lies outside it and remains.
    await page.keyboard.press('Escape');
    const box = notice(page);
    await box.getByText('下载失败：HTTP 404').waitFor({ timeout: 10_000 });
    await shot(page, 'failed');
    // The release's page address goes to the shell, which opens it outside the app.
    await box.getByRole('button', { name: '手动下载' }).click();
    await expect.poll(() => host!.shellRecords().map((record) => record.args[0])).toContain('https://example.invalid/releases/v2.1.0');

    publish({ asset: 'missing', page: '' });
    // Escape closed the drawer above, so it has to be opened again for the second check.
    const again = await openSettings(page);
    await again.getByRole('button', { name: '检查更新' }).click();
    // The notice may still hold the failure from the last round, so the new check has to be seen
    // here before that text is waited for again.
    await again.getByText('发现新版本 v2.1.0，正在下载…').waitFor();
    await page.keyboard.press('Escape');
    await box.getByText('下载失败：HTTP 404').waitFor({ timeout: 10_000 });
    // count() doesn't wait, but the failure text is already up, so the buttons belong to the
    // finished state.
    expect(await box.getByRole('button', { name: '手动下载' }).count()).toBe(0);
    expect(await box.getByRole('button', { name: '关闭', exact: true }).count()).toBe(1);
  });
});
