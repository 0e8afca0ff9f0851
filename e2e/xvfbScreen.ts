import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { tempDir } from './harness.js';

export interface VirtualScreen {
  /** The value for DISPLAY. */
  display: string;
  /** Writes what the whole screen shows, browser bubbles included, as a PNG. */
  screenshot(file: string): Promise<void>;
  stop(): void;
}

/** Pixels of an XWD dump in ZPixmap format with 32 bits per pixel, as Xvfb writes its frame buffer. */
function xwdToRgb(dump: Buffer): { data: Buffer; width: number; height: number } {
  const field = (index: number) => dump.readUInt32BE(index * 4);
  const headerSize = field(0);
  const [width, height, bitsPerPixel, bytesPerLine, colormapEntries] = [field(4), field(5), field(11), field(12), field(19)];
  if (bitsPerPixel !== 32) throw new Error(`unexpected ${bitsPerPixel} bits per pixel`);
  const littleEndian = field(7) === 0;
  const start = headerSize + colormapEntries * 12;
  const data = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const at = start + y * bytesPerLine + x * 4;
      const pixel = littleEndian ? dump.readUInt32LE(at) : dump.readUInt32BE(at);
      const out = (y * width + x) * 3;
      data[out] = (pixel >> 16) & 0xff;
      data[out + 1] = (pixel >> 8) & 0xff;
      data[out + 2] = pixel & 0xff;
    }
  }
  return { data, width, height };
}

/** An X server of its own for a test that needs the real, headed browser window. */
export async function startVirtualScreen(width = 1600, height = 1100): Promise<VirtualScreen> {
  const folder = tempDir('vz-xvfb-');
  const number = 90 + Math.floor(Math.random() * 400);
  const server = spawn('Xvfb', [`:${number}`, '-screen', '0', `${width}x${height}x24`, '-fbdir', folder, '-nolisten', 'tcp'], {
    stdio: 'ignore',
  });
  const frameBuffer = path.join(folder, 'Xvfb_screen0');
  const deadline = Date.now() + 10_000;
  while (!existsSync(frameBuffer)) {
    if (Date.now() > deadline || server.exitCode !== null) throw new Error('Xvfb did not start');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return {
    display: `:${number}`,
    async screenshot(file) {
      const { data, width: w, height: h } = xwdToRgb(readFileSync(frameBuffer));
      await sharp(data, { raw: { width: w, height: h, channels: 3 } }).png().toFile(file);
    },
    stop: () => void server.kill(),
  };
}
