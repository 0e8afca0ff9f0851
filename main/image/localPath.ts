import path from 'node:path';
import { unsupportedPathReason } from '../scheme/decodePathFromUrl.js';
import { ImageRefusal } from './imageRefusal.js';

/** A scheme followed by "://", in any case: a web or other network address, never a local file. */
const URL_SCHEME = /^[a-z][a-z0-9+.-]*:\/\//i;

/**
 * The absolute form of a local file path; addresses of any other kind are refused. Network shares
 * and device paths are refused too: merely touching one reaches out with the user's credentials.
 */
export function assertLocalPath(input: string): string {
  const text = input.trim();
  if (!text) throw new ImageRefusal('没有给出文件路径');
  if (URL_SCHEME.test(text) || text.toLowerCase().startsWith('data:')) {
    throw new ImageRefusal(`只支持本地文件，不接受网络地址：${Array.from(text).slice(0, 80).join('')}`);
  }
  const unreachable = unsupportedPathReason(text);
  if (unreachable) throw new ImageRefusal(unreachable);
  return path.resolve(text);
}
