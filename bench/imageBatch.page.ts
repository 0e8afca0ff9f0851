// What the batch bench runs in a bare page: the panel's own batch loop and encoder, with the host's
// read answered from fetched files and its save counting the bytes.
import { runBatch, type BatchSettings } from '../renderer/imageTools/batchConvert.js';
import { encodeBatchPicture } from '../renderer/imageTools/batchEncode.js';

function dataUrlOf(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('read failed'));
    reader.readAsDataURL(blob);
  });
}

export async function convertAll(urls: string[], settings: BatchSettings): Promise<{ written: number; bytes: number; failures: string[] }> {
  let written = 0;
  let bytes = 0;
  const failures: string[] = [];
  await runBatch(
    urls,
    settings,
    {
      async read(url) {
        const dataUrl = await dataUrlOf(await (await fetch(url)).blob());
        const name = url.split('/').pop()!;
        return { ok: true, dataUrl, converted: false, meta: { sourcePath: url, originalName: name, isImage: true, format: '.jpg', formatLabel: 'JPEG', width: 0, height: 0, bytes: 0, mtimeMs: 0 } };
      },
      encode: encodeBatchPicture,
      async save(picture) {
        written += 1;
        bytes += picture.bytes.length;
        return { ok: true, path: '', dir: '', bytes: picture.bytes.length };
      },
    },
    { progress: () => undefined, row: (row) => (row.ok ? undefined : failures.push(row.error)) },
  );
  return { written, bytes, failures };
}
