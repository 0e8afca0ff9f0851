import type { UpdateAsset, UpdateCheckResult, UpdateSource } from '../../shared/update.js';
import { fetchAllowed, type Credential } from './fetchAllowed.js';
import { textOf } from './jsonFields.js';
import { isNewer } from './versions.js';

/** The project's repository on the code-hosting service and its key in the mirror's release list. */
export const REPO = 'Harrowmede/VZ-ROZozuvar';
/** Default time-out of an update check. */
export const TIMEOUT_MS = 12000;

export class CheckTimeout extends Error {}

export interface ChannelAnswer {
  status: number;
  /** The parsed body; only read for a 2xx answer. */
  body: unknown;
}

export function isSuccess(status: number): boolean {
  return status >= 200 && status <= 299;
}

/** One GET whose time-out covers the request and reading the answer; the timer is always cleared. */
export async function getJson(address: string, headers: Record<string, string>, timeoutMs: number, credential?: Credential): Promise<ChannelAnswer> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  try {
    const response = await fetchAllowed(address, { headers, signal: controller.signal, credential });
    if (!isSuccess(response.status)) {
      await response.body?.cancel().catch(() => undefined);
      return { status: response.status, body: undefined };
    }
    return { status: response.status, body: JSON.parse(await response.text()) as unknown };
  } catch (error) {
    throw timedOut ? new CheckTimeout() : error;
  } finally {
    clearTimeout(timer);
  }
}

/** Where every channel check starts: nothing usable yet. */
export function failedResult(source: UpdateSource | undefined, current: string, error?: string): UpdateCheckResult {
  return { ok: false, newer: false, current, latest: current, ...(source ? { source } : {}), page: '', notes: '', publishedAt: '', ...(error ? { error } : {}) };
}

export function withoutV(tag: string): string {
  return tag.replace(/^[vV]/, '');
}

export interface ReleaseText {
  page: unknown;
  notes: unknown;
  publishedAt: unknown;
}

/** A channel's usable answer; the asset only when there is one. */
export function releaseResult(source: UpdateSource, current: string, latest: string, text: ReleaseText, asset: UpdateAsset | undefined): UpdateCheckResult {
  return {
    ok: true,
    newer: isNewer(latest, current),
    current,
    latest,
    source,
    page: textOf(text.page),
    notes: textOf(text.notes),
    publishedAt: textOf(text.publishedAt),
    ...(asset ? { asset } : {}),
  };
}
