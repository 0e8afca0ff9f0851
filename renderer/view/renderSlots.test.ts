/*
 * Exercises the slot counter that limits page drawing: free slots are granted at once, later
 * requests wait in a queue, and a release hands its slot to the oldest waiter. Each test builds
 * its own slots, so the module's shared set plays no part. Grants arrive as promise callbacks, so
 * the tests yield to microtasks before reading the order.
 */
import { describe, expect, it } from 'vitest';
import { createRenderSlots, MAX_CONCURRENT_RENDERS } from './renderSlots.js';

describe('render slots', () => {
  it('lets three drawings run at once and queues the rest first in, first out', async () => {
    const slots = createRenderSlots();
    const order: number[] = [];
    // acquire runs synchronously inside map: 1 to 3 take slots, and 4 and 5 are queued before any
    // callback runs.
    const requests = [1, 2, 3, 4, 5].map((id) => slots.acquire().then(() => order.push(id)));
    await Promise.resolve();
    expect(MAX_CONCURRENT_RENDERS).toBe(3);
    expect(order).toEqual([1, 2, 3]);
    expect(slots.active).toBe(3);
    expect(slots.waiting).toBe(2);
    slots.release();
    await Promise.resolve();
    expect(order).toEqual([1, 2, 3, 4]);
    // The woken request took the freed slot at once: still three held.
    expect(slots.active).toBe(3);
    slots.release();
    await Promise.all(requests);
    expect(order).toEqual([1, 2, 3, 4, 5]);
  });

  it('never withdraws a waiting request: it gets its slot in turn and holds it until given back', async () => {
    const slots = createRenderSlots(1);
    await slots.acquire();
    let woken = false;
    const waiting = slots.acquire().then(() => {
      woken = true;
    });
    expect(slots.waiting).toBe(1);
    slots.release();
    await waiting;
    expect(woken).toBe(true);
    expect([slots.active, slots.waiting]).toEqual([1, 0]);
    slots.release();
    expect(slots.active).toBe(0);
  });

  it('never counts below zero', () => {
    const slots = createRenderSlots();
    // Math.max keeps the count at 0 here; a count of -2 would let five drawings through a limit of
    // three.
    slots.release();
    slots.release();
    expect(slots.active).toBe(0);
  });

  it('never holds more than the limit while many pages come and go', async () => {
    const slots = createRenderSlots();
    let peak = 0;
    const runs = Array.from({ length: 40 }, async () => {
      await slots.acquire();
      peak = Math.max(peak, slots.active);
      await new Promise((done) => setTimeout(done, Math.random() * 3));
      slots.release();
    });
    await Promise.all(runs);
    // All 40 runs ask before any releases, so the limit is reached.
    expect(peak).toBe(3);
    expect(slots.active).toBe(0);
  });
});
