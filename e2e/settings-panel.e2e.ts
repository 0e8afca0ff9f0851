/*
 * Opens the settings drawer in a running window and checks that what is clicked there reaches the
 * page's look, the settings file and a later start. The first test gives two hosts in turn the
 * same app data folder, so the second start can know the choices just from what the first one left
 * on disk. The second test walks through the colour theme buttons and compares painted panel
 * colours with the theme's surface colour. Both tests put their host in the shared `host`
 * variable, which is how `afterEach` finds the one to stop.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startHost, tempDir, type RunningHost } from './harness.js';

let host: RunningHost | null = null;

// The optional call covers a test that failed before its host was assigned. Clearing the variable
// keeps the next cleanup from stopping the same host again.
afterEach(async () => {
  await host?.stop();
  host = null;
});

/**
 * The callback runs inside the browser, where variables of this module do not exist, so the
 * attribute name travels as an argument.
 */
const rootAttribute = (page: Page, name: string) => page.evaluate((attribute) => document.documentElement.getAttribute(attribute), name);

/** The painted background of an element, as the browser resolved it. */
const backgroundOf = (page: Page, selector: string) =>
  page.evaluate((css) => getComputedStyle(document.querySelector(css)!).backgroundColor, selector);

/**
 * The button and the dialog carry the same name, so the button is looked up by role inside the
 * tool rail. The returned locator is resolved anew at each use, which is why it can still be asked
 * to wait for the drawer's removal.
 */
async function openSettings(page: Page) {
  await page.getByRole('complementary', { name: '视图工具' }).getByRole('button', { name: '设置' }).click();
  const drawer = page.getByRole('dialog', { name: '设置' });
  await drawer.waitFor();
  return drawer;
}

/**
 * When this is unset, `shot` does nothing and the tests leave no pictures.
 */
const SHOTS = process.env.PDF_READER_E2E_SHOTS;

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

describe('settings drawer', () => {
  it('restyles the window, keeps the zoom default and survives a restart', async () => {
    const appData = tempDir();
    host = await startHost({ appData });
    const { page } = host;
    await page.locator('.app-shell').waitFor();
    expect(await rootAttribute(page, 'data-theme')).toBe('sepia');
    // Taken before the first click, because the dark theme is judged by being different from this
    // colour, not by a fixed value.
    const sepiaShell = await backgroundOf(page, '.app-shell');

    const drawer = await openSettings(page);
    expect(await drawer.evaluate((element) => element === document.activeElement)).toBe(true);

    // Without `exact` the name 主题 would also match the group 主题包, since names are matched as
    // substrings.
    await drawer.getByRole('group', { name: '主题', exact: true }).getByRole('button', { name: '深色' }).click();
    await expect.poll(() => rootAttribute(page, 'data-theme')).toBe('dark');
    await expect.poll(() => drawer.getByRole('button', { name: '深色' }).getAttribute('aria-pressed')).toBe('true');
    expect(await backgroundOf(page, '.app-shell')).not.toBe(sepiaShell);
    await shot(page, 'dark');

    // Choosing a pack overrides the colour theme picked just before: both root attributes end up
    // as `metro`.
    await drawer.getByRole('group', { name: '主题包' }).getByRole('button', { name: 'Metro' }).click();
    await expect.poll(() => rootAttribute(page, 'data-pack')).toBe('metro');
    expect(await rootAttribute(page, 'data-theme')).toBe('metro');
    // Metro draws the drawer's header in the accent colour, its pack accent #0078d4.
    await expect.poll(() => backgroundOf(page, '.settings-header')).toBe('rgb(0, 120, 212)');
    await expect.poll(() => drawer.getByText('圆角 0px').count()).toBe(1);
    // The colour theme group disappears while this pack is active. `exact` matters here too, as
    // the pack group would otherwise be counted.
    expect(await drawer.getByRole('group', { name: '主题', exact: true }).count()).toBe(0);
    await shot(page, 'metro');

    const fitPage = drawer.getByRole('group', { name: '默认缩放' }).getByRole('button', { name: '适应整页' });
    await fitPage.click();
    await expect.poll(() => fitPage.getAttribute('aria-pressed')).toBe('true');

    await page.keyboard.press('Escape');
    // Focus is checked after the drawer has left the page; closing must hand it back to the button
    // that opened it.
    await drawer.waitFor({ state: 'detached' });
    expect(await page.getByRole('complementary', { name: '视图工具' }).getByRole('button', { name: '设置' }).evaluate((b) => b === document.activeElement)).toBe(true);

    // Read while the host is still running, so the settings must have been written by now and not
    // at exit. The radius and the accent were not set by hand in this test; they arrived with the
    // pack.
    const stored = JSON.parse(readFileSync(path.join(appData, 'Harrowmede-PDF阅读器', 'settings.json'), 'utf8')) as Record<string, unknown>;
    expect(stored).toMatchObject({ theme: 'metro', defaultZoom: 'fit-page', glassRadius: 0, accentColor: '#0078d4' });

    // The first host has to be down before another one uses its folder. Reassigning `host` makes
    // the cleanup stop the second one, and `again` is needed because `page` belongs to the stopped
    // host.
    await host.stop();
    host = await startHost({ appData });
    const again = host.page;
    await expect.poll(() => rootAttribute(again, 'data-pack'), { timeout: 10_000 }).toBe('metro');
    const reopened = await openSettings(again);
    expect(await reopened.getByRole('button', { name: '适应整页' }).getAttribute('aria-pressed')).toBe('true');
    expect(await reopened.getByRole('group', { name: '主题包' }).getByRole('button', { name: 'Metro' }).getAttribute('aria-pressed')).toBe('true');
    await shot(again, 'restarted');
  });

  it('draws the drawer and the panels in every colour theme’s own colours', async () => {
    host = await startHost();
    const { page } = host;
    await page.locator('.app-shell').waitFor();
    const drawer = await openSettings(page);
    const themes = drawer.getByRole('group', { name: '主题', exact: true }).getByRole('button');
    const names = await themes.allTextContents();
    // Guards the loop below, which would pass without checking anything if the list came back
    // empty.
    expect(names.length).toBeGreaterThan(5);
    const lightness = () =>
      page.evaluate(() => {
        // Weighted brightness from 0 to 1, with an alpha value ignored. For `rgb(0, 120, 212)` it
        // is (70.44 + 24.17) / 255, about 0.37. A string without numbers counts as black.
        const luminance = (css: string) => {
          const [r = 0, g = 0, b = 0] = (css.match(/[\d.]+/g) ?? []).map(Number);
          return (0.299 * r + 0.587 * g + 0.114 * b) / 255;
        };
        // The variable holds channels parted by spaces, so `250 250 250` becomes `250,250,250` and
        // can be wrapped in `rgb()`.
        const surface = getComputedStyle(document.documentElement).getPropertyValue('--surface').trim().split(/\s+/).join(',');
        const of = (selector: string) => luminance(getComputedStyle(document.querySelector(selector)!).backgroundColor);
        return { surface: luminance(`rgb(${surface})`), drawer: of('.settings-drawer'), sidebar: of('.sidebar'), statusbar: of('.statusbar') };
      });
    for (const name of names) {
      // `hasText` matches substrings, so `first()` keeps the locator to one button even if a name
      // is contained in another.
      await themes.filter({ hasText: name }).first().click();
      // Measuring has to wait for the pressed state, or the colours could still be those of the
      // previous theme.
      await expect.poll(() => themes.filter({ hasText: name }).first().getAttribute('aria-pressed')).toBe('true');
      const shade = await lightness();
      // Every panel sits on the theme's own side of light and dark.
      for (const [panel, value] of Object.entries(shade)) {
        expect(Math.abs(value - shade.surface), `${panel} in ${name}`).toBeLessThan(0.35);
      }
    }
  });
});
