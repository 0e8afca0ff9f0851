import { execFile } from 'node:child_process';
import { randomInt } from 'node:crypto';
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import UTIF, { type IFD } from 'utif2';
import { tooManyPixels } from './decodeImage.js';
import type { PixelSize } from './pictureHeaders.js';
import { RasterImage } from './rasterImage.js';
import { readTiffLayout } from './tiffLayout.js';

/** A program to start, as data: never through a shell, paths only in the environment. */
export interface ProgramRun {
  program: string;
  args: string[];
  /** Added to the host's own environment. */
  env: Record<string, string>;
  timeoutMs: number;
}

/** Runs a program hidden; true when it exits with 0. */
export type ProgramRunner = (run: ProgramRun) => Promise<boolean>;

export interface TiffFallbackOptions {
  platform?: NodeJS.Platform;
  runner?: ProgramRunner;
}

const SYSTEM_IMAGING_TIMEOUT_MS = 20_000;
const SOURCE_VARIABLE = 'VZ_TIFF_SOURCE';
const TARGET_VARIABLE = 'VZ_TIFF_TARGET';

// The typings leave out the options; without them the decoder also parses camera maker notes.
const decodeDirectories = UTIF.decode as (buffer: ArrayBuffer, options: { parseMN: boolean; debug: boolean }) => IFD[];

async function tiffViaUtif(abs: string): Promise<Buffer | null> {
  try {
    const bytes = await fs.readFile(abs);
    const layout = readTiffLayout(bytes);
    if (!layout || tooManyPixels(layout)) return null;
    const buffer = new Uint8Array(bytes).buffer;
    const [first] = decodeDirectories(buffer, { parseMN: false, debug: false });
    if (!first) return null;
    UTIF.decodeImage(buffer, first);
    if (first.width !== layout.width || first.height !== layout.height) return null;
    const rgba = UTIF.toRGBA8(first);
    if (rgba.length !== layout.width * layout.height * 4) return null;
    return await new RasterImage(Buffer.from(rgba.buffer, rgba.byteOffset, rgba.byteLength), layout.width, layout.height, 4).toPng();
  } catch {
    return null;
  }
}

/** The system-imaging conversion of `source` into a PNG at `target`; both paths reach it as variables. */
export function systemImagingCommand(source: string, target: string): ProgramRun {
  const script = [
    'Add-Type -AssemblyName System.Drawing',
    `$image = [System.Drawing.Image]::FromFile($env:${SOURCE_VARIABLE})`,
    `$image.Save($env:${TARGET_VARIABLE}, [System.Drawing.Imaging.ImageFormat]::Png)`,
    '$image.Dispose()',
  ].join('; ');
  return {
    program: 'powershell.exe',
    args: ['-NoProfile', '-NonInteractive', '-ExecutionPolicy', 'Bypass', '-Command', script],
    env: { [SOURCE_VARIABLE]: source, [TARGET_VARIABLE]: target },
    timeoutMs: SYSTEM_IMAGING_TIMEOUT_MS,
  };
}

function randomBase36(length: number): string {
  return Array.from({ length }, () => randomInt(36).toString(36)).join('');
}

export const runProgram: ProgramRunner = (run) =>
  new Promise((resolve) => {
    execFile(
      run.program,
      run.args,
      { env: { ...process.env, ...run.env }, timeout: run.timeoutMs, windowsHide: true, shell: false },
      (error) => resolve(!error),
    );
  });

async function tiffViaSystemImaging(abs: string, runner: ProgramRunner): Promise<Buffer | null> {
  const target = path.join(os.tmpdir(), `vz-tiff-${Date.now()}-${randomBase36(6)}.png`);
  try {
    if (!(await runner(systemImagingCommand(abs, target)))) return null;
    return await fs.readFile(target);
  } catch {
    return null;
  } finally {
    await fs.rm(target, { force: true }).catch(() => undefined);
  }
}

/**
 * PNG bytes of a TIFF that the image library could not read: decoded in-process first, then on Windows
 * by the system's imaging, which runs only for a picture whose size its header already gave.
 */
export async function tiffToPng(abs: string, headerSize: PixelSize | null, options: TiffFallbackOptions = {}): Promise<Buffer | null> {
  const inProcess = await tiffViaUtif(abs);
  if (inProcess) return inProcess;
  if ((options.platform ?? process.platform) !== 'win32' || !headerSize) return null;
  return tiffViaSystemImaging(abs, options.runner ?? runProgram);
}
