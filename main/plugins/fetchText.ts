/** How long a plugin's request may take, and how much text it may bring back. */
export const FETCH_TIMEOUT_MS = 15_000;
export const FETCH_MAX_BYTES = 5 * 1024 * 1024;

/**
 * GET an http or https address as text. Bounded in time and size, so a slow or endless answer can't
 * hold a plugin (or the host's memory) for ever.
 */
export async function fetchText(url: string, timeoutMs = FETCH_TIMEOUT_MS, maxBytes = FETCH_MAX_BYTES): Promise<string> {
  if (!/^https?:\/\//i.test(url)) throw new Error('只允许 http/https');
  const abort = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    abort.abort();
  }, timeoutMs);
  try {
    const response = await fetch(url, { signal: abort.signal, redirect: 'follow' });
    if (response.status < 200 || response.status > 299) {
      await response.body?.cancel().catch(() => undefined);
      throw new Error(`HTTP ${response.status}`);
    }
    const chunks: Uint8Array[] = [];
    let received = 0;
    const reader = response.body?.getReader();
    for (let part = await reader?.read(); part && !part.done; part = await reader?.read()) {
      received += part.value.byteLength;
      if (received > maxBytes) {
        abort.abort();
        throw new Error(`回应太大（超过 ${Math.round(maxBytes / 1024 / 1024)} MB）`);
      }
      chunks.push(part.value);
    }
    return Buffer.concat(chunks).toString('utf8');
  } catch (error) {
    throw timedOut ? new Error(`请求超时（${timeoutMs / 1000} 秒）`) : error;
  } finally {
    clearTimeout(timer);
  }
}
