/** What a drop offers of its files: the runtime hands local files over as file URLs. */
export interface DroppedData {
  getData(format: string): string;
}

/** The local path of a file URL, in the form of the system it names (drive paths with backslashes). */
export function fileUrlToPath(url: string): string | null {
  let parsed: URL;
  let pathname: string;
  try {
    parsed = new URL(url);
    if (parsed.protocol !== 'file:') return null;
    pathname = decodeURIComponent(parsed.pathname);
  } catch {
    return null;
  }
  if (parsed.host) return `//${parsed.host}${pathname}`;
  if (/^\/[A-Za-z]:\//.test(pathname)) return pathname.slice(1).replaceAll('/', '\\');
  return pathname;
}

/** The local paths of the dropped files, in drop order. */
export function droppedFilePaths(data: DroppedData): string[] {
  return data
    .getData('text/uri-list')
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line !== '' && !line.startsWith('#'))
    .map(fileUrlToPath)
    .filter((path): path is string => path !== null && path !== '');
}

/** The first dropped file whose path ends in ".pdf", in any case; pictures and other files are not opened. */
export function extractPdfPath(data: DroppedData | null): string | null {
  if (!data) return null;
  return droppedFilePaths(data).find((path) => path.toLowerCase().endsWith('.pdf')) ?? null;
}
