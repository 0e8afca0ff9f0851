import { readdirSync, readFileSync } from 'node:fs';

/** How long a browser left on the profile gets to end on its own: after a crash it closes once its pipe is gone. */
const RELEASE_WAIT_MS = 5000;
const POLL_MS = 50;

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The main processes of the browsers running on this profile (the ones on a DevTools pipe), as Linux
 * lists them. Read from the process list rather than the profile's own lock, which a browser only
 * takes some time after it started.
 */
export function browsersOnProfile(profileDir: string): number[] {
  const flag = `--user-data-dir=${profileDir}`;
  return readdirSync('/proc')
    .filter((entry) => /^\d+$/.test(entry))
    .filter((pid) => {
      try {
        const args = readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0');
        return args.includes(flag) && args.includes('--remote-debugging-pipe');
      } catch {
        return false;
      }
    })
    .map(Number);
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
  for (let left = browsersOnProfile(profileDir); left.length > 0; left = browsersOnProfile(profileDir)) {
    if (Date.now() >= deadline) {
      for (const pid of left) {
        try {
          process.kill(pid, 'SIGKILL');
        } catch {
          // ended just now
        }
      }
    }
    await delay(POLL_MS);
  }
}
