/*
 * Starts the program under conditions in which it cannot come up and checks the exit code, the
 * output and what remains running. One case runs a copy of the built host with files removed; the
 * others name a browser that is absent or quits at once. The copy is taken from `dist/main`, so
 * the project must be built beforehand.
 */
import { spawn } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { browserRunsOn } from '../tests/browserProcesses.js';
import { PROJECT_ROOT, spawnHost, tempDir } from './harness.js';

/** The built host without the code its entry loads after starting the browser: a broken install. */
function hostMissingItsBody(): string {
  const built = path.join(PROJECT_ROOT, 'dist', 'main');
  const copy = path.join(tempDir('vz-broken-host-'), 'main');
  mkdirSync(copy);
  // Takes the scripts at the top level and leaves out those whose names begin with `host-`. The
  // entry can therefore begin its work and fails when it asks for one of them.
  for (const name of readdirSync(built)) if (name.endsWith('.js') && !name.startsWith('host-')) copyFileSync(path.join(built, name), path.join(copy, name));
  return path.join(copy, 'index.js');
}

describe('a start that fails after the browser was started', () => {
  it('says so in Chinese, exits with 1 and leaves no browser behind', async () => {
    const appData = tempDir();
    const child = spawn(process.execPath, [hostMissingItsBody()], {
      env: { ...process.env, PDF_READER_APPDATA: appData, PDF_READER_HEADLESS: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    // Both streams go into one string, so the message is found whichever stream it was written to.
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
    // The code is null when a signal ended the process, so a killed program does not pass for an
    // orderly exit with 1.
    const code = await new Promise<number | null>((resolve) => child.once('exit', resolve));
    expect(code).toBe(1);
    // The message must name the file that could not be loaded, which ties the failure to the
    // removed scripts and not to another cause.
    expect(output).toMatch(/\[pdf\] 启动失败：.*host-/);
    const profile = path.join(appData, 'Harrowmede-PDF阅读器', 'browser-profile');
    // The browser did start (it keeps its state in the profile) and was ended with the start.
    expect(existsSync(path.join(profile, 'Local State'))).toBe(true);
    expect(browserRunsOn(profile)).toBe(false);
  });
});

describe('a main window whose browser never comes up', () => {
  it.each([
    ['there is no browser', '/nowhere/chromium'],
    ['the browser quits at once', '/bin/true'],
  ])('ends the program with 1 when %s, with no stray errors', async (_case, browser) => {
    // `/bin/true` exists and exits immediately, so starting it succeeds and the failure shows
    // afterwards; the other path fails at the start itself.
    const host = spawnHost({ appData: tempDir(), env: { PDF_READER_BROWSER: browser } });
    expect(await host.exited).toBe(1);
    await host.waitForLog('[pdf] 窗口启动失败:');
    // Comparing the filtered lines with an empty list makes a failing run print the offending log
    // lines.
    expect(host.logs.filter((line) => line.includes('未捕获异常'))).toEqual([]);
  });
});
