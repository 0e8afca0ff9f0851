import { fetchBounded, HttpStatus } from '../market/boundedFetch.js';
import { isCatalogueHop } from '../market/catalogueSources.js';
import type { PluginPreviewAnswer } from '../../shared/contract/plugins.js';

export const PREVIEW_TIMEOUT_MS = 15_000;
export const PREVIEW_MAX_BYTES = 2 * 1024 * 1024;

const SIGNATURES: ReadonlyArray<[type: string, matches: (bytes: Buffer) => boolean]> = [
  ['image/png', (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))],
  ['image/jpeg', (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff],
  ['image/gif', (b) => b.subarray(0, 6).toString('latin1') === 'GIF87a' || b.subarray(0, 6).toString('latin1') === 'GIF89a'],
  ['image/webp', (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP'],
];

/** The picture type read from the bytes themselves; a server's content type is not trusted. */
export function pictureType(bytes: Buffer): string | undefined {
  return SIGNATURES.find(([, matches]) => matches(bytes))?.[0];
}

/**
 * A catalogue preview picture, fetched here so the page never reaches outside addresses and its
 * content security policy stays as strict as it is: only https, only picture bytes, at most 2 MB.
 */
export async function fetchPreviewPicture(address: string): Promise<PluginPreviewAnswer> {
  try {
    const body = await fetchBounded(address, {
      timeoutMs: PREVIEW_TIMEOUT_MS,
      maxBytes: PREVIEW_MAX_BYTES,
      allowHop: (url) => isCatalogueHop(url),
      refusal: '图片地址不合法',
    });
    const type = pictureType(body.bytes);
    if (!type) return { ok: false, error: '预览图取不到：不是图片' };
    return { ok: true, dataUrl: `data:${type};base64,${body.bytes.toString('base64')}` };
  } catch (error) {
    const reason = error instanceof HttpStatus ? error.message : error instanceof Error ? error.message : String(error);
    return { ok: false, error: `预览图取不到：${reason}` };
  }
}
