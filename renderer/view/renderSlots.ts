/**
 * At most three pages draw at once, served first in, first out. A waiting request is never withdrawn: a
 * page that was cancelled while it waited still gets its slot, sees that it was cancelled and gives it
 * back, so the queue never needs searching.
 */

export const MAX_CONCURRENT_RENDERS = 3;

export interface RenderSlots {
  acquire(): Promise<void>;
  release(): void;
  readonly active: number;
  readonly waiting: number;
}

export function createRenderSlots(limit: number = MAX_CONCURRENT_RENDERS): RenderSlots {
  let active = 0;
  const queue: Array<() => void> = [];
  return {
    acquire() {
      if (active < limit) {
        active += 1;
        return Promise.resolve();
      }
      return new Promise<void>((wake) => queue.push(wake));
    },
    release() {
      active = Math.max(0, active - 1);
      const next = queue.shift();
      if (next) {
        // The woken request takes the freed slot.
        active += 1;
        next();
      }
    },
    get active() {
      return active;
    },
    get waiting() {
      return queue.length;
    },
  };
}

/** The slots all pages share. */
const sharedSlots = createRenderSlots();

export function acquireRenderSlot(): Promise<void> {
  return sharedSlots.acquire();
}

export function releaseRenderSlot(): void {
  sharedSlots.release();
}

export function activeRenders(): number {
  return sharedSlots.active;
}

export function renderQueue(): number {
  return sharedSlots.waiting;
}
