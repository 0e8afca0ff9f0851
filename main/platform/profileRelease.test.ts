import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { browserOnProfile, waitForProfileRelease } from './profileRelease.js';

const children: ChildProcess[] = [];
afterEach(() => {
  for (const child of children.splice(0)) child.kill('SIGKILL');
});

/** A stand-in browser: a process on the profile's command line that ends after `lifeMs` (or never). */
function fakeBrowser(profileDir: string, lifeMs: number | null): ChildProcess {
  const script = lifeMs === null ? 'setInterval(() => {}, 1000)' : `setTimeout(() => {}, ${lifeMs})`;
  const child = spawn(process.execPath, ['-e', script, '--', `--user-data-dir=${profileDir}`], { stdio: 'ignore' });
  children.push(child);
  symlinkSync(`${os.hostname()}-${child.pid}`, path.join(profileDir, 'SingletonLock'));
  return child;
}

const exited = (child: ChildProcess) => new Promise<string | null>((resolve) => child.once('exit', (_code, signal) => resolve(signal)));
const profile = () => mkdtempSync(path.join(os.tmpdir(), 'vz-profile-'));

describe.runIf(process.platform === 'linux')('a profile another browser still holds', () => {
  it('names only a live process started on this very profile', async () => {
    const dir = profile();
    expect(browserOnProfile(dir)).toBeNull();
    const child = fakeBrowser(dir, null);
    await new Promise((resolve) => child.once('spawn', resolve));
    await expect.poll(() => browserOnProfile(dir)).toBe(child.pid);
    // The same lock read from another profile's point of view, and a lock naming a process of something else.
    const other = profile();
    symlinkSync(`${os.hostname()}-${child.pid}`, path.join(other, 'SingletonLock'));
    expect(browserOnProfile(other)).toBeNull();
    const foreign = profile();
    symlinkSync(`${os.hostname()}-${process.pid}`, path.join(foreign, 'SingletonLock'));
    expect(browserOnProfile(foreign)).toBeNull();
  });

  it('waits for a closing browser to end on its own', async () => {
    const dir = profile();
    const child = fakeBrowser(dir, 400);
    const ending = exited(child);
    await expect.poll(() => browserOnProfile(dir)).toBe(child.pid);
    await waitForProfileRelease(dir, 5000);
    expect(await ending).toBeNull();
  });

  it('stops a browser that outstays the wait', async () => {
    const dir = profile();
    const child = fakeBrowser(dir, null);
    const ending = exited(child);
    await expect.poll(() => browserOnProfile(dir)).toBe(child.pid);
    await waitForProfileRelease(dir, 200);
    expect(await ending).toBe('SIGKILL');
  });
});
