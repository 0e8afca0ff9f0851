/*
 * Feeds a running host with damaged, oddly named and slowly read PDFs and checks that the window
 * settles in a clear state. Broken files must end in a message and no pages, readable ones in the
 * right page count, which the tests take from an attribute on the app root. For the slow load, the
 * browser's requests are intercepted, delayed and counted, so that stopping can be proved by a
 * count that no longer grows.
 */
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { writeLargeDocument } from '../bench/largeDocument.js';
import { writeSamplePdf } from '../tests/fixtures.js';
import { cyclicPageTreePdf, cyclicXrefPdf, garbledPdf, truncatedPdf, unreadablePagesPdf } from '../tests/damagedFiles.js';
import { dropPdfOnWindow, startHost, tempDir, type RunningHost } from './harness.js';
import { inkedPixels } from './penInput.js';

let host: RunningHost | null = null;

afterEach(async () => {
  await host?.stop();
  host = null;
});

/**
 * The attribute is text, so callers compare with '0' or '3' and not with numbers.
 */
const pageCount = (running: RunningHost) => running.page.locator('.app-root').getAttribute('data-page-count');

/**
 * Adds a file to a window that is already running. The slow-load test needs this, because its
 * request interception must be in place before the first read.
 */
async function openInPage(running: RunningHost, file: string): Promise<void> {
  await dropPdfOnWindow(running.page, file);
}

describe('damaged documents in the reader', () => {
  it.each([
    { label: 'a page tree that loops', bytes: cyclicPageTreePdf, text: /^无法打开文档：.+/ },
    { label: 'pages that are not page objects', bytes: unreadablePagesPdf, text: /^无法打开文档：.+/ },
    { label: 'a cut-off file', bytes: () => truncatedPdf(0.5), text: /^无法打开文档：.+/ },
    { label: 'noise after a header', bytes: () => garbledPdf(), text: /^无法打开文档：.+/ },
  ])('$label shows the open failure instead of an empty page', async ({ bytes, text }) => {
    const file = path.join(tempDir(), '坏文件.pdf');
    // The case supplies a function that is called without arguments here; a builder that needs
    // one, such as the cut at 0.5, is wrapped in the table.
    await fs.writeFile(file, bytes());
    host = await startHost({ args: [file] });
    const bar = await host.page.locator('.error-bar-text').textContent({ timeout: 20_000 });
    // The pattern asks for at least one character after the colon, so a message without a reason
    // fails.
    expect(bar).toMatch(text);
    await host.page.getByRole('heading', { name: '无法打开这份文档' }).waitFor();
    expect(await pageCount(host)).toBe('0');
    expect(await host.page.locator('.pdf-page').count()).toBe(0);
  });

  it('opens a file whose cross-reference table names itself as its predecessor', async () => {
    const file = path.join(tempDir(), '循环索引.pdf');
    // A reader that followed the predecessor entry without noticing the loop would never finish,
    // and the poll below would run into its 20 seconds.
    await fs.writeFile(file, cyclicXrefPdf());
    host = await startHost({ args: [file] });
    // TypeScript does not carry the non-null narrowing of a reassignable variable into a callback,
    // so a constant holds the host for the polls.
    const running = host;
    await expect.poll(() => pageCount(running), { timeout: 20_000 }).toBe('1');
  });
});

describe('names and loads', () => {
  it('opens and renders a file whose name holds a backslash', async () => {
    // The string holds a single backslash, an ordinary character in names on POSIX systems. Taking
    // it for a separator would look for another file or show only slash.pdf on the tab.
    const file = await writeSamplePdf(path.join(tempDir(), 'back\\slash.pdf'), { pages: 2 });
    host = await startHost({ args: [file] });
    const running = host;
    await expect.poll(() => pageCount(running), { timeout: 20_000 }).toBe('2');
    // A page count needs only the document's structure; ink on page 1 shows that its content was
    // drawn too.
    await expect.poll(() => inkedPixels(running.page, 1), { timeout: 20_000 }).toBeGreaterThan(100);
    const tab = running.page.getByRole('tablist', { name: '已打开的文件' }).getByRole('tab');
    expect(await tab.locator('.tab-name').allTextContents()).toEqual(['back\\slash.pdf']);
  });

  it.each([
    { label: 'the loading card’s 取消', stop: (running: RunningHost) => running.page.locator('.empty-card[aria-busy="true"]').getByRole('button', { name: '取消' }).click() },
    { label: 'closing its tab', stop: (running: RunningHost) => running.page.getByRole('button', { name: /^关闭 大文档/ }).click() },
  ])('stops a slow load and its range reads with $label', async ({ stop }) => {
    const folder = tempDir();
    // Three pages, so a count of 3 later tells that this document is the one on show again.
    const small = await writeSamplePdf(path.join(folder, '小.pdf'), { pages: 3 });
    const large = await writeLargeDocument(100);
    // Closing the last tab would end the program, so another document stays open beside the slow one.
    host = await startHost({ args: [small] });
    const running = host;
    await expect.poll(() => pageCount(running), { timeout: 20_000 }).toBe('3');
    let reads = 0;
    // Every read of the large file answers slowly, as from a sleeping network drive.
    await running.page.route('**/pdf-file/**', async (route) => {
      // The name is percent-encoded in the address and has to be decoded before comparing.
      // Requests for the small document pass at once and are not counted.
      if (!decodeURIComponent(route.request().url()).includes(path.basename(large.file))) return route.continue();
      // Counted on arrival, before the delay, so the number stands for requests sent and not for
      // answers given.
      reads += 1;
      await new Promise((resolve) => setTimeout(resolve, 400));
      // Continuing fails when the page has dropped the request in the meantime, which is what
      // stopping may cause. Unhandled, that rejection would fail the run.
      await route.continue().catch(() => undefined);
    });
    await openInPage(running, large.file);
    await running.page.locator('.empty-card[aria-busy="true"]').waitFor({ timeout: 20_000 });
    // At least two reads have begun, so the load is under way when it is stopped.
    await expect.poll(() => reads, { timeout: 20_000 }).toBeGreaterThan(1);
    await stop(running);
    await expect.poll(() => pageCount(running), { timeout: 20_000 }).toBe('3');
    // Reads already on their way may still arrive; after that, none follow.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    // Taken a second after the stop, well over the 400 milliseconds a read is held. The 3 seconds
    // that follow leave room for seven more such delays, so a load still going on would show.
    const afterStop = reads;
    await new Promise((resolve) => setTimeout(resolve, 3000));
    expect(reads).toBe(afterStop);
    expect(await running.page.getByRole('tablist', { name: '已打开的文件' }).getByRole('tab').locator('.tab-name').allTextContents()).toEqual(['小.pdf']);
    expect(await running.page.locator('.statusbar-busy').count()).toBe(0);
  });
});
