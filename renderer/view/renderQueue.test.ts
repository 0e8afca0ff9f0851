/*
 * Covers the turn order and direction as pure functions first, then the queue that applies them to
 * its slots. A request takes a slot at once if one is free; otherwise a release or a change of
 * view hands out the next turn. Grants arrive through promises, so the tests await a tick before
 * reading the recorded order. A granted page must release its slot, while a request cancelled in
 * time has none to return.
 */
import { describe, expect, it } from 'vitest';
import { createRenderQueue, nextDirection, turnOrder, type QueueView, type WaitingPage } from './renderQueue.js';

/**
 * The list position serves as the arrival number, so the order of the pages in a row is also their
 * order of arrival.
 */
const waiting = (pages: number[], seen: number[] = []): WaitingPage[] =>
  pages.map((page, arrival) => ({ page, seen: seen.includes(page), arrival }));
const view = (visible: number[], direction: 1 | -1 = 1): QueueView => ({ visible: new Set(visible), direction });

describe('render turn order', () => {
  // In the scrolling down row, 5 is at the leading edge with distance 0 and 4 follows with 1; then
  // come 6, 7 and 8 at distances 1 to 3 ahead. Page 3 lies behind but was not seen, so it goes
  // last instead of being dropped.
  it.each([
    { name: 'in arrival order while nothing is known of the view', pages: [5, 1, 3], seen: [], shown: view([]), order: [5, 1, 3] },
    { name: 'visible pages before pages out of view', pages: [9, 1, 4, 5], seen: [], shown: view([4, 5]), order: [5, 4, 9, 1] },
    { name: 'scrolling down: visible from the bottom edge, then the pages below, nearest first', pages: [3, 7, 6, 4, 8, 5], seen: [], shown: view([4, 5]), order: [5, 4, 6, 7, 8, 3] },
    { name: 'scrolling up: visible from the top edge, then the pages above, nearest first', pages: [7, 6, 1, 4, 2, 5, 3], seen: [], shown: view([4, 5], -1), order: [4, 5, 3, 2, 1, 6, 7] },
    { name: 'a page that was in view and is left behind loses its turn', pages: [3, 6, 2], seen: [3], shown: view([4, 5]), order: [6, 2] },
    { name: 'the same page ahead again after the direction turned gets its turn', pages: [3, 6], seen: [3], shown: view([4, 5], -1), order: [3, 6] },
    { name: 'a page seen and still in view keeps its turn', pages: [4, 6], seen: [4], shown: view([4, 5]), order: [4, 6] },
    { name: 'ties keep arrival order', pages: [6, 6], seen: [], shown: view([5]), order: [6, 6] },
  ])('$name', ({ pages, seen, shown, order }) => {
    expect(turnOrder(waiting(pages, seen), shown).map((entry) => entry.page)).toEqual(order);
  });

  it.each([
    { before: [3, 4], after: [4, 5], direction: 1 },
    { before: [4, 5], after: [3, 4], direction: -1 },
    { before: [4, 5], after: [4], direction: 1 },
    { before: [], after: [1, 2], direction: -1 },
  ] as const)('the direction from $before to $after is $direction', ({ before, after, direction }) => {
    // The empty view starts with direction -1, so that row shows the old direction being kept
    // rather than a default of 1.
    const previous = view([...before], before.length === 0 ? -1 : 1);
    expect(nextDirection(previous, new Set(after))).toBe(direction);
  });
});

describe('render queue', () => {
  const granted = async (queue: ReturnType<typeof createRenderQueue>, pages: number[]) => {
    const order: number[] = [];
    const turns = pages.map((page) => {
      const turn = queue.request(page);
      // Only true is recorded, so cancelled turns leave no trace in the order.
      void turn.granted.then((yes) => yes && order.push(page));
      return turn;
    });
    await Promise.resolve();
    return { order, turns };
  };

  it('lets three pages draw at once and gives the next slot to the page in view', async () => {
    const queue = createRenderQueue();
    const { order } = await granted(queue, [1, 2, 3, 9, 10, 4]);
    expect(order).toEqual([1, 2, 3]);
    expect([queue.active, queue.waiting]).toEqual([3, 3]);
    // All three slots are taken, so this grants nothing yet; it only changes which page the next
    // release picks.
    queue.show(new Set([4]));
    queue.release();
    await Promise.resolve();
    // Page 4 is in view, then the pages below it, nearest first.
    expect(order).toEqual([1, 2, 3, 4]);
    queue.release();
    queue.release();
    await Promise.resolve();
    expect(order).toEqual([1, 2, 3, 4, 9, 10]);
    expect([queue.active, queue.waiting]).toEqual([3, 0]);
  });

  it('a cancelled request leaves the queue and its turn resolves false', async () => {
    const queue = createRenderQueue(1);
    const { order, turns } = await granted(queue, [1, 2, 3]);
    // Page 1 holds the single slot, so page 2 is still waiting and can be withdrawn.
    turns[1]!.cancel();
    await expect(turns[1]!.granted).resolves.toBe(false);
    expect(queue.waiting).toBe(1);
    queue.release();
    await Promise.resolve();
    expect(order).toEqual([1, 3]);
    // Cancelling a granted turn changes nothing: its holder gives the slot back.
    turns[2]!.cancel();
    expect(queue.active).toBe(1);
  });

  it('a page scrolled past before its turn is dropped from the order and drawn when it is back in view', async () => {
    const queue = createRenderQueue(1);
    queue.show(new Set([1]));
    const { order } = await granted(queue, [1, 2, 3]);
    // This marks page 2 as seen while page 1 still holds the slot. Showing page 3 next leaves page
    // 2 behind the scroll, and a page both seen and behind is left out of the order.
    queue.show(new Set([2]));
    queue.show(new Set([3]));
    queue.release();
    await Promise.resolve();
    expect(order).toEqual([1, 3]);
    queue.release();
    await Promise.resolve();
    // Page 2 lies behind the scroll: it waits without a turn.
    expect([queue.active, queue.waiting]).toEqual([0, 1]);
    // A change of view also hands out free slots, so page 2 is drawn without a further release.
    queue.show(new Set([2, 3]));
    await Promise.resolve();
    expect(order).toEqual([1, 3, 2]);
  });

  it('never holds more than the limit while many pages come and go', async () => {
    const queue = createRenderQueue();
    let peak = 0;
    const runs = Array.from({ length: 40 }, async (_, page) => {
      const turn = queue.request(page + 1);
      // The callbacks run up to their first await in turn, so page 1 already holds a slot and its
      // cancel does nothing. Pages 8, 15 and so on are still waiting, get false and return without
      // a release.
      if (page % 7 === 0) turn.cancel();
      if (!(await turn.granted)) return;
      peak = Math.max(peak, queue.active);
      await new Promise((done) => setTimeout(done, Math.random() * 3));
      queue.release();
    });
    await Promise.all(runs);
    // An exact 3 shows both that the limit holds and that the slots are really used in parallel.
    expect(peak).toBe(3);
    expect([queue.active, queue.waiting]).toEqual([0, 0]);
  });
});
