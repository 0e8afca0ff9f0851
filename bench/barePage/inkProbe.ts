// What the ink bench measures inside a page, the same way for the reader and the bare canvas page:
// for each pen move, its time stamp to the end of the next frame; and the time the page's own handlers
// take per pointer event (first capture listener on the window to the last bubbling one).
import type { Page } from 'playwright-core';

const KEY = '__inkProbe';

interface ProbeRecord {
  latencies: number[];
  handlerMs: number[];
  pending: number[];
}

/** Starts recording pointer moves of the pen. */
export async function startInkProbe(page: Page): Promise<void> {
  await page.evaluate((key) => {
    const record: ProbeRecord = { latencies: [], handlerMs: [], pending: [] };
    (window as unknown as Record<string, ProbeRecord>)[key] = record;
    let started = 0;
    let frameAsked = false;
    const frameDone = () => {
      const now = performance.now();
      for (const stamp of record.pending) record.latencies.push(now - stamp);
      record.pending = [];
    };
    window.addEventListener(
      'pointermove',
      (event) => {
        if (event.pointerType !== 'pen' || event.buttons === 0) return;
        started = performance.now();
        // Moves that came within one frame arrive as one event; each keeps its own time stamp.
        const moves = event.getCoalescedEvents();
        for (const move of moves.length > 0 ? moves : [event]) record.pending.push(move.timeStamp);
        if (frameAsked) return;
        frameAsked = true;
        requestAnimationFrame(() => {
          frameAsked = false;
          // The frame is out once a task queued from its animation callback runs.
          const after = new MessageChannel();
          after.port1.onmessage = frameDone;
          after.port2.postMessage(null);
        });
      },
      { capture: true },
    );
    window.addEventListener('pointermove', (event) => {
      if (event.pointerType !== 'pen' || event.buttons === 0) return;
      record.handlerMs.push(performance.now() - started);
    });
  }, KEY);
}

/** Takes the records and clears them for the next run. */
export async function takeInkProbe(page: Page): Promise<{ latencies: number[]; handlerMs: number[] }> {
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 50))));
  return page.evaluate((key) => {
    const record = (window as unknown as Record<string, ProbeRecord>)[key]!;
    const taken = { latencies: record.latencies, handlerMs: record.handlerMs };
    record.latencies = [];
    record.handlerMs = [];
    return taken;
  }, KEY);
}
