/** The eight bytes every PNG file starts with. */
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

export function isPng(bytes: Uint8Array): boolean {
  return bytes.length > PNG_SIGNATURE.length && PNG_SIGNATURE.every((byte, index) => bytes[index] === byte);
}

/** Decodes one page's picture; text that is not base64, or bytes that are not a PNG, are refused. */
export function pngLayerBytes(data: unknown, page: number): Uint8Array {
  const bytes = typeof data === 'string' && BASE64.test(data) ? new Uint8Array(Buffer.from(data, 'base64')) : null;
  if (!bytes || !isPng(bytes)) throw new Error(`第 ${page} 页的批注图层不是 PNG 图片`);
  return bytes;
}
