import { readFileSync, readlinkSync } from 'node:fs';
import path from 'node:path';

/** How long a browser left on the profile gets to end on its own: after a crash it closes once its pipe is gone. */
const RELEASE_WAIT_MS = 5000;
const POLL_MS = 50;

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The process id of a browser still running on this profile, read from the lock the browser keeps in
 * it ("host-pid"), and only when that process really is a browser of this profile.
 */
export function browserOnProfile(profileDir: string): number | null {
  let target: string;
  try {
    target = readlinkSync(path.join(profileDir, 'SingletonLock'));
  } catch {
    return null;
  }
  const pid = Number(target.slice(target.lastIndexOf('-') + 1));
  if (!Number.isInteger(pid) || pid <= 0) return null;
  let commandLine: string;
  try {
    commandLine = readFileSync(`/proc/${pid}/cmdline`, 'utf8');
  } catch {
    return null;
  }
  return commandLine.split('\0').includes(`--user-data-dir=${profileDir}`) ? pid : null;
}

/**
 * Waits until no browser runs on the profile. A second browser on a held profile aborts at once, so a
 * start right after a crash would lose its window to the old browser that is still closing. Profiles
 * are only shared under the instance lock, so a browser that outstays the wait belongs to no running
 * host and is stopped.
 */
export async function waitForProfileRelease(profileDir: string, waitMs = RELEASE_WAIT_MS): Promise<void> {
  if (process.platform !== 'linux') return;
  const deadline = Date.now() + waitMs;
  for (let pid = browserOnProfile(profileDir); pid !== null; pid = browserOnProfile(profileDir)) {
    if (Date.now() >= deadline) {
      try {
        process.kill(pid, 'SIGKILL');
      } catch {
        // ended just now
      }
    }
    await delay(POLL_MS);
  }
}
