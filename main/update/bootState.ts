import { readFileSync, writeFileSync } from 'node:fs';
import { userDataPath } from '../platform/paths.js';

export interface BootState {
  failures: number;
  lastBootAt: string;
}

/** Failed starts from which the rollback question is asked. */
export const FAIL_THRESHOLD = 2;

function bootStatePath(): string {
  return userDataPath('boot-state.json');
}

export function readBootState(): BootState {
  try {
    const raw = JSON.parse(readFileSync(bootStatePath(), 'utf8')) as Record<string, unknown>;
    return {
      failures: typeof raw.failures === 'number' && Number.isFinite(raw.failures) ? raw.failures : 0,
      lastBootAt: typeof raw.lastBootAt === 'string' ? raw.lastBootAt : '',
    };
  } catch {
    return { failures: 0, lastBootAt: '' };
  }
}

/** Compact and in place; a failed write is ignored, the counter is only advice. */
function writeBootState(failures: number): void {
  try {
    writeFileSync(bootStatePath(), JSON.stringify({ failures, lastBootAt: new Date().toISOString() }));
  } catch {
    // The next start simply counts from what is there.
  }
}

/** Every start counts as failed until the page reports that a document has loaded. */
export function markBootStart(): void {
  writeBootState(readBootState().failures + 1);
}

export function markBootOk(): void {
  writeBootState(0);
}

export function bootFailures(): number {
  return readBootState().failures;
}
