/*
 * Takes two small plugins through their life in the real window: installing from an archive,
 * running a command from the ribbon, and being disabled after an error. One plugin works and the
 * other throws when its command runs, so the test can show that disabling one leaves the other in
 * place. Both archives are written to the home folder before the host starts. The ribbon, the
 * saved state file and the page's plugin interface are then checked against each other.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { writePluginArchive } from '../tests/fixtures/pluginArchive.js';
import { startHost, tempDir, type RunningHost } from './harness.js';

let host: RunningHost | null = null;

afterEach(async () => {
  await host?.stop();
  host = null;
});

const ribbonOf = (page: Page): Locator => page.getByRole('toolbar', { name: '功能区' });
/**
 * Looks only inside the button groups, so a ribbon tab with the same label cannot match. The name
 * must match in full.
 */
const stripButton = (page: Page, label: string): Locator =>
  ribbonOf(page).locator('.ribbon-groups').getByRole('button', { name: label, exact: true });
/**
 * Reads the labels present at that moment without waiting, so callers poll it while the ribbon is
 * still changing.
 */
const stripLabels = (page: Page) =>
  ribbonOf(page).locator('.ribbon-groups [data-ribbon-id]').evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label')));

/** Installs an archive the way a user picks it: through the page's own open dialog. */
async function installThroughDialog(page: Page, fileName: string): Promise<unknown> {
  // The promise is kept and not awaited here, because the install waits for a choice in the dialog
  // that the following lines make. Awaiting it now would leave the test stuck.
  const installing = page.evaluate(() => window.pdfApp.plugins.install());
  const dialog = page.getByRole('dialog', { name: '选择插件包' });
  await dialog.waitFor();
  // The dot is escaped so that it matches only itself. Just the first dot is replaced, which suits
  // names with a single one, such as greeter.vzplugin.
  await dialog.getByRole('option', { name: new RegExp(fileName.replace('.', '\\.')) }).click();
  await dialog.getByRole('button', { name: '打开', exact: true }).click();
  return installing;
}

describe('plugins through the real window', () => {
  it('installs from the file dialog, runs a command from the ribbon and disables a failing plugin from its error box', async () => {
    const home = tempDir('vz-plugin-home-');
    writePluginArchive(home, {
      id: 'greeter',
      name: '问候',
      permissions: ['ui.dialog'],
      script: `module.exports.activate = (api) => api.commands.register({ id: 'hello', label: '打招呼', run: () => api.ui.notify('同学们好') });`,
    });
    // The error is thrown inside run and not in activate, so this plugin loads and shows its
    // button normally and fails only when the button is clicked.
    writePluginArchive(home, {
      id: 'broken',
      name: '坏插件',
      script: `module.exports.activate = (api) => api.commands.register({ id: 'fail', label: '会出错', run: () => { throw new Error('故意出错'); } });`,
    });
    host = await startHost({ env: { HOME: home } });
    const { page } = host;
    const shots = tempDir('vz-plugin-shots-');

    expect(await installThroughDialog(page, 'greeter.vzplugin')).toMatchObject({ ok: true, plugin: { id: 'greeter', name: '问候', enabled: true } });
    expect(await installThroughDialog(page, 'broken.vzplugin')).toMatchObject({ ok: true, plugin: { id: 'broken' } });
    await host.waitForLog('[plugin] 已加载 broken@1.0.0');

    // The 插件 group stands first in the 工具 tab once the plugins have registered their commands.
    await ribbonOf(page).getByRole('tab', { name: '工具' }).click();
    await expect.poll(() => stripLabels(page)).toEqual(expect.arrayContaining(['打招呼', '会出错']));
    expect(await stripButton(page, '打招呼').getAttribute('title')).toBe('插件命令：打招呼');
    await ribbonOf(page).screenshot({ path: path.join(shots, 'plugin-group.png') });

    // A working command: the plugin's notice shows, and closes with 好.
    await stripButton(page, '打招呼').click();
    const notice = page.getByRole('alertdialog').filter({ hasText: '同学们好' });
    await notice.waitFor();
    await notice.getByRole('button', { name: '好' }).click();

    // A failing command: the error box offers to disable the plugin or retry.
    await stripButton(page, '会出错').click();
    const errorBox = page.getByRole('alertdialog', { name: '插件出错' });
    await errorBox.waitFor();
    expect(await errorBox.textContent()).toContain('插件「坏插件」执行命令时出错');
    expect(await errorBox.textContent()).toContain('故意出错');
    await page.screenshot({ path: path.join(shots, 'plugin-error-box.png') });
    await errorBox.getByRole('button', { name: '禁用这个插件' }).click();

    // Polled because the button goes away some time after the click. An empty ribbon would pass
    // this check too, which is why the next line requires the other plugin's button to be there
    // still.
    await expect.poll(() => stripLabels(page)).not.toContain('会出错');
    expect(await stripLabels(page)).toContain('打招呼');
    const state = JSON.parse(readFileSync(path.join(host.appData, 'Harrowmede-PDF阅读器', 'plugins.json'), 'utf8'));
    // Disabling keeps the plugin's entry and turns it to false; the entry is not removed.
    expect(state).toEqual({ enabled: { greeter: true, broken: false } });
    // Command ids carry the plugin's id in front, hello becoming greeter:hello, and a disabled
    // plugin contributes no commands.
    expect(await page.evaluate(() => window.pdfApp.plugins.commands())).toEqual([{ id: 'greeter:hello', label: '打招呼', pluginId: 'greeter' }]);
  });
});
