/*
 * Checks which recognition may publish its result and clear the busy flag when requests overlap,
 * fail or are stopped. Each test starts steps through the harness, settles their promises by hand
 * in a chosen order, and compares the recorded `busy` and `results` lists.
 */
import { describe, expect, it } from 'vitest';
import type { OcrLine } from './ocrEngine.js';
import type { OcrResult } from './ocrLayout.js';
import { createOcrSteps, type OcrTarget } from './ocrSteps.js';

/**
 * Hands out a promise together with its settling functions, so a test decides when a recognition
 * ends and how.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

const target = (page: number, image: string): OcrTarget => ({ page, image, pixelRatio: 2, frame: { scale: 1, view: { width: 600, height: 800, rotation: 0 } } });
const lines = (text: string): OcrLine[] => [{ text, x: 0, y: 0, width: 10, height: 10, confidence: 0 }];

/**
 * Pending recognitions are keyed by image string, so each target in a test needs an image of its
 * own to be settled separately.
 */
function harness() {
  const calls = new Map<string, ReturnType<typeof deferred<OcrLine[]>>>();
  const busy: boolean[] = [];
  const results: OcrResult[] = [];
  const steps = createOcrSteps({
    recognize: (image) => {
      const call = deferred<OcrLine[]>();
      calls.set(image, call);
      return call.promise;
    },
    setBusy: (on) => busy.push(on),
    setResult: (result) => results.push(result),
  });
  return { steps, calls, busy, results };
}

describe('the view’s recognition steps', () => {
  it('keeps only the second of two quick requests, whatever order they finish in', async () => {
    const { steps, calls, busy, results } = harness();
    const first = steps.run(target(1, 'a'));
    const second = steps.run(target(2, 'b'));
    // The newer request finishes first; the older one then resolves into a step that is no longer
    // current.
    calls.get('b')!.resolve(lines('second'));
    await second;
    calls.get('a')!.resolve(lines('first'));
    await first;
    expect(results.map((result) => [result.page, result.lines[0]?.text])).toEqual([[2, 'second']]);
    // Both runs raise the flag, but only the second, still current, lowers it.
    expect(busy).toEqual([true, true, false]);
  });

  it('keeps the previous result after a failure and clears the busy flag', async () => {
    const { steps, calls, busy, results } = harness();
    const ok = steps.run(target(1, 'a'));
    calls.get('a')!.resolve(lines('kept'));
    await ok;
    const failing = steps.run(target(1, 'b'));
    calls.get('b')!.reject(new Error('worker gone'));
    await failing;
    expect(results).toHaveLength(1);
    expect(busy).toEqual([true, false, true, false]);
  });

  it('does nothing without a painted page, and drops a step stopped with the view', async () => {
    const { steps, calls, busy, results } = harness();
    await steps.run(null);
    expect(busy).toEqual([]);
    const running = steps.run(target(1, 'a'));
    steps.stop();
    calls.get('a')!.resolve(lines('late'));
    await running;
    // The flag stays raised because `stop` makes the running step outdated, and an outdated step
    // touches neither flag nor result.
    expect([busy, results]).toEqual([[true], []]);
  });
});
