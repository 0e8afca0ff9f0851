/*
 * Checks that a second start's document waits in the open queue until the app is ready and goes
 * straight to the pipeline afterwards. The readiness flag, pipeline and window are mocked, while
 * the queue is the real one.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * The mocked isReady reads this at call time, so a test can switch phases by plain assignment.
 */
let ready = false;
vi.mock('./platform/app.js', () => ({ app: { isReady: () => ready } }));
vi.mock('./open/openPipeline.js', () => ({ openFromHost: vi.fn(async (file: string) => ({ ok: true, path: file })) }));
vi.mock('./window/mainWindow.js', () => ({ revealMainWindow: vi.fn() }));

const { onSecondInstance } = await import('./secondInstance.js');
const { openFromHost } = await import('./open/openPipeline.js');
const { openQueue } = await import('./open/openQueue.js');

const dir = mkdtempSync(path.join(os.tmpdir(), 'vz-second-'));
const pdf = path.join(dir, '讲义.pdf');
writeFileSync(pdf, '%PDF-1.4');

beforeEach(() => {
  // Emptied in place, because the queue object is shared between both tests.
  openQueue.pendingOpens.length = 0;
  vi.mocked(openFromHost).mockClear();
});

describe('a second start handing its document over', () => {
  it('before the ready moment waits in the open queue, never opening a window early', () => {
    ready = false;
    // The bare name is joined to cwd, giving the full path expected below.
    expect(() => onSecondInstance({ argv: ['exe', '讲义.pdf'], cwd: dir })).not.toThrow();
    expect(openQueue.pendingOpens).toEqual([pdf]);
    expect(openFromHost).not.toHaveBeenCalled();
  });

  it('after the ready moment goes through the open pipeline', () => {
    ready = true;
    onSecondInstance({ argv: ['exe', pdf], cwd: '/' });
    expect(openFromHost).toHaveBeenCalledWith(pdf);
    expect(openQueue.pendingOpens).toEqual([]);
  });
});
