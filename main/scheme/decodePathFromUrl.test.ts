/*
 * Checks that a local path survives the trip into a `pdf-file` URL and back, both in the form the
 * builder writes and in the form a URL parser rewrites. Paths go through the shared encoder and
 * then decodePathFromUrl, with the Windows or POSIX path module passed in so that both kinds run
 * on any system. Further tables cover hand-written URLs, the ones answered with null, and the
 * texts for paths that are refused.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { encodePdfFileUrl } from '../../shared/pdfFileUrl.js';
import { decodePathFromUrl, unsupportedPathReason } from './decodePathFromUrl.js';

/** What a standard-scheme URL parser makes of a built URL: the drive letter becomes the host, in lower case. */
function canonicalShape(url: string): string {
  return url.replace(/^pdf-file:\/\/\/([A-Za-z]):/, (_, letter: string) => `pdf-file://${letter.toLowerCase()}`);
}

/**
 * A name that already contains "%E8%AF%BE" must come back literally, so the path may be decoded
 * only once.
 */
const WINDOWS_PATHS = [
  'C:\\课件\\第1讲 a#b.pdf',
  'D:\\教案 2024\\100% 完成.pdf',
  'D:\\%E8%AF%BE.pdf',
  "E:\\it's (copy) ~!*.pdf",
  'C:\\a b\\c d\\e.pdf',
  'Z:\\深\\层\\目\\录\\#1 & #2.pdf',
];

/**
 * A second decoding of "%E8%AF" would fail as broken UTF-8, and a backslash is an ordinary
 * character in a POSIX name.
 */
const POSIX_PATHS = ['/home/teacher/课件/第1讲 a#b.pdf', '/tmp/100%/a?b.pdf', '/tmp/%E8%AF.pdf', "/srv/x/it's (1).pdf", '/home/t/back\\slash.pdf'];

describe('decodePathFromUrl round trip', () => {
  it.each(WINDOWS_PATHS)('Windows path %s as built', (filePath) => {
    expect(decodePathFromUrl(encodePdfFileUrl(filePath), path.win32)).toBe(filePath);
  });

  it.each(WINDOWS_PATHS)('Windows path %s with the drive as host', (filePath) => {
    const url = canonicalShape(encodePdfFileUrl(filePath));
    // Proves that the rewrite took place; otherwise this case would only repeat the one above.
    expect(url).toMatch(/^pdf-file:\/\/[a-z]\//);
    expect(decodePathFromUrl(url, path.win32)).toBe(filePath);
  });

  it.each(POSIX_PATHS)('POSIX path %s', (filePath) => {
    expect(decodePathFromUrl(encodePdfFileUrl(filePath), path.posix)).toBe(filePath);
  });
});

describe('decodePathFromUrl shapes', () => {
  // Only a drive taken from the host is put in upper case; a drive found in the path keeps the
  // case it has.
  it.each([
    ['lower-case drive host', 'pdf-file://c/%E8%AF%BE%E4%BB%B6/a.pdf', 'C:\\课件\\a.pdf'],
    ['lower-case drive as built keeps its case', 'pdf-file:///c:/a.pdf', 'c:\\a.pdf'],
    ['query and fragment ignored', 'pdf-file:///C:/a.pdf?x=1#page=2', 'C:\\a.pdf'],
    ['unencoded fallback form', 'pdf-file:///C:/课件/第1讲 a.pdf', 'C:\\课件\\第1讲 a.pdf'],
    ['dot segments resolved', 'pdf-file:///C:/a/./b/../c.pdf', 'C:\\a\\c.pdf'],
    ['encoded backslash separators', 'pdf-file:///C:/a%5Cb.pdf', 'C:\\a\\b.pdf'],
  ])('%s', (_, url, filePath) => {
    expect(decodePathFromUrl(url, path.win32)).toBe(filePath);
  });

  // The two share rows meet different guards: as parsed, "server" is a host longer than one
  // letter; as built, the path still starts with two separators.
  it.each([
    ['another scheme', 'file:///C:/a.pdf'],
    ['no scheme', 'C:\\a.pdf'],
    ['not a URL', 'pdf-file://[broken/a.pdf'],
    ['an empty path', 'pdf-file:'],
    ['only a slash', 'pdf-file:///'],
    ['an escape that is not hex', 'pdf-file:///C:/%ZZ.pdf'],
    ['an escape that is not UTF-8', 'pdf-file:///C:/%E8%AF.pdf'],
    ['a network share as built', encodePdfFileUrl('\\\\server\\share\\a.pdf')],
    ['a network share as parsed', 'pdf-file://server/share/a.pdf'],
    ['a device path', encodePdfFileUrl('\\\\?\\C:\\a.pdf')],
  ])('gives none for %s', (_, url) => {
    expect(decodePathFromUrl(url, path.win32)).toBeNull();
  });
});

describe('unsupportedPathReason', () => {
  it.each(['C:\\课件\\a.pdf', '/home/t/a.pdf', 'c:/x.pdf', 'relative\\a.pdf'])('serves %s', (filePath) => {
    expect(unsupportedPathReason(filePath)).toBeNull();
  });

  // A share behind the \\?\UNC\ prefix gets the share text, since advice to use a drive letter
  // would not help there.
  it.each(['\\\\server\\share\\a.pdf', '//server/share/a.pdf', '\\\\?\\UNC\\server\\share\\a.pdf'])('refuses the network share %s', (filePath) => {
    expect(unsupportedPathReason(filePath)).toBe('暂不支持直接打开网络共享上的文件，请先复制到本机磁盘再打开：' + filePath);
  });

  it.each(['\\\\?\\C:\\a.pdf', '\\\\.\\C:\\a.pdf'])('refuses the device path %s', (filePath) => {
    expect(unsupportedPathReason(filePath)).toBe('暂不支持以 \\\\?\\ 或 \\\\.\\ 开头的路径，请改用盘符路径（如 C:\\…）打开：' + filePath);
  });
});
