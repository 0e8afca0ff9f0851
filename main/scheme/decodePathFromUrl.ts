import path from 'node:path';

const TWO_SEPARATORS = /^[\\/]{2}/;
const DEVICE_PATH = /^[\\/]{2}[?.][\\/]/;
const DEVICE_UNC_PATH = /^[\\/]{2}[?.][\\/]UNC[\\/]/i;

/**
 * Why the `pdf-file` scheme cannot serve an absolute path, or null when it can. A path that starts
 * with two separators (\\server\share\…, \\?\…) loses its server or device part on the way through
 * a URL, so it would be answered from a different place; the open pipeline refuses it up front.
 */
export function unsupportedPathReason(filePath: string): string | null {
  if (!TWO_SEPARATORS.test(filePath)) return null;
  if (DEVICE_PATH.test(filePath) && !DEVICE_UNC_PATH.test(filePath)) {
    return '暂不支持以 \\\\?\\ 或 \\\\.\\ 开头的路径，请改用盘符路径（如 C:\\…）打开：' + filePath;
  }
  return '暂不支持直接打开网络共享上的文件，请先复制到本机磁盘再打开：' + filePath;
}

const DRIVE_AFTER_SLASH = /^\/[A-Za-z]:[\\/]/;
const DRIVE_HOST = /^[A-Za-z]$/;

function decodeOrNull(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

/**
 * The local path a `pdf-file` URL stands for, or null. A built URL arrives either as built
 * (empty host, path /C:/…) or as a standard URL parser rewrites it (the drive letter as host in
 * lower case: pdf-file://c/…); both give the same path. `paths` is the platform's path module.
 */
export function decodePathFromUrl(rawUrl: string, paths: path.PlatformPath = path): string | null {
  if (!rawUrl.startsWith('pdf-file:')) return null;
  let url: URL;
  try {
    url = new URL(rawUrl);
  } catch {
    return null;
  }
  if (url.pathname === '') return null;
  const decoded = decodeOrNull(url.pathname);
  if (decoded === null) return null;

  if (DRIVE_HOST.test(url.hostname)) return paths.normalize(url.hostname.toUpperCase() + ':' + decoded);
  // Any longer host is a server name or a first folder the parser took away: the rest alone
  // would name a different file.
  if (url.hostname !== '') return null;
  if (decoded === '/') return null;
  // As built, the path is "/" followed by the original path with "/" separators; one that began
  // with two separators (a network share, a device path) would come out rooted on the current drive.
  if (unsupportedPathReason(decoded.slice(1)) !== null) return null;
  if (DRIVE_AFTER_SLASH.test(decoded)) return paths.normalize(decoded.slice(1));
  return paths.normalize(decoded);
}
