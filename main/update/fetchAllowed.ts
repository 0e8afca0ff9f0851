import { isAllowedUrl, updateOrigins } from './updateOrigins.js';

/** An address, or a redirect hop, outside the allowed origins. */
export class RefusedAddress extends Error {
  constructor(readonly address: string) {
    super('下载地址不在允许的域名下，已拒绝');
  }
}

/** The special channel's credential: sent only to the mirror origin, never anywhere else. */
export interface Credential {
  header: string;
  token: string;
}

export interface AllowedFetchOptions {
  headers: Record<string, string>;
  signal?: AbortSignal;
  credential?: Credential;
}

const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);
const MAX_REDIRECTS = 5;

/** GET with redirects followed by hand, so every hop is checked against the allowed origins. */
export async function fetchAllowed(address: string, options: AllowedFetchOptions): Promise<Response> {
  const origins = updateOrigins();
  let current = address;
  for (let hop = 0; ; hop++) {
    if (!isAllowedUrl(current, origins)) throw new RefusedAddress(current);
    const headers = { ...options.headers };
    if (options.credential && new URL(current).origin === origins.mirror) headers[options.credential.header] = options.credential.token;
    const response = await fetch(current, { headers, signal: options.signal, redirect: 'manual' });
    const location = response.headers.get('location');
    if (!REDIRECT_STATUSES.has(response.status) || !location) return response;
    await response.body?.cancel().catch(() => undefined);
    if (hop >= MAX_REDIRECTS) throw new Error('重定向次数过多');
    current = new URL(location, current).href;
  }
}
