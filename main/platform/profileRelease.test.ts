/*
 * Tests the search for browsers on a profile, and the wait for them to end, with real Node
 * processes that carry a browser's flags. The search reads the system's process list, so the flags
 * must appear on true command lines. One group runs it all, on Linux only. How a child ended tells
 * whether it was left to finish or was killed.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { browsersOnProfile, waitForProfileRelease } from './profileRelease.js';

const children: ChildProcess[] = [];
// Some children never end on their own. Emptying the list while killing leaves the next test with
// only its own children.
afterEach(() => {
  for (const child of children.splice(0)) child.kill('SIGKILL');
});

/** A stand-in browser: a process with a browser's flags for the profile, ending after `lifeMs` (or never). */
function fakeBrowser(flags: string[], lifeMs: number | null): ChildProcess {
  const script = lifeMs === null ? 'setInterval(() => {}, 1000)' : `setTimeout(() => {}, ${lifeMs})`;
  // The '--' ends Node's own options; without it, Node would try to read the browser flags itself.
  const child = spawn(process.execPath, ['-e', script, '--', ...flags], { stdio: 'ignore' });
  children.push(child);
  return child;
}

const browserFlags = (profileDir: string) => [`--user-data-dir=${profileDir}`, '--remote-debugging-pipe'];
/**
 * Resolves to null when the process ended by itself and to the signal's name when it was killed.
 */
const exited = (child: ChildProcess) => new Promise<string | null>((resolve) => child.once('exit', (_code, signal) => resolve(signal)));
const profile = () => mkdtempSync(path.join(os.tmpdir(), 'vz-profile-'));

describe.runIf(process.platform === 'linux')('a profile another browser still holds', () => {
  it('names only the main process of a browser on this very profile', async () => {
    const dir = profile();
    expect(browsersOnProfile(dir)).toEqual([]);
    const browser = fakeBrowser(browserFlags(dir), null);
    // A browser's helper processes carry the profile but not the pipe; another profile is another browser's.
    const others = [fakeBrowser([`--user-data-dir=${dir}`, '--type=renderer'], null), fakeBrowser(browserFlags(`${dir}-other`), null)];
    // All three must be running before the list is read, or a helper wrongly counted could go
    // unnoticed.
    await Promise.all([browser, ...others].map((child) => new Promise((resolve) => child.once('spawn', resolve))));
    expect(browsersOnProfile(dir)).toEqual([browser.pid]);
  });

  it('waits for a closing browser to end on its own', async () => {
    const dir = profile();
    const child = fakeBrowser(browserFlags(dir), 400);
    // The exit listener is attached before the wait, since the event would be missed if the child
    // ended first.
    const ending = exited(child);
    // The child must show up in the process list first; otherwise the wait would find nobody and
    // return at once.
    await expect.poll(() => browsersOnProfile(dir)).toEqual([child.pid]);
    await waitForProfileRelease(dir, 5000);
    expect(await ending).toBeNull();
  });

  it('stops a browser that outstays the wait', async () => {
    const dir = profile();
    const child = fakeBrowser(browserFlags(dir), null);
    const ending = exited(child);
    await expect.poll(() => browsersOnProfile(dir)).toEqual([child.pid]);
    // The child never ends, so once the 200 ms are over the next look at the list kills it.
    await waitForProfileRelease(dir, 200);
    expect(await ending).toBe('SIGKILL');
  });
});
