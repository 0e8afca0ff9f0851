import { readFileSync } from 'node:fs';

/** A child process's own peak resident set (the kernel's high-water mark), in bytes. */
export function highWaterMark(pid: number): number | undefined {
  try {
    const match = /^VmHWM:\s+(\d+) kB/m.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
    return match ? Number(match[1]) * 1024 : undefined;
  } catch {
    // The process has just ended; the last reading stands.
    return undefined;
  }
}
