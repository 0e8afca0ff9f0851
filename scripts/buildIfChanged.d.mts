/**
 * Types the build check for TypeScript importers; a stamp pairs a content hash with a cheaper
 * metadata hash.
 */
export interface BuildStamp {
  fingerprint: string;
  /**
   * Null never equals a computed key, forcing the content comparison.
   */
  quick: string | null;
}
export const BUILD_INPUTS: string[];
export const STAMP_FILE: string;
export function sourceFingerprint(root?: string): string;
export function quickKey(root?: string): string;
export function readStamp(root?: string): BuildStamp | null;
export function writeStamp(root?: string, stamp?: BuildStamp): void;
export function buildIsCurrent(root?: string): boolean;
export function ensureBuilt(root?: string): void;
