/**
 * At most three pages draw at once. Waiting pages take their turn by priority rather than by arrival:
 * the pages in view first (from the edge the view moves towards), then the pages ahead in the scroll
 * direction, nearest first, then the rest. A waiting page that was in view and has been left behind by
 * the scroll loses its turn until it is in view or ahead again; a cancelled request leaves the queue.
 */

export const MAX_CONCURRENT_RENDERS = 3;

/** 1: towards higher page numbers, -1: towards lower ones. */
export type ScrollDirection = 1 | -1;

export interface QueueView {
  /** Pages whose boxes intersect the view. */
  visible: ReadonlySet<number>;
  direction: ScrollDirection;
}

export interface WaitingPage {
  page: number;
  /** The page was in view at some time while it waited. */
  seen: boolean;
  /** Arrival number, for ties. */
  arrival: number;
}

const VISIBLE = 0;
const AHEAD = 1;
const BEHIND = 2;

/** The waiting pages in the order they get their turns; pages left behind the scroll are not in it. */
export function turnOrder(waiting: readonly WaitingPage[], view: QueueView): WaitingPage[] {
  const shown = [...view.visible];
  if (shown.length === 0) return [...waiting].sort((a, b) => a.arrival - b.arrival);
  const low = Math.min(...shown);
  const high = Math.max(...shown);
  const forward = view.direction === 1;
  const rank = (page: number): [group: number, distance: number] => {
    if (view.visible.has(page)) return [VISIBLE, forward ? high - page : page - low];
    const ahead = forward ? page > high : page < low;
    return [ahead ? AHEAD : BEHIND, forward ? Math.abs(page - high) : Math.abs(low - page)];
  };
  return waiting
    .map((entry) => ({ entry, rank: rank(entry.page) }))
    .filter(({ entry, rank: [group] }) => !(group === BEHIND && entry.seen))
    .sort((a, b) => a.rank[0] - b.rank[0] || a.rank[1] - b.rank[1] || a.entry.arrival - b.entry.arrival)
    .map(({ entry }) => entry);
}

/** The direction after the view changed: where the first page in view went; unchanged when it stayed. */
export function nextDirection(previous: QueueView, visible: ReadonlySet<number>): ScrollDirection {
  if (previous.visible.size === 0 || visible.size === 0) return previous.direction;
  const before = Math.min(...previous.visible);
  const now = Math.min(...visible);
  if (now > before) return 1;
  if (now < before) return -1;
  return previous.direction;
}

export interface RenderTurn {
  /** True once the page holds a slot; false when the request was cancelled first. */
  granted: Promise<boolean>;
  /** Withdraws a waiting request; a granted slot is given back with `release`. */
  cancel(): void;
}

export interface RenderQueue {
  request(page: number): RenderTurn;
  release(): void;
  /** The pages now in view; the order and the direction follow. */
  show(visible: ReadonlySet<number>): void;
  readonly active: number;
  readonly waiting: number;
}

interface Waiter extends WaitingPage {
  wake(granted: boolean): void;
}

export function createRenderQueue(limit: number = MAX_CONCURRENT_RENDERS): RenderQueue {
  let active = 0;
  let arrivals = 0;
  let view: QueueView = { visible: new Set(), direction: 1 };
  const waiters: Waiter[] = [];

  const pump = () => {
    while (active < limit) {
      const next = turnOrder(waiters, view)[0] as Waiter | undefined;
      if (!next) return;
      waiters.splice(waiters.indexOf(next), 1);
      active += 1;
      next.wake(true);
    }
  };

  return {
    request(page) {
      let waiter: Waiter | null = null;
      const granted = new Promise<boolean>((wake) => {
        waiter = { page, seen: view.visible.has(page), arrival: arrivals++, wake };
      });
      waiters.push(waiter!);
      pump();
      return {
        granted,
        cancel() {
          const index = waiters.indexOf(waiter!);
          if (index < 0) return;
          waiters.splice(index, 1);
          waiter!.wake(false);
        },
      };
    },
    release() {
      active = Math.max(0, active - 1);
      pump();
    },
    show(visible) {
      view = { visible, direction: nextDirection(view, visible) };
      for (const waiter of waiters) if (visible.has(waiter.page)) waiter.seen = true;
      pump();
    },
    get active() {
      return active;
    },
    get waiting() {
      return waiters.length;
    },
  };
}

/** The queue all pages of the reading area share. */
export const pageRenderQueue = createRenderQueue();
