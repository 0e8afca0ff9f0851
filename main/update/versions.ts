/** Version texts as the channels publish them: an optional "v", then numbers split by ".", "-" or "+". */
export function parts(version: string): number[] {
  return version
    .replace(/^[vV]/, '')
    .split(/[.+-]/)
    .filter((piece) => piece !== '')
    .map((piece) => {
      const digits = /^\d+/.exec(piece);
      return digits ? Number(digits[0]) : 0;
    });
}

/** Compares from the left, a missing piece counting 0: 1.2 = 1.2.0, 2.0.3.0 = 2.0.3. */
export function compareVersions(a: string, b: string): number {
  const left = parts(a);
  const right = parts(b);
  for (let index = 0; index < Math.max(left.length, right.length); index++) {
    const difference = (left[index] ?? 0) - (right[index] ?? 0);
    if (difference !== 0) return Math.sign(difference);
  }
  return 0;
}

export function isNewer(a: string, b: string): boolean {
  return compareVersions(a, b) > 0;
}
