import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { BLUE, handMadeTiff, solidPicture } from '../../tests/fixtures/testPictures.js';
import { systemImagingCommand, tiffToPng, type ProgramRun, type ProgramRunner } from './tiffFallback.js';

const dir = mkdtempSync(path.join(os.tmpdir(), 'tiff-fallback-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

function writeFile(name: string, bytes: Uint8Array): string {
  const file = path.join(dir, name);
  writeFileSync(file, bytes);
  return file;
}

/** A TIFF that no decoder reads: a sound header over nothing. */
const unreadable = (name: string): string => writeFile(name, Buffer.from("II*\0\x08\0\0\0\0\0\0\0\0\0", 'latin1'));

describe('in-process TIFF decoding', () => {
  it.each(['none', 'lzw', 'deflate'] as const)('turns a %s-compressed TIFF into a PNG', async (compression) => {
    const tiff = await sharp({ create: { width: 24, height: 16, channels: 3, background: BLUE } })
      .tiff({ compression })
      .toBuffer();
    // With `linux` the system stage is shut off, so a PNG here can only come from the in-process
    // decoder.
    const png = await tiffToPng(writeFile(`scan-${compression}.tif`, tiff), { width: 24, height: 16 }, { platform: 'linux' });
    expect(png).not.toBeNull();
    const { data, info } = await sharp(png!).raw().toBuffer({ resolveWithObject: true });
    // One pixel is enough for a solid picture, and exact equality holds because all three
    // compressions are lossless.
    expect([info.width, info.height, data[0], data[1], data[2]]).toEqual([24, 16, BLUE.r, BLUE.g, BLUE.b]);
  });

  it('gives nothing, at once, for a TIFF whose directories loop', async () => {
    // The second directory's next-pointer leads back to the first, at offset 8; the layout check
    // has already seen that offset and refuses before the decoder runs.
    const looping = handMadeTiff([[[256, 4, 1, 10], [257, 4, 1, 10]], [[256, 4, 1, 10]]], { 1: 0 });
    const started = Date.now();
    await expect(tiffToPng(writeFile('loop.tif', looping), null, { platform: 'linux' })).resolves.toBeNull();
    expect(Date.now() - started).toBeLessThan(1000);
  });
});

describe('system imaging on Windows', () => {
  it('is data: the program, fixed arguments, and the paths only as variables', () => {
    const source = "C:\\课件\\it's; rm -rf $(x).tif";
    const run = systemImagingCommand(source, 'C:\\Temp\\out.png');
    expect(run.program).toBe('powershell.exe');
    expect(run.args.slice(0, 5)).toEqual(['-NoProfile', '-NonInteractive', '-ExecutionPolicy', 'Bypass', '-Command']);
    expect(run.args).toHaveLength(6);
    // The source path itself contains "; ", so pasting it into the script would give more than
    // four parts.
    expect(run.args[5]!.split('; ')).toHaveLength(4);
    expect(run.args[5]).not.toContain('课件');
    expect(Object.values(run.env)).toEqual([source, 'C:\\Temp\\out.png']);
    expect(run.timeoutMs).toBe(20_000);
  });

  it('runs only on Windows, and only for a picture whose header gave its size', async () => {
    const runner = vi.fn<ProgramRunner>(async () => true);
    const file = unreadable('never.tif');
    await expect(tiffToPng(file, { width: 5, height: 5 }, { platform: 'linux', runner })).resolves.toBeNull();
    await expect(tiffToPng(file, null, { platform: 'win32', runner })).resolves.toBeNull();
    // This check carries the test: the runner writes no file, so the result would be null even if
    // it had been called.
    expect(runner).not.toHaveBeenCalled();
  });

  it('reads and removes the PNG the system wrote', async () => {
    const png = await solidPicture('png', 3, 3);
    let written = '';
    const runner: ProgramRunner = async (run: ProgramRun) => {
      // The target name is made up inside `tiffToPng`, so the variable is the only place to learn
      // it.
      written = run.env.VZ_TIFF_TARGET ?? '';
      writeFileSync(written, png);
      return true;
    };
    const result = await tiffToPng(unreadable('odd.tif'), { width: 3, height: 3 }, { platform: 'win32', runner });
    expect(result?.equals(png)).toBe(true);
    expect(path.dirname(written)).toBe(os.tmpdir());
    expect(path.basename(written)).toMatch(/^vz-tiff-\d+-[0-9a-z]{6}\.png$/);
    expect(existsSync(written)).toBe(false);
  });

  it('gives nothing for an error exit, and leaves no temporary file', async () => {
    let written = '';
    const runner: ProgramRunner = async (run) => {
      written = run.env.VZ_TIFF_TARGET ?? '';
      // Without a half-written file the final check would pass even if nothing were cleaned up.
      writeFileSync(written, 'half');
      return false;
    };
    await expect(tiffToPng(unreadable('fails.tif'), { width: 3, height: 3 }, { platform: 'win32', runner })).resolves.toBeNull();
    expect(existsSync(written)).toBe(false);
  });
});
