import { fetchBounded } from '../market/boundedFetch.js';

/** How long a plugin's request may take, and how much text it may bring back. */
export const FETCH_TIMEOUT_MS = 15_000;
export const FETCH_MAX_BYTES = 5 * 1024 * 1024;

const isHttp = (url: URL): boolean => url.protocol === 'http:' || url.protocol === 'https:';

/**
 * GET an http or https address as text. Bounded in time and size, so a slow or endless answer can't
 * hold a plugin (or the host's memory) for ever; a redirect elsewhere than http or https is refused.
 */
export async function fetchText(url: string, timeoutMs = FETCH_TIMEOUT_MS, maxBytes = FETCH_MAX_BYTES): Promise<string> {
  const body = await fetchBounded(url, { timeoutMs, maxBytes, allowHop: isHttp, refusal: '只允许 http/https' });
  return body.bytes.toString('utf8');
}
