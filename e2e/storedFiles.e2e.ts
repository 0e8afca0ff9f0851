/*
 * Checks how the program deals with files that are already there when it starts. The first test
 * fills the user data folder with a very long recent list, a UTF-16 settings file and assorted
 * leftovers, then compares the window and the folder after the start. The second opens a PDF
 * encrypted by the external `qpdf` tool, which must be installed. All files have to be written
 * before `startHost`, since reading and clearing happen during the start.
 */
import { execFile } from 'node:child_process';
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterEach, describe, expect, it } from 'vitest';
import { writeSamplePdf } from '../tests/fixtures.js';
import { startHost, tempDir, type RunningHost } from './harness.js';

/**
 * Turns a non-zero exit of the tool into a rejected promise, so a failed preparation ends the test
 * there.
 */
const run = promisify(execFile);
let host: RunningHost | null = null;

afterEach(async () => {
  await host?.stop();
  host = null;
});

const USER_DATA = 'Harrowmede-PDF阅读器';

describe('stored files at start', () => {
  it('reads a huge recent list down to the limit, a UTF-16 settings file with its values, and clears only stale temporaries', async () => {
    const appData = tempDir();
    const userData = path.join(appData, USER_DATA);
    await fs.mkdir(userData, { recursive: true });
    const docs = tempDir('vz-docs-');
    const existing = await Promise.all(Array.from({ length: 20 }, (_, i) => writeSamplePdf(path.join(docs, `课件${i + 1}.pdf`))));
    // The 20 files repeat in turn: entries 0, 20 and 40 all name the first one. `at` falls from
    // 200,000 to 1, so the list is already ordered from newest to oldest.
    const entries = Array.from({ length: 200_000 }, (_, i) => {
      const file = existing[i % 20]!;
      return { path: file, name: path.basename(file), page: 1, at: 200_000 - i };
    });
    await fs.writeFile(path.join(userData, 'recent.json'), JSON.stringify(entries));
    const settings = JSON.stringify({ theme: 'dark', recentLimit: 8, uiScale: 1.2 });
    // The two leading bytes are the byte order mark of little-endian UTF-16. `Buffer.from` does
    // not add it, so it is put in front by hand.
    await fs.writeFile(path.join(userData, 'settings.json'), Buffer.concat([Buffer.from([0xff, 0xfe]), Buffer.from(settings, 'utf16le')]));
    const stale = ['settings.json.4242.1700000000000.1.tmp', 'recent.json.4242.1700000000001.2.tmp', 'positions.json.99.1700000000002.3.tmp'];
    // Each name misses the temporary pattern in one way: another base name, another ending, or no
    // numbers before `.tmp`. Clearing must leave them alone.
    const kept = ['notes.json.4242.1700000000000.1.tmp', 'settings.json.bak', 'recent.json.tmp'];
    for (const name of [...stale, ...kept]) await fs.writeFile(path.join(userData, name), 'x');

    host = await startHost({ appData });
    const { page } = host;
    // The rows appear once the list has been read, and reading this much may take longer than the
    // default wait.
    await page.locator('.recent-row').first().waitFor({ timeout: 20_000 });
    const names = await page.locator('.recent-row .recent-name').allTextContents();
    // 200,000 entries of 20 files repeated: each file once, cut to the stored limit.
    expect(names).toEqual(existing.slice(0, 8).map((file) => path.basename(file)));
    expect(await page.evaluate(() => window.pdfApp.settings.get().then((value) => [value.theme, value.recentLimit, value.uiScale]))).toEqual(['dark', 8, 1.2]);

    const left = await fs.readdir(userData);
    for (const name of stale) expect(left).not.toContain(name);
    for (const name of kept) expect(left).toContain(name);
    // The two real files share their beginnings with the removed temporaries and must survive the
    // clearing.
    expect(left).toContain('recent.json');
    expect(left).toContain('settings.json');
  });
});

describe('a file whose open password is empty', () => {
  it('opens in the reader without a question', async () => {
    const folder = tempDir();
    const plain = await writeSamplePdf(path.join(folder, 'plain.pdf'), { pages: 3 });
    const protectedFile = path.join(folder, '只有权限密码.pdf');
    // After `--encrypt` come the open password, the owner password and the key length; `--` ends
    // these options before the input and output files.
    await run('qpdf', ['--encrypt', '', 'owner', '256', '--', plain, protectedFile]);
    host = await startHost({ args: [protectedFile] });
    // The constant keeps the non-null type inside the polled callback, which TypeScript would not
    // assume for the reassignable `host`.
    const running = host;
    // The page count shows that the document has loaded. Looking for the password dialog before
    // that could miss one that was yet to appear.
    await expect.poll(() => running.page.locator('.app-root').getAttribute('data-page-count'), { timeout: 20_000 }).toBe('3');
    expect(await running.page.getByRole('dialog', { name: '需要密码' }).count()).toBe(0);
  });
});
