/*
 * Checks that a PDF dropped on the window without a file path is opened from a copy in a folder
 * for dropped files.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { samplePdfBytes } from '../tests/fixtures.js';
import { startHost, type RunningHost } from './harness.js';

let host: RunningHost | null = null;
afterEach(async () => {
  await host?.stop();
  host = null;
});

describe('dropping a file from the system', () => {
  it('opens a PDF that arrives without a path through a private copy', async () => {
    host = await startHost();
    // Spread into plain numbers so that the bytes survive the trip into the page, where they
    // become a typed array again.
    const bytes = [...(await samplePdfBytes())];
    await host.page.evaluate((content) => {
      const transfer = new DataTransfer();
      transfer.items.add(new File([new Uint8Array(content)], '拖进来的讲义.pdf', { type: 'application/pdf' }));
      window.dispatchEvent(new DragEvent('drop', { dataTransfer: transfer, bubbles: true, cancelable: true }));
    }, bytes);
    const line = await host.waitForLog('[pdf] 发送打开请求:');
    // Accepts either path separator and requires the original file name.
    expect(line).toMatch(/Harrowmede-PDF阅读器[\\/]dropped[\\/].+[\\/]拖进来的讲义\.pdf$/);
  });
});
