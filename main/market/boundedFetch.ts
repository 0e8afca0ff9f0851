/** A GET that may not take longer than its time-out nor bring back more than its byte cap. */

export class FetchTimeout extends Error {
  constructor(timeoutMs: number) {
    super(`请求超时（${timeoutMs / 1000} 秒）`);
  }
}

export class HttpStatus extends Error {
  constructor(readonly status: number) {
    super(`HTTP ${status}`);
  }
}

/** An address, or a redirect hop, that the caller does not accept. */
export class RefusedHop extends Error {}

export interface BoundedFetchOptions {
  timeoutMs: number;
  maxBytes: number;
  /** Asked for the first address and for every redirect target. */
  allowHop(url: URL): boolean;
  /** The failure text of a refused address. */
  refusal: string;
}

export interface FetchedBody {
  bytes: Buffer;
  contentType: string;
}

const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);
const MAX_REDIRECTS = 5;

export function tooLarge(maxBytes: number): Error {
  const mb = maxBytes / 1024 / 1024;
  return new Error(`回应太大（超过 ${mb >= 1 ? Math.round(mb) + ' MB' : Math.round(maxBytes / 1024) + ' KB'}）`);
}

function checkedUrl(address: string, options: BoundedFetchOptions): URL {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new RefusedHop(options.refusal);
  }
  if (url.username || url.password || !options.allowHop(url)) throw new RefusedHop(options.refusal);
  return url;
}

async function readCapped(response: Response, maxBytes: number): Promise<Buffer> {
  const announced = Number(response.headers.get('content-length'));
  if (Number.isFinite(announced) && announced > maxBytes) throw tooLarge(maxBytes);
  const chunks: Uint8Array[] = [];
  let received = 0;
  const reader = response.body?.getReader();
  for (let part = await reader?.read(); part && !part.done; part = await reader?.read()) {
    received += part.value.byteLength;
    if (received > maxBytes) {
      await reader?.cancel().catch(() => undefined);
      throw tooLarge(maxBytes);
    }
    chunks.push(part.value);
  }
  return Buffer.concat(chunks);
}

/**
 * Redirects are followed by hand so every hop passes `allowHop`; a status outside 200 to 299 fails
 * with `HttpStatus`. The time-out covers the whole exchange, body included.
 */
export async function fetchBounded(address: string, options: BoundedFetchOptions): Promise<FetchedBody> {
  const abort = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    abort.abort();
  }, options.timeoutMs);
  try {
    let url = checkedUrl(address, options);
    for (let hop = 0; ; hop++) {
      const response = await fetch(url, { signal: abort.signal, redirect: 'manual' });
      const location = response.headers.get('location');
      if (REDIRECT_STATUSES.has(response.status) && location) {
        await response.body?.cancel().catch(() => undefined);
        if (hop >= MAX_REDIRECTS) throw new Error('重定向次数过多');
        url = checkedUrl(new URL(location, url).href, options);
        continue;
      }
      if (response.status < 200 || response.status > 299) {
        await response.body?.cancel().catch(() => undefined);
        throw new HttpStatus(response.status);
      }
      return { bytes: await readCapped(response, options.maxBytes), contentType: response.headers.get('content-type') ?? '' };
    }
  } catch (error) {
    throw timedOut ? new FetchTimeout(options.timeoutMs) : error;
  } finally {
    clearTimeout(timer);
  }
}
