/*
 * Starts real host processes and checks them from outside: through the page, the log lines, the
 * exit codes and the files left on disk. Tests that need a window keep it in the shared `host`,
 * which afterEach stops; processes started with spawnHost are not tracked there, so each test has
 * to see them exit or kill them itself. Starts that share an appData folder compete to be its one
 * running instance, so a test chooses by that folder whether processes meet or stay apart. Log
 * texts double as synchronisation points, so rewording a host message breaks the tests that wait
 * for it.
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { spawnHost, startHost, tempDir, type RunningHost } from './harness.js';
import { writeSamplePdf } from '../tests/fixtures.js';

/**
 * Null while no test has a host of its own, which lets afterEach skip tests that only use
 * spawnHost.
 */
let host: RunningHost | null = null;

/** A page bundle whose page loads and never asks the host for anything. */
function silentPageRoot(): string {
  const root = tempDir('vz-silent-page-');
  writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>silent</title>');
  return root;
}

// Runs after failed tests too, so a host cannot outlive its test. Several tests end with the host
// already exited, so stop() has to cope with that.
afterEach(async () => {
  await host?.stop();
  host = null;
});

describe('main window', () => {
  it('shows the product name and the product title', async () => {
    host = await startHost();
    // The callback needs `host!` because TypeScript drops the narrowing of a reassignable variable
    // inside closures.
    await expect.poll(() => host!.page.title()).toBe('Velzora-PDF阅读器');
    await expect.poll(() => host!.page.getByText('Velzora-PDF阅读器').first().isVisible()).toBe(true);
    await host.waitForLog('[pdf] Velzora-PDF阅读器启动');
    await host.waitForLog('[pdf] 待打开文件: (无)');
  });

  it('hands a close with reported edits to the page, whose guard then lets the window go', async () => {
    host = await startHost();
    const { page } = host;
    await page.evaluate(() => window.pdfApp.doc.setDirty(true));
    // Not awaited: the close can take the page away before it answers, and the catch keeps that
    // rejection from failing the run. The log lines below are the evidence instead.
    void page.evaluate(() => window.pdfApp.win.close()).catch(() => undefined);
    await host.waitForLog('[pdf] 有未保存的编辑，先向渲染层发起关闭确认');
    // The page has no edits of its own, so its guard force-closes without a question.
    await host.waitForLog('[pdf] 主窗口已关闭');
    expect(await host.exited).toBe(0);
    await host.waitForLog('[pdf] 生命周期：will-quit');
    // This line belongs to the direct close that the next test expects. Checking for its absence
    // only after the exit means it can no longer turn up late.
    expect(host.logs.some((line) => line.includes('主窗口即将关闭'))).toBe(false);
  });

  it('treats "doc:dirty" with anything but true as clean', async () => {
    host = await startHost();
    const { page } = host;
    await page.evaluate(() => window.pdfApp.doc.setDirty(true));
    // The string must replace the earlier true. If the host merely tested for truthiness, the
    // window would still count as edited and the direct-close line below would not be logged. The
    // cast gets the wrong type past the compiler.
    await page.evaluate(() => window.pdfApp.doc.setDirty('true' as unknown as boolean));
    void page.evaluate(() => window.pdfApp.win.close()).catch(() => undefined);
    await host.waitForLog('[pdf] 主窗口即将关闭（若为意外关闭请查此行上方的日志）');
    expect(await host.exited).toBe(0);
  });

  it('routes a close from the window manager through the same guard', async () => {
    host = await startHost();
    const { page } = host;
    // beforeunload only holds a page the user has touched.
    await page.mouse.click(200, 200);
    await page.evaluate(() => window.pdfApp.doc.setDirty(true));
    // With runBeforeUnload Playwright fires the handlers but does not wait for the page to close,
    // so the log line and the exit are awaited separately.
    await page.close({ runBeforeUnload: true });
    await host.waitForLog('[pdf] 有未保存的编辑，先向渲染层发起关闭确认');
    expect(await host.exited).toBe(0);
  });

  it('asks before quitting without edits: cancel and Escape keep it running, confirming quits', async () => {
    host = await startHost();
    const { page } = host;
    // Kept as a pending promise, because quit() answers only once the box has been dealt with;
    // awaiting it here would block the click that answers it.
    const firstAnswer = page.evaluate(() => window.pdfApp.app.quit());
    const box = page.getByRole('alertdialog');
    await expect.poll(() => box.textContent()).toContain('确定要退出Velzora-PDF阅读器吗？');
    expect(await box.textContent()).toContain('批注和笔迹不会保存，退出后即清空。');
    await page.screenshot({ path: path.join(host.appData, 'quit-box.png') });
    await box.getByRole('button', { name: '取消' }).click();
    // True means the quit was held back. The test with reported edits expects false, for a quit
    // that goes ahead.
    expect(await firstAnswer).toBe(true);
    await host.waitForLog('[pdf] 用户在确认框里选了取消');

    const secondAnswer = page.evaluate(() => window.pdfApp.app.quit());
    await box.waitFor();
    // Escape has to count as a cancel: same answer, and the process still runs. The third quit
    // then shows that earlier cancels do not suppress the question.
    await page.keyboard.press('Escape');
    expect(await secondAnswer).toBe(true);
    expect(host.hasExited()).toBe(false);

    void page.evaluate(() => window.pdfApp.app.quit()).catch(() => undefined);
    // Confirming closes the window, which can happen before the click's own answer comes back.
    await box
      .getByRole('button', { name: '退出应用' })
      .click()
      .catch((error: unknown) => {
        // Only the error for a window that closed under the click is accepted. Anything else, such
        // as a missing button, is rethrown and fails the test.
        if (!String(error).includes('has been closed')) throw error;
      });
    await host.waitForLog('[pdf] 用户确认退出');
    expect(await host.exited).toBe(0);
  });

  it('hands a quit with reported edits to the page and quits after its guard without the quit box', async () => {
    host = await startHost();
    const { page } = host;
    await page.evaluate(() => window.pdfApp.doc.setDirty(true));
    // The guard lets the quit through at once, so the window may close before the answer reaches us.
    const answer = await page.evaluate(() => window.pdfApp.app.quit()).catch((error: unknown) => {
      if (!String(error).includes('has been closed')) throw error;
      return 'window closed' as const;
    });
    expect([false, 'window closed']).toContain(answer);
    await host.waitForLog('[pdf] 有未保存编辑，交给渲染层问「保存/不保存/取消」');
    expect(await host.exited).toBe(0);
    // The quit box logs this text when it is confirmed, so its absence after the exit shows that
    // this path never went through the box.
    expect(host.logs.some((line) => line.includes('用户确认退出'))).toBe(false);
  });

  it('asks the unsaved-edits question with the document name, or 当前文档 without one', async () => {
    host = await startHost();
    const { page } = host;
    const box = page.getByRole('alertdialog');
    const named = page.evaluate(() => window.pdfApp.doc.confirmUnsaved('讲义.pdf'));
    await expect.poll(() => box.textContent()).toContain('《讲义.pdf》有编辑内容还没有导出成 PDF');
    expect(await box.textContent()).toContain('还有编辑没有导出');
    await box.getByRole('button', { name: '保存为 PDF' }).waitFor();
    await box.getByRole('button', { name: '取消' }).click();
    expect(await named).toBe('cancel');

    // An empty name selects the fallback title 当前文档. Escape below must give the same 'cancel' as
    // the button did above.
    const unnamed = page.evaluate(() => window.pdfApp.doc.confirmUnsaved(''));
    await expect.poll(() => box.textContent()).toContain('《当前文档》有编辑内容还没有导出成 PDF');
    await page.keyboard.press('Escape');
    expect(await unnamed).toBe('cancel');
    expect(host.hasExited()).toBe(false);
  });
});

describe('single instance', () => {
  it('hands a relative document path from another folder to the first instance', async () => {
    host = await startHost();
    const otherFolder = tempDir('vz-cwd-');
    mkdirSync(path.join(otherFolder, 'docs'));
    const pdf = path.join(otherFolder, 'docs', '讲义.pdf');
    await writeSamplePdf(pdf);
    await host.waitForLog('[pdf] Velzora-PDF阅读器启动');
    await host.page.evaluate(() => window.pdfApp.win.minimize());

    // The path is relative to the second process's own folder, yet the first instance must log the
    // absolute path. It therefore has to be resolved against the sender's working directory, not
    // the receiver's.
    const second = spawnHost({ appData: host.appData, cwd: otherFolder, args: [path.join('docs', '讲义.pdf')] });
    expect(await second.exited).toBe(0);
    await host.waitForLog(`[pdf] 第二实例请求：${pdf}`);
    expect(host.hasExited()).toBe(false);

    // Neither argument counts as a document: the first ends in .pdf but is a flag, the second
    // names no existing file. The handover still happens, with (无文件) in place of a path.
    const third = spawnHost({ appData: host.appData, cwd: otherFolder, args: ['--flag.pdf', 'missing.pdf'] });
    expect(await third.exited).toBe(0);
    await host.waitForLog('[pdf] 第二实例请求：(无文件)');
  });

  it('replaces a lock socket left behind by a crashed instance', async () => {
    const appData = tempDir();
    const userData = path.join(appData, 'Harrowmede-PDF阅读器');
    mkdirSync(userData, { recursive: true });
    // A plain file where the socket would be: nobody answers on it.
    writeFileSync(path.join(userData, 'instance.sock'), '');
    // Startup must get past the leftover file. Treating its mere existence as a running instance
    // would make this start give up.
    host = await startHost({ appData });
    await host.waitForLog('[pdf] Velzora-PDF阅读器启动');
  });

  it('opens the document of starts made together once, in the one instance that runs', async () => {
    const appData = tempDir();
    const pdf = await writeSamplePdf(path.join(appData, '讲义.pdf'), { pages: 2 });
    const starts = Array.from({ length: 8 }, () => spawnHost({ appData, args: [pdf] }));
    // Eight starts, seven exits: the one still alive must be the instance that won the lock.
    await expect.poll(() => starts.filter((start) => start.hasExited()).length, { timeout: 30_000 }).toBe(7);
    const first = starts.find((start) => !start.hasExited())!;
    await first.waitForLog('[pdf] 发送打开请求:');
    // A fixed pause, because the absence of an error cannot be polled for; late failures get time
    // to reach the log before it is searched.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    const trouble = first.logs.filter((line) => /未捕获异常|窗口启动失败|not ready/.test(line));
    // Killed before the assertions, since this process is not in `host` and a failing expect would
    // otherwise leave it running.
    first.kill();
    expect(trouble).toEqual([]);
    expect(first.logs.some((line) => line.includes('[pdf] 第二实例请求：' + pdf))).toBe(true);
  });

  it('lets exactly one of twenty simultaneous starts run after a crash left the socket', async () => {
    const appData = tempDir();
    const socket = path.join(appData, 'Harrowmede-PDF阅读器', 'instance.sock');
    // Holds whichever instance currently owns the folder. Each burst kills it and puts its own
    // winner here, so all five bursts run against the same appData.
    let crashed = spawnHost({ appData });
    await crashed.waitForLog('[pdf] Velzora-PDF阅读器启动');
    for (let burst = 0; burst < 5; burst++) {
      crashed.kill();
      // The old instance must be fully gone before the new starts, or it could still answer them.
      // The socket check then confirms that the kill really left the file behind, which is the
      // situation under test.
      await crashed.exited;
      expect(existsSync(socket)).toBe(true);
      const starts = Array.from({ length: 20 }, () => spawnHost({ appData }));
      await expect.poll(() => starts.filter((start) => start.hasExited()).length, { timeout: 45_000 }).toBe(19);
      const running = starts.filter((start) => !start.hasExited());
      expect(running).toHaveLength(1);
      const winner = running[0]!;
      for (const loser of starts.filter((start) => start !== winner)) expect(await loser.exited).toBe(0);
      // Each of the 19 losers must have handed its request to the winner, so the count has to be
      // exactly 19: fewer means a lost request, more a repeated one.
      await expect.poll(() => winner.logs.filter((line) => line.includes('[pdf] 第二实例请求：(无文件)')).length, { timeout: 15_000 }).toBe(19);
      await winner.waitForLog('[pdf] Velzora-PDF阅读器启动');
      crashed = winner;
    }
    // The last winner is not in `host` either, so it is stopped by hand.
    crashed.kill();
    await crashed.exited;
  }, 240_000);
});

describe('links that ask for a new window', () => {
  it('hand https addresses to the system browser even when the address cannot be reached', async () => {
    host = await startHost();
    const { page } = host;
    // The .invalid domain is reserved and never resolves, so the handover cannot depend on the
    // address having loaded. `void` keeps the window object from becoming the result of evaluate.
    await page.evaluate(() => void window.open('https://unreachable.invalid/lesson?id=1'));
    await expect.poll(() => host!.shellRecords(), { timeout: 10_000 }).toEqual([
      { command: 'xdg-open', args: ['https://unreachable.invalid/lesson?id=1'] },
    ]);
    await page.evaluate(() => {
      const link = document.createElement('a');
      link.href = 'https://unreachable.invalid/notes';
      link.target = '_blank';
      link.textContent = 'notes';
      document.body.append(link);
      link.click();
      link.remove();
    });
    // The records accumulate, so the first address is still in the list ahead of the link's.
    await expect.poll(() => host!.shellRecords().map((record) => record.args[0]), { timeout: 10_000 }).toEqual([
      'https://unreachable.invalid/lesson?id=1',
      'https://unreachable.invalid/notes',
    ]);
    // The host closes each new window before it hands the address on; this test's own connection to the
    // browser hears of the close a moment later.
    await expect
      .poll(() => host!.browser.contexts()[0]!.pages().filter((other) => other.url() !== page.url()), { timeout: 10_000 })
      .toEqual([]);
  });
});

describe('a page that is gone', () => {
  it('does not keep the window open with a stale unsaved-edits flag', async () => {
    host = await startHost();
    const { page } = host;
    await page.evaluate(() => window.pdfApp.doc.setDirty(true));
    const cdp = await page.context().newCDPSession(page);
    // A crashed renderer cannot answer the command that crashed it, so the call is neither awaited
    // nor allowed to reject.
    void cdp.send('Page.crash').catch(() => undefined);
    await host.waitForLog('[pdf] ★渲染进程退出：');
    // Sent only after the host has logged the crash. The edit flag is still true at this point,
    // but the page that would normally be asked about it no longer exists.
    host.proc.kill('SIGTERM');
    await host.waitForLog('[pdf] 页面已无响应，无法确认未保存的编辑，直接关闭窗口');
    expect(await host.exited).toBe(0);
  });
});

describe('thumbnail runs', () => {
  it('take no lock, never count as a failed start, and write the thumbnail', async () => {
    host = await startHost();
    const pdf = path.join(host.appData, 'a.pdf');
    await writeSamplePdf(pdf);
    const local = tempDir('vz-local-');
    // Neither `new` nor `folder` exists yet, so the run has to create the parent folders of its
    // target.
    const target = path.join(host.appData, 'new', 'folder', 'thumb.png');
    // Shares the running host's appData on purpose: an ordinary start would hand over to that host
    // and leave a second-instance line in its log. LOCALAPPDATA gets a folder of its own so that
    // the count at the end covers this run alone.
    const thumb = spawnHost({ appData: host.appData, args: ['--render-thumb', pdf, target], env: { LOCALAPPDATA: local } });
    expect(await thumb.exited).toBe(0);
    await thumb.waitForLog('[thumb] 完成：');
    expect(host.logs.some((line) => line.includes('第二实例请求'))).toBe(false);
    const state = JSON.parse(readFileSync(path.join(host.appData, 'Harrowmede-PDF阅读器', 'boot-state.json'), 'utf8')) as { failures: number };
    // The thumbnail run used the same appData, so counting it as another start would move this
    // number away from 1.
    expect(state.failures).toBe(1);
    const png = readFileSync(target);
    expect(png.subarray(1, 4).toString()).toBe('PNG');
    // The PNG width is a big-endian number at byte 16, after the 8-byte signature, the 4-byte
    // chunk length and the 4-byte chunk type.
    expect(png.readUInt32BE(16)).toBe(512);
    expect(readdirSync(path.join(local, 'VelzoraPdfThumbs'))).toHaveLength(1);
  });

  // The rows are built while the tests are being collected, so silentPageRoot() creates its folder
  // before any test runs.
  it.each([
    ['the browser is missing', { PDF_READER_BROWSER: '/nowhere/chromium' }, '[thumb] 窗口已关闭，没有拿到缩略图'],
    ['the page never answers', { PDF_READER_PAGE_ROOT: silentPageRoot(), PDF_READER_THUMB_TIMEOUT_MS: '1500' }, '[thumb] 超时未拿到缩略图'],
  ])('exits with 1 and writes nothing when %s', async (_case, env, line) => {
    const appData = tempDir();
    const pdf = await writeSamplePdf(path.join(appData, 'a.pdf'));
    const local = tempDir('vz-local-');
    const target = path.join(appData, 'thumb.png');
    // The row's variables are spread after LOCALAPPDATA, so a row could override it; neither does.
    const thumb = spawnHost({ appData, args: ['--render-thumb', pdf, target], env: { LOCALAPPDATA: local, ...env } });
    expect(await thumb.exited).toBe(1);
    await thumb.waitForLog(line);
    expect(existsSync(target)).toBe(false);
    // A folder that was never created and one that is empty both pass, since either way nothing
    // was stored.
    expect(existsSync(path.join(local, 'VelzoraPdfThumbs')) ? readdirSync(path.join(local, 'VelzoraPdfThumbs')) : []).toEqual([]);
  });

  it('exits with 2 when the source is missing', async () => {
    const thumb = spawnHost({ appData: tempDir(), args: ['--render-thumb', '/nowhere/gone.pdf'] });
    // A missing source has its own exit code, distinct from the 1 of a rendering that failed.
    expect(await thumb.exited).toBe(2);
    await thumb.waitForLog('[thumb] 源文件不存在：');
  });
});
