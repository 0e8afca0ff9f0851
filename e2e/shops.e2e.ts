/*
 * Runs the theme market and the plugin store in a real window against a local HTTP server that
 * stands for the catalogue sources. One server serves the whole file; each test registers its
 * routes before calling `start`, which points a new host at that server through environment
 * variables. The tests then act through the dialogs and look at the outcome in the page, in the
 * settings file and in the server's list of requests.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { pluginArchiveBytes } from '../tests/fixtures/pluginArchive.js';
import { sendBytes, sendJson, startUpdateServer, type UpdateServer } from '../tests/updateServer.js';
import { startHost, tempDir, type RunningHost } from './harness.js';

/**
 * The GitHub and mirror sources share one origin in these tests, so the path alone decides which
 * of them a request was meant for.
 */
const PLUGIN_INDEX = '/Harrowmede/VZ-PluginIndex/main/index.json';
const PLUGIN_MIRROR = '/contact/plugins-index.php';
const MARKET_INDEX = '/Harrowmede/VZ-ROZozuvar/main/plugins/index.json';
/**
 * Falls back to a temporary folder, so the screenshots below can be taken unconditionally.
 */
const SHOTS = process.env.PDF_READER_E2E_SHOTS ?? tempDir('vz-shop-shots-');

let server: UpdateServer;
let host: RunningHost | null = null;

beforeAll(async () => {
  server = await startUpdateServer();
});

afterAll(async () => {
  await server.close();
});

// The server outlives the single test, so its routes are dropped first; an answer left from one
// test would otherwise serve the next.
beforeEach(() => server.clearRoutes());

afterEach(async () => {
  await host?.stop();
  host = null;
});

/**
 * The settings file has to be in place before the host starts, because the host picks up its
 * stored values from there. Given settings are spread last and can therefore override the disabled
 * update check.
 */
async function start(settings: Record<string, unknown> = {}): Promise<RunningHost> {
  const appData = tempDir();
  const userData = path.join(appData, 'Harrowmede-PDF阅读器');
  mkdirSync(userData, { recursive: true });
  writeFileSync(path.join(userData, 'settings.json'), JSON.stringify({ updateAutoCheck: false, ...settings }));
  // Both catalogue origins lead to the local server, which keeps the lookups off the public
  // network.
  const catalogue = JSON.stringify({ mirror: server.origin, githubRaw: server.origin });
  return startHost({ appData, env: { PDF_READER_CATALOGUE_ORIGINS: catalogue, PDF_READER_UPDATE_ORIGINS: server.originsEnv } });
}

/**
 * Reads the disk at each call, so call it after the change that is to be checked.
 */
const settingsFile = (running: RunningHost) => JSON.parse(readFileSync(path.join(running.appData, 'Harrowmede-PDF阅读器', 'settings.json'), 'utf8'));
const rail = (page: Page) => page.getByRole('complementary', { name: '视图工具' });
const rootVariable = (page: Page, name: string) => page.evaluate((variable) => getComputedStyle(document.documentElement).getPropertyValue(variable).trim(), name);

describe('the theme market in the window', () => {
  it('installs a catalogue theme as the thirteenth, keeps twelve and applies it at once', async () => {
    // A complete set of colours, as channel triples parted by spaces. It serves both the stored
    // themes and one catalogue item.
    const colours = { accent: '1 2 3', bg: '240 240 240', surface: '250 250 250', text: '0 0 0', muted: '9 9 9', border: '8 8 8', readerBg: '5 5 5' };
    // Twelve themes fill the list, so installing one more has to push one out.
    const stored = Array.from({ length: 12 }, (_, index) => ({ id: `old-${index}`, name: `旧主题${index}`, ...colours }));
    // The items mix notations on purpose: six-digit hex, three-digit hex and channel triples. The
    // item `broken` has an accent parted by commas and lacks the other colours.
    server.route(MARKET_INDEX, (_q, r) =>
      sendJson(r, 200, {
        items: [
          { id: 'night-class', name: '夜间课堂', desc: '深色护眼', author: '王老师', version: '1.2', theme: { accent: '#ff8800', bg: '#1a1f2b', surface: '#252c3b', text: '#f0f0f0', muted: '150 160 170', border: '#3a4458', readerBg: '#10141c' } },
          { id: 'broken', name: '坏主题', theme: { accent: '1,2,3' } },
          { id: 'mint', name: '<b>薄荷</b>', theme: { ...colours, accent: '#2c9' } },
        ],
      }),
    );
    host = await start({ customThemes: stored });
    const { page } = host;
    const before = await rootVariable(page, '--bg');

    await rail(page).getByRole('button', { name: '主题商店' }).click();
    const store = page.getByRole('dialog', { name: '主题商店' });
    const card = store.getByRole('article', { name: '夜间课堂' });
    await card.waitFor();
    // Three items were sent and two cards appear: the malformed theme is left out without spoiling
    // the rest of the list.
    expect(await store.getByRole('article').count()).toBe(2);
    // Catalogue text is text: the markup shows as written.
    expect(await store.getByRole('article', { name: '<b>薄荷</b>' }).locator('b').count()).toBe(0);
    expect(await card.innerText()).toContain('王老师 · v1.2');
    await page.screenshot({ path: path.join(SHOTS, 'theme-market.png') });

    await card.getByRole('button', { name: '安装并启用' }).click();
    // The hex value `#1a1f2b` is converted to channels: 1a is 26, 1f is 31 and 2b is 43.
    await expect.poll(() => rootVariable(page, '--bg')).toBe('26 31 43');
    // Shows that the value came with the installation and was not there from the start.
    expect(before).not.toBe('26 31 43');
    expect(await rootVariable(page, '--accent')).toBe('255 136 0');
    const saved = settingsFile(host);
    expect(saved).toMatchObject({ theme: 'custom', customThemeId: 'night-class' });
    // `slice(1)` drops `old-0`, so the expected list is `old-1` to `old-11` followed by the new
    // theme: twelve again, with the first entry gone and the new one at the end.
    expect(saved.customThemes.map((theme: { id: string }) => theme.id)).toEqual([...stored.slice(1).map((theme) => theme.id), 'night-class']);
    await page.screenshot({ path: path.join(SHOTS, 'theme-applied.png') });

    await page.keyboard.press('Escape');
    // The market must be gone before the drawer opens, or finding it again would prove nothing
    // about the drawer's link.
    await store.waitFor({ state: 'detached' });

    // The settings drawer's link opens the market above the drawer, with the loaded items.
    await rail(page).getByRole('button', { name: '设置' }).click();
    const drawer = page.getByRole('dialog', { name: '设置' });
    await drawer.getByRole('button', { name: '主题商店', exact: true }).click();
    await store.getByRole('article', { name: '夜间课堂' }).waitFor();
    // Being in the page does not mean being visible above the drawer. The topmost element at a
    // point 40 px below the dialog's upper edge must belong to the dialog itself.
    const onTop = await store.evaluate((dialog) => {
      const box = dialog.getBoundingClientRect();
      return dialog.contains(document.elementFromPoint(box.left + box.width / 2, box.top + 40));
    });
    expect(onTop).toBe(true);
    // The market was opened twice but the catalogue was requested once, so the second opening used
    // the items already loaded.
    expect(server.requests.filter((request) => request.url === MARKET_INDEX)).toHaveLength(1);
  });
});

describe('the plugin store in the window', () => {
  it('lists the catalogue from the other source, filters it, installs verified and, after the question, unverified plugins', async () => {
    // The archives are built here so that the digest can be computed from the same bytes the
    // server hands out.
    const stamp = Buffer.from(pluginArchiveBytes({ id: 'stamp', name: '盖章', version: '1.0.0', permissions: ['document.read'] }));
    const timer = Buffer.from(pluginArchiveBytes({ id: 'timer', name: '计时器', version: '0.3.0' }));
    // The test looks at the start of the picture's `src` and not at its rendering, so these few
    // bytes are enough.
    const png = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex');
    // `digest('hex')` gives lower case. Turning it to capitals makes the installation depend on a
    // comparison that ignores case.
    const digest = createHash('sha256').update(stamp).digest('hex').toUpperCase();
    // The first source answers with an error, which forces the store to go on to the mirror route
    // below.
    server.route(PLUGIN_INDEX, (_q, r) => sendJson(r, 503, {}));
    // The three items differ in what the installer must decide: `stamp` has a matching digest,
    // `timer` has none, and `spy` has a download address that is not https.
    server.route(PLUGIN_MIRROR, (_q, r) =>
      sendJson(r, 200, {
        items: [
          { id: 'stamp', name: '盖章', version: '1.0.0', author: '张老师', category: '批注', description: '给页面盖上批阅章', permissions: ['document.read'], download: `${server.origin}/files/stamp.vzplugin`, sha256: digest, preview: [`${server.origin}/files/stamp.png`] },
          { id: 'timer', name: '计时器', version: '0.3.0', description: '课堂倒计时', permissions: ['network', 'ui.dialog'], download: `${server.origin}/files/timer.vzplugin` },
          { id: 'spy', name: '不安全', version: '1.0.0', download: 'http://example.invalid/spy.vzplugin', sha256: 'ab' },
        ],
      }),
    );
    server.route('/files/stamp.vzplugin', (_q, r) => sendBytes(r, stamp));
    server.route('/files/timer.vzplugin', (_q, r) => sendBytes(r, timer));
    server.route('/files/stamp.png', (_q, r) => sendBytes(r, png));
    host = await start();
    const { page } = host;

    await rail(page).getByRole('button', { name: '插件商店' }).click();
    const store = page.getByRole('dialog', { name: '插件商店' });
    await store.getByText('首选源连不上，已用备用源').waitFor();
    // The item with the unacceptable address is listed as well; it is turned down at installation,
    // not when the catalogue is read.
    expect(await store.getByRole('article').count()).toBe(3);

    // Filtering: a category, then a keyword found only in a description.
    await store.getByRole('group', { name: '分类' }).getByRole('button', { name: '批注' }).click();
    expect(await store.getByRole('article').allInnerTexts()).toEqual([expect.stringContaining('盖章')]);
    // Back to all categories, so the result of the search depends on the keyword alone.
    await store.getByRole('group', { name: '分类' }).getByRole('button', { name: '全部' }).click();
    // 倒计时 occurs in the description 课堂倒计时 but not in the name 计时器.
    await store.getByRole('searchbox', { name: '搜索插件' }).fill('倒计时');
    expect(await store.getByRole('article').count()).toBe(1);
    await store.getByRole('searchbox', { name: '搜索插件' }).fill('没有这种');
    await store.getByText('没有匹配「没有这种」的插件。').waitFor();
    // Emptying the field brings back the cards that the following steps click.
    await store.getByRole('searchbox', { name: '搜索插件' }).fill('');

    // The detail panel's picture comes through the host, as data.
    const stampCard = store.getByRole('article', { name: '盖章' });
    await stampCard.getByRole('button', { name: '详情' }).click();
    const detail = store.getByRole('region', { name: '盖章 详情' });
    // The catalogue gave an http address, but the image element holds a data URL, so the page does
    // not load the picture from the server itself.
    expect(await detail.getByRole('img', { name: '盖章 效果图' }).getAttribute('src')).toMatch(/^data:image\/png;base64,/);
    await detail.getByRole('button', { name: '关闭详情' }).click();

    // A catalogue digest in capitals matches.
    await stampCard.getByRole('button', { name: '安装' }).click();
    await store.getByText('已校验安装完成：盖章，重启应用后生效。').waitFor();
    await stampCard.getByText('已装', { exact: true }).waitFor();
    // Once installed, the card offers a repeated installation instead of a first one.
    expect(await stampCard.getByRole('button', { name: '重新安装' }).count()).toBe(1);

    // No digest: asked first; 取消 installs nothing, 仍然安装 does.
    const timerCard = store.getByRole('article', { name: '计时器' });
    await timerCard.getByRole('button', { name: '安装' }).click();
    const question = page.getByRole('alertdialog', { name: '未校验来源' });
    // Permission identifiers are shown in words and in catalogue order: `network` as 联网, then
    // `ui.dialog` as 弹出提示框.
    expect(await question.innerText()).toContain('它要的权限：联网、弹出提示框');
    await page.screenshot({ path: path.join(SHOTS, 'plugin-unverified-question.png') });
    await question.getByRole('button', { name: '取消' }).click();
    // The question comes before the download: after cancelling, the server has not been asked for
    // the archive.
    expect(server.requests.some((request) => request.url === '/files/timer.vzplugin')).toBe(false);
    // Cancelling leaves the card usable, so the same button raises the question again. `question`
    // is a locator and finds the new dialog.
    await timerCard.getByRole('button', { name: '安装' }).click();
    await question.getByRole('button', { name: '仍然安装' }).click();
    await store.getByText('未校验来源安装完成：计时器，重启应用后生效。').waitFor();
    await timerCard.getByText('已装', { exact: true }).waitFor();

    // An http download is refused before anything is fetched.
    await store.getByRole('article', { name: '不安全' }).getByRole('button', { name: '安装' }).click();
    // The message speaks of the address and not of the digest `ab` or a failed connection, so the
    // address is judged first.
    await store.getByText('下载地址不合法').waitFor();

    // The count in the tab's name is 2, which also confirms that the refused plugin was not
    // recorded as installed.
    await store.getByRole('tab', { name: '已装 (2)' }).click();
    expect(await store.getByRole('listitem').allInnerTexts()).toEqual([expect.stringContaining('盖章'), expect.stringContaining('计时器')]);
    await page.screenshot({ path: path.join(SHOTS, 'plugin-store-installed.png') });
    await store.getByRole('button', { name: '关闭插件商店' }).click();
    await store.waitFor({ state: 'detached' });
  });
});
