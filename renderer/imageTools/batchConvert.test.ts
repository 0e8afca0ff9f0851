/*
 * Checks runBatch with mocked steps, so no canvas, file or host is involved. Each case builds its
 * steps with the steps helper, overrides the one under test and passes them through run, which
 * collects rows and progress texts in the order they were reported. The checks cover going on
 * after a failure, the target handed to save, and the message a failed file ends up with.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ImageSaveResult } from '../../shared/contract/image.js';
import type { DirectImageMeta } from '../../shared/imageMeta.js';
import { runBatch, type BatchRow, type BatchSettings, type BatchSteps } from './batchConvert.js';

/**
 * The name is the last path segment, as in /a/x.png giving x.png; the output file name is derived
 * from it.
 */
const meta = (sourcePath: string): DirectImageMeta => ({
  sourcePath,
  originalName: sourcePath.split('/').pop()!,
  isImage: true,
  format: '.png',
  formatLabel: 'PNG',
  width: 10,
  height: 10,
  bytes: 100,
  mtimeMs: 0,
});

/**
 * By default the three steps succeed. Overrides are spread last, so a case replaces just the step
 * it wants to fail.
 */
function steps(overrides: Partial<BatchSteps> = {}): BatchSteps {
  return {
    read: vi.fn(async (file: string) => ({ ok: true as const, dataUrl: `data:image/png;base64,${file}`, converted: false, meta: meta(file) })),
    encode: vi.fn(async () => ({ bytes: new Uint8Array([1, 2, 3]) })),
    save: vi.fn(async (_picture, target): Promise<ImageSaveResult> => ({ ok: true, path: `/out/${target.fileName}`, dir: '/out', bytes: 3 })),
    ...overrides,
  };
}

const SETTINGS: BatchSettings = { format: 'jpg', quality: 80, longestSide: 1920, folder: '/out' };

/**
 * Returns the summary along with what was reported on the way, so one call can be checked from
 * both sides.
 */
async function run(files: string[], given: BatchSteps, settings = SETTINGS) {
  const rows: BatchRow[] = [];
  const progress: string[] = [];
  const summary = await runBatch(files, settings, given, { progress: (text) => progress.push(text), row: (row) => rows.push(row) });
  return { rows, progress, summary };
}

describe('runBatch', () => {
  it('goes on past a broken file and counts it', async () => {
    const given = steps({
      read: vi.fn(async (file: string) =>
        file.includes('broken') ? { ok: false as const, error: '图片无法解码：格式不支持或文件已损坏' } : { ok: true as const, dataUrl: 'data:,', converted: false, meta: meta(file) },
      ),
    });
    const { rows, progress, summary } = await run(['/a/one.png', '/a/broken.png', '/a/three.png'], given);
    // Progress is reported before each conversion, so the broken second file still gets its 2/3.
    expect(progress).toEqual(['处理中 1/3…', '处理中 2/3…', '处理中 3/3…']);
    expect(rows.map((row) => row.ok)).toEqual([true, false, true]);
    expect(rows[1]).toEqual({ file: '/a/broken.png', ok: false, error: '图片无法解码：格式不支持或文件已损坏' });
    expect(summary).toBe('完成：成功 2 个，失败 1 个');
    // Two of three files were read, so save must not have been called for the broken one.
    expect(given.save).toHaveBeenCalledTimes(2);
  });

  it('saves in directory mode under the name with the new extension, beside the source without a folder', async () => {
    const given = steps();
    const { summary } = await run(['/a/x.png'], given, { ...SETTINGS, folder: '' });
    // With an empty folder the target has no directory entry; sourcePath is what tells where the
    // picture belongs.
    expect(given.save).toHaveBeenCalledWith(expect.anything(), { mode: 'directory', format: 'jpg', sourcePath: '/a/x.png', fileName: 'x.jpg' });
    expect(summary).toBe('完成：1 个文件全部成功');
    await run(['/a/x.png'], given);
    // The same mocks serve both runs, so only the last call shows the folder.
    expect(given.save).toHaveBeenLastCalledWith(expect.anything(), expect.objectContaining({ directory: '/out' }));
  });

  // The last column is the expected message: a thrown or answered text is kept, while a missing or
  // empty one gives the fallback of the stage that failed. A cancelled save has no error text and
  // therefore counts as a failed save.
  it.each<[string, Partial<BatchSteps>, string]>([
    ['a read that throws', { read: vi.fn(async () => Promise.reject(new Error('通道断开'))) }, '通道断开'],
    ['a read without data', { read: vi.fn(async (file: string) => ({ ok: true as const, dataUrl: '', converted: false, meta: meta(file) })) }, '读取失败'],
    ['an encoder refusal', { encode: vi.fn(async () => Promise.reject(new Error('当前环境不支持 WebP 编码（编码器退回成了 PNG，请改选其他格式）'))) }, '当前环境不支持 WebP 编码（编码器退回成了 PNG，请改选其他格式）'],
    ['a failed save', { save: vi.fn(async (): Promise<ImageSaveResult> => ({ ok: false, error: '' })) }, '保存失败'],
    ['a cancelled save', { save: vi.fn(async (): Promise<ImageSaveResult> => ({ ok: false, canceled: true })) }, '保存失败'],
  ])('fails the file on %s with its message', async (_name, override, error) => {
    const { rows, summary } = await run(['/a/x.png'], steps(override));
    expect(rows).toEqual([{ file: '/a/x.png', ok: false, error }]);
    expect(summary).toBe('完成：成功 0 个，失败 1 个');
  });
});
