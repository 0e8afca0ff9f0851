// Below the engine's limit on the number of arguments of one call.
const CHUNK = 0x8000;

/** Bytes as base64 text, the form in which they cross the bridge. */
export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let start = 0; start < bytes.length; start += CHUNK) binary += String.fromCharCode(...bytes.subarray(start, start + CHUNK));
  return btoa(binary);
}
