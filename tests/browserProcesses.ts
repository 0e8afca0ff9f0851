import { readdirSync, readFileSync } from 'node:fs';

/** Whether a browser runs on this profile (its main process, the one on the DevTools pipe), as Linux lists it. */
export function browserRunsOn(profileDir: string): boolean {
  return readdirSync('/proc')
    .filter((entry) => /^\d+$/.test(entry))
    .some((pid) => {
      try {
        const args = readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0');
        return args.includes(`--user-data-dir=${profileDir}`) && args.includes('--remote-debugging-pipe');
      } catch {
        return false;
      }
    });
}
