// @vitest-environment jsdom
import { act, useRef, type RefObject } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactRootPerTest } from '../../tests/fixtures/reactRoot.js';
import { usePageTracking } from './usePageWatches.js';
import { useTrackingGate, type TrackingGate } from './useTrackingGate.js';

const testRoot = reactRootPerTest();

/** Stands in for the browser's watch: the test says how much of each page box is on screen. */
class FakeWatch {
  /**
   * The hook constructs its own observer, so the newest instance is kept here for the tests to
   * drive.
   */
  static current: FakeWatch | null = null;
  readonly watched = new Set<Element>();
  constructor(private readonly report: (entries: Array<{ target: Element; isIntersecting: boolean; intersectionRatio: number }>) => void) {
    FakeWatch.current = this;
  }
  observe(element: Element) {
    this.watched.add(element);
  }
  disconnect() {
    this.watched.clear();
  }
  /**
   * Reports on all watched boxes in one go; a page missing from `ratios` counts as off screen.
   * With `{ 12: 1, 13: 0.2 }`, the other 28 of the 30 boxes report ratio 0.
   */
  show(ratios: Record<number, number>) {
    this.report(
      [...this.watched].map((target) => {
        const ratio = ratios[Number((target as HTMLElement).dataset.pageNumber)] ?? 0;
        return { target, isIntersecting: ratio > 0, intersectionRatio: ratio };
      }),
    );
  }
}

function pageBoxes(count: number): Map<number, HTMLDivElement> {
  const boxes = new Map<number, HTMLDivElement>();
  for (let number = 1; number <= count; number += 1) {
    const box = document.createElement('div');
    // `show` reads this attribute back to find each box's ratio.
    box.dataset.pageNumber = String(number);
    boxes.set(number, box);
  }
  return boxes;
}

/**
 * Mounts the hook over 30 detached boxes, with page 1 current until a report changes it. `act`
 * flushes the effects, so the observer exists and the gate is set by the time this returns.
 */
function mountTracking(onPage: (page: number) => void): TrackingGate {
  let gate: TrackingGate | null = null;
  let current = 1;
  function Probe() {
    gate = useTrackingGate();
    const area = useRef(document.createElement('div'));
    const boxes = useRef(pageBoxes(30));
    usePageTracking(
      area as RefObject<HTMLElement | null>,
      boxes,
      {
        current: () => current,
        isSuppressed: gate.isSuppressed,
        onResume: gate.onResume,
        onPageFromScroll: (page) => {
          current = page;
          onPage(page);
        },
      },
      [],
    );
    return null;
  }
  act(() => testRoot.root.render(<Probe />));
  return gate!;
}

beforeEach(() => {
  // Must come before mounting and suppressing, so that a suppression ends only when a test
  // advances the clock.
  vi.useFakeTimers();
  vi.stubGlobal('IntersectionObserver', FakeWatch);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('page tracking around the view’s own scrolls', () => {
  it('follows a scroll at once while nothing is suppressed', () => {
    const pages: number[] = [];
    mountTracking((page) => pages.push(page));
    act(() => FakeWatch.current!.show({ 12: 1, 13: 0.2 }));
    expect(pages).toEqual([12]);
  });

  it('takes the page the reader scrolled to while suppressed, though no report comes after it', () => {
    const pages: number[] = [];
    const gate = mountTracking((page) => pages.push(page));
    // A correction of the view's own suppresses tracking; the reader's wheel lands meanwhile.
    const area = { scrollTop: 0, scrollLeft: 0 };
    gate.suppressFor(160, area);
    // Moving from 0 to 9000 during the suppression marks the scroll as the reader's own.
    area.scrollTop = 9000;
    act(() => FakeWatch.current!.show({ 12: 1 }));
    expect(pages).toEqual([]);
    // No second `show` follows: the hook stored the shares from the suppressed report, and its
    // resume listener evaluates them now.
    act(() => vi.advanceTimersByTime(160));
    expect(pages).toEqual([12]);
  });

  it.each([
    ['two pages tie', { 1: 1, 2: 1 }],
    // A jump to one of the last pages cannot bring it to the top: the page after it shows more.
    ['a later page shows more', { 1: 0.6, 2: 1 }],
  ])('keeps the page a programmatic scroll chose when the area stays where it left it (%s)', (_case, shares) => {
    const pages: number[] = [];
    const gate = mountTracking((page) => pages.push(page));
    // The position is never changed after this, so the end of the suppression must not hand the
    // page over to what the shares suggest.
    gate.suppressFor(400, { scrollTop: 5000, scrollLeft: 0 });
    act(() => FakeWatch.current!.show(shares));
    act(() => vi.advanceTimersByTime(400));
    expect(pages).toEqual([]);
  });

  it('stops listening once the view is gone', () => {
    const pages: number[] = [];
    const gate = mountTracking((page) => pages.push(page));
    const area = { scrollTop: 0, scrollLeft: 0 };
    gate.suppressFor(160, area);
    // Without this move the resume would report nothing anyway, and the test would pass even with
    // a listener left behind.
    area.scrollTop = 400;
    act(() => FakeWatch.current!.show({ 5: 1 }));
    // Unmounting unsubscribes the resume listener while the suppression is still pending; the
    // clock then runs past its end.
    act(() => testRoot.root.unmount());
    vi.advanceTimersByTime(160);
    expect(pages).toEqual([]);
  });
});
