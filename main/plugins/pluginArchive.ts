import { unzipSync, type UnzipFileInfo } from 'fflate';

/** More entries than any plugin needs; a bigger archive is refused before anything is inflated. */
export const MAX_ARCHIVE_ENTRIES = 2000;
/** The inflated size of all entries together. */
export const MAX_INFLATED_BYTES = 64 * 1024 * 1024;

const WINDOWS_DEVICE_RE = /^(con|prn|aux|nul|com[0-9¹²³]|lpt[0-9¹²³]|conin\$|conout\$)(\.|$)/i;
// eslint-disable-next-line no-control-regex
const FORBIDDEN_CHAR_RE = /[\u0000-\u001f\u007f\\:*?"<>|]/;
const S_IFMT = 0o170000;
const S_IFLNK = 0o120000;

/** The files of an archive by their archive path; folder entries are left out. */
export type ArchiveFiles = Map<string, Uint8Array>;

export type ArchiveReading = { ok: true; files: ArchiveFiles } | { ok: false; error: string };

/**
 * Whether a raw entry name may be written below a folder on any system: no absolute or parent paths,
 * no drive letters, backslashes, control or reserved characters, no Windows device names and no
 * segment ending in a dot or a blank (Windows drops those and would write elsewhere).
 */
export function isSafeEntryName(name: string): boolean {
  if (!name || name.startsWith('/') || name.includes('..') || FORBIDDEN_CHAR_RE.test(name)) return false;
  const segments = name.endsWith('/') ? name.slice(0, -1).split('/') : name.split('/');
  return segments.every((segment) => segment !== '' && !/[. ]$/.test(segment) && !WINDOWS_DEVICE_RE.test(segment));
}

function isLink(info: UnzipFileInfo): boolean {
  return ((info.attrs >>> 16) & S_IFMT) === S_IFLNK;
}

class ArchiveRefusal extends Error {}

/**
 * Unpacks a plugin archive in memory. Every entry is judged by its raw name, type and declared size
 * before anything is inflated; the first bad one refuses the whole archive.
 */
export function readPluginArchive(bytes: Uint8Array): ArchiveReading {
  let entries = 0;
  let inflated = 0;
  const filter = (info: UnzipFileInfo): boolean => {
    if (!isSafeEntryName(info.name) || isLink(info)) throw new ArchiveRefusal('压缩包里有非法路径：' + info.name);
    entries += 1;
    if (entries > MAX_ARCHIVE_ENTRIES) throw new ArchiveRefusal(`压缩包里的条目太多（超过 ${MAX_ARCHIVE_ENTRIES} 个）`);
    inflated += info.originalSize;
    if (inflated > MAX_INFLATED_BYTES) {
      throw new ArchiveRefusal(`压缩包解开后太大（超过 ${MAX_INFLATED_BYTES / 1024 / 1024} MB）`);
    }
    return !info.name.endsWith('/');
  };
  try {
    const unpacked = unzipSync(bytes, { filter });
    return { ok: true, files: new Map(Object.entries(unpacked)) };
  } catch (error) {
    if (error instanceof ArchiveRefusal) return { ok: false, error: error.message };
    return { ok: false, error: '解压失败：' + (error instanceof Error ? error.message : String(error)) };
  }
}
