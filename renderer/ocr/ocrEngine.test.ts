/*
 * Runs `recognizePage` and `getWorker` against a mocked tesseract.js, so no real engine starts.
 * The mocked `createWorker` records the options it gets and hands out workers that return whatever
 * `engine.lines` holds at the time of recognition. A test therefore fills `engine.lines` first and
 * then calls the engine module, whose shared worker is disposed after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` factories are lifted above the imports, so the state they use has to be hoisted with
 * them.
 */
const engine = vi.hoisted(() => ({
  lines: [] as unknown[],
  createWorker: vi.fn(),
  options: [] as Record<string, unknown>[],
}));

vi.mock('tesseract.js', () => ({
  default: {
    OEM: { LSTM_ONLY: 1 },
    createWorker: engine.createWorker,
  },
}));

import { disposeOcr, getWorker, recognizePage } from './ocrEngine.js';

const line = (text: string, bbox?: { x0: number; y0: number; x1: number; y1: number }, confidence = 91) => ({ text, bbox, confidence });

beforeEach(() => {
  vi.stubGlobal('document', { baseURI: 'http://127.0.0.1:4000/index.html' });
  engine.createWorker.mockImplementation(async (_langs: string, _oem: number, options: Record<string, unknown>) => {
    engine.options.push(options);
    return {
      recognize: async () => ({ data: { blocks: [{ paragraphs: [{ lines: engine.lines }] }] } }),
      setParameters: async () => ({}),
      terminate: vi.fn(async () => ({})),
    };
  });
});

// The module keeps its worker between calls. Disposing it here makes the next test start its own,
// which the call counts and `options[0]` rely on.
afterEach(async () => {
  await disposeOcr();
  engine.createWorker.mockReset();
  engine.options = [];
  vi.unstubAllGlobals();
});

describe('recognizePage', () => {
  it('maps image px to display px by the pixel ratio and skips blank or box-less lines', async () => {
    engine.lines = [
      line('第一行 Hello  \n', { x0: 300, y0: 150, x1: 900, y1: 195 }),
      line('   \n', { x0: 0, y0: 0, x1: 10, y1: 10 }),
      line('没有框', undefined),
      line('点', { x0: 30, y0: 30, x1: 30.5, y1: 30 }, Number.NaN),
    ];
    // With ratio 1.5 the first box gives x 300 / 1.5 = 200 and width (900 − 300) / 1.5 = 400. The
    // last box is 0.5 px wide and 0 px high, so both sides are raised to 1, and its NaN confidence
    // becomes 0.
    expect(await recognizePage('data:image/png;base64,', 1.5)).toEqual([
      { text: '第一行 Hello', x: 200, y: 100, width: 400, height: 30, confidence: 91 },
      { text: '点', x: 20, y: 20, width: 1, height: 1, confidence: 0 },
    ]);
  });

  it.each([0, -2, Number.NaN])('takes ratio 1 for %s', async (ratio) => {
    engine.lines = [line('A', { x0: 10, y0: 20, x1: 40, y1: 50 })];
    expect((await recognizePage('x', ratio))[0]).toMatchObject({ x: 10, y: 20, width: 30, height: 30 });
  });

  it('starts one worker from the local folder with LSTM only, uncompressed models and no cache', async () => {
    engine.lines = [];
    // All three calls are made before the start has finished, so they must share the one pending
    // promise.
    await Promise.all([getWorker(), getWorker(), recognizePage('x', 1)]);
    expect(engine.createWorker).toHaveBeenCalledTimes(1);
    expect(engine.createWorker.mock.calls[0]?.slice(0, 2)).toEqual(['chi_sim+eng', 1]);
    expect(engine.options[0]).toMatchObject({
      workerPath: 'http://127.0.0.1:4000/ocr/worker.min.js',
      corePath: 'http://127.0.0.1:4000/ocr/tesseract-core-simd-lstm.js',
      langPath: 'http://127.0.0.1:4000/ocr/lang',
      workerBlobURL: false,
      gzip: false,
      cacheMethod: 'none',
    });
    expect(engine.options[0]).not.toHaveProperty('legacyCore');
  });

  it('forgets a failed start, so the next request starts again', async () => {
    // Only the first start is rejected; the second falls back to the implementation set in
    // `beforeEach`, giving two calls in total.
    engine.createWorker.mockRejectedValueOnce(new Error('missing core'));
    await expect(recognizePage('x', 1)).rejects.toThrow('missing core');
    engine.lines = [line('好', { x0: 0, y0: 0, x1: 10, y1: 10 })];
    expect(await recognizePage('x', 1)).toHaveLength(1);
    expect(engine.createWorker).toHaveBeenCalledTimes(2);
  });

  it('passes progress on while its recognition runs, then stops', async () => {
    engine.lines = [];
    const heard: unknown[] = [];
    await recognizePage('x', 1, (progress) => heard.push(progress));
    // The logger belongs to the worker and outlives the recognition, so a late message still
    // arrives here but must find no listener.
    const logger = engine.options[0]?.logger as (message: object) => void;
    logger({ status: 'recognizing text', progress: 0.5 });
    expect(heard).toEqual([]);
  });
});
