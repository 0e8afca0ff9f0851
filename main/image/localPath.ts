import path from 'node:path';
import { ImageRefusal } from './decodeImage.js';

/** A scheme followed by "://", in any case: a web or other network address, never a local file. */
const URL_SCHEME = /^[a-z][a-z0-9+.-]*:\/\//i;

/** The absolute form of a local file path; addresses of any other kind are refused. */
export function assertLocalPath(input: string): string {
  const text = input.trim();
  if (!text) throw new ImageRefusal('没有给出文件路径');
  if (URL_SCHEME.test(text) || text.toLowerCase().startsWith('data:')) {
    throw new ImageRefusal(`只支持本地文件，不接受网络地址：${Array.from(text).slice(0, 80).join('')}`);
  }
  return path.resolve(text);
}
