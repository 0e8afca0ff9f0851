/** Size, PNG length and an FNV-1a hash over at most about 4096 sampled bytes: cheap however large the picture. */
export function imageFingerprint(width: number, height: number, data: Uint8Array): string {
  let hash = 2166136261;
  const step = Math.max(1, Math.floor(data.length / 4096));
  for (let at = 0; at < data.length; at += step) {
    hash ^= data[at]!;
    hash = Math.imul(hash, 16777619) >>> 0;
  }
  return `${width}x${height}:${data.length}:${hash >>> 0}`;
}
