/** Every local file the page shows or loads is addressed as `pdf-file:///<path>`. */
export const PDF_FILE_URL_PREFIX = 'pdf-file:///';

/** Where the loopback server answers `pdf-file:///<rest>`: `<origin>/pdf-file/<rest>`. */
export const PDF_FILE_ROUTE = '/pdf-file/';

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

function encodeSegment(segment: string): string {
  // Windows names may hold unpaired surrogates, which encodeURIComponent refuses; such a file is
  // simply not found later, building its URL must not throw.
  return encodeURIComponent(segment.replace(LONE_SURROGATE, '\uFFFD')).replace(/%3A/gi, ':');
}

/**
 * A path rooted at "/" comes from a system whose only separator is "/": there a backslash is an
 * ordinary character of a name. Windows paths start with a drive (or two separators).
 */
function separatorsOf(filePath: string): RegExp {
  return filePath.startsWith('/') ? /\// : /[\\/]/;
}

/**
 * The `pdf-file` URL of a local path: separators become "/", each segment is percent-encoded
 * (blanks, "#", "%", "?" and a backslash that belongs to a name can then never cut the path short
 * or split it) and the drive colon stays readable.
 */
export function encodePdfFileUrl(filePath: string): string {
  return PDF_FILE_URL_PREFIX + filePath.split(separatorsOf(filePath)).map(encodeSegment).join('/');
}

/** The page's name for the same rule: document loader, toolbox and reference pane build with it. */
export const toPdfUrl = encodePdfFileUrl;

/** The last segment after the final separator ("/" or, on Windows, a backslash); empty after a final separator. */
export function lastPathSegment(filePath: string): string {
  return filePath.split(separatorsOf(filePath)).pop() ?? '';
}

/** The last segment of the path; the whole path when that segment is empty. */
export function baseName(filePath: string): string {
  return lastPathSegment(filePath) || filePath;
}
