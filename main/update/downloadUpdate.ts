/*
 * Downloads one update asset into the updates folder and answers with its path or a message for
 * the user. downloadUpdate checks the address, claims the host-wide flag and fetches, then
 * streamToFile writes the body while counting and hashing it. The file counts as good only after
 * its length and any announced digest agree, and only then is it recorded and copied for rollback.
 * An idle timer, restarted by each piece, aborts a silent transfer. Failures during the transfer
 * meet in one catch, which removes the partial file.
 */
import { createHash } from 'node:crypto';
import { createWriteStream, mkdirSync, promises as fs } from 'node:fs';
import path from 'node:path';
import { Readable, Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { ReadableStream as WebReadableStream } from 'node:stream/web';
import type { DownloadResult, UpdateAsset, UpdateProgress } from '../../shared/update.js';
import { userDataPath } from '../platform/paths.js';
import { isSuccess } from './channelRequest.js';
import { currentVersion } from './currentVersion.js';
import { RefusedAddress, fetchAllowed } from './fetchAllowed.js';
import { rememberDownload } from './installerRecords.js';
import { messageOf } from './jsonFields.js';
import { keepInstaller, versionInName } from './rollback.js';
import { digestMismatch } from './sha256Of.js';
import { specialCredential } from './specialChannel.js';
import { isAllowedUrl } from './updateOrigins.js';

/** Host-wide: one download at a time. */
export const downloadState = { downloading: false };

/** A transfer that receives nothing for this long is given up, so `downloading` clears. */
export const DOWNLOAD_IDLE_MS = 30_000;

export interface DownloadOptions {
  idleMs?: number;
}

export function updateDir(): string {
  const dir = userDataPath('updates');
  mkdirSync(dir, { recursive: true });
  return dir;
}

/** The asset's name with the characters a file name cannot hold replaced; never "." or "..". */
export function downloadFileName(name: string): string {
  const safe = name.replace(/[\\/:*?"<>|]/g, '_');
  // The pattern also matches an empty name, which becomes "_", while ".." becomes "__". A name
  // such as "a:b.exe" merely turns into "a_b.exe".
  return /^\.*$/.test(safe) ? safe.replace(/\./g, '_') || '_' : safe;
}

/**
 * A fraction of -1 marks an unknown total. The cap matters when an announced size was rounded
 * down: 101 bytes of 100 still report 1.
 */
function progressOf(received: number, total: number): UpdateProgress {
  return { received, total, fraction: total > 0 ? Math.min(1, received / total) : -1 };
}

/**
 * Gives 0 for a missing or malformed header, which callers read as "length unknown".
 */
function contentLength(response: Response): number {
  const value = Number(response.headers.get('content-length'));
  return Number.isFinite(value) && value > 0 ? value : 0;
}

/** A failure whose message is the whole answer, without the generic "下载出错：" in front. */
class Refusal extends Error {}

const incomplete = (size: number, total: number) => new Refusal(`下载不完整（${size}/${total} 字节）`);
const stalledFor = (idleMs: number) => new Refusal(`下载出错：超过 ${idleMs / 1000} 秒没有收到数据`);

interface Transfer {
  received: number;
  sha256: string;
}

/** Streams the body into the file piece by piece, hashing and reporting each piece as it is written. */
async function streamToFile(
  response: Response,
  target: string,
  total: number,
  onProgress: (progress: UpdateProgress) => void,
  touch: () => void,
): Promise<Transfer> {
  const hash = createHash('sha256');
  let received = 0;
  // Without a body stream there is nothing to meter, so the bytes are written in one go and
  // reported once as complete.
  if (!response.body) {
    const bytes = Buffer.from(await response.arrayBuffer());
    await fs.writeFile(target, bytes);
    onProgress({ received: bytes.length, total: bytes.length, fraction: 1 });
    return { received: bytes.length, sha256: hash.update(bytes).digest('hex') };
  }
  const meter = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      // Each piece restarts the idle timer, so the limit applies to silence and not to the length
      // of the whole download.
      touch();
      received += chunk.length;
      hash.update(chunk);
      done(null, chunk);
      onProgress(progressOf(received, total));
    },
  });
  try {
    await pipeline(Readable.fromWeb(response.body as WebReadableStream<Uint8Array>), meter, createWriteStream(target));
  } catch (error) {
    // A body cut short of its own Content-Length ends as a stream failure: it is an incomplete file.
    const length = contentLength(response);
    // With a Content-Length of 100 and 97 bytes received, the answer is 97/100. Any other stream
    // error is passed on unchanged.
    throw length > 0 && received < length ? incomplete(received, length) : error;
  }
  return { received, sha256: hash.digest('hex') };
}

export async function downloadUpdate(
  asset: UpdateAsset,
  onProgress: (progress: UpdateProgress) => void,
  { idleMs = DOWNLOAD_IDLE_MS }: DownloadOptions = {},
): Promise<DownloadResult> {
  // Both early answers come before the flag is claimed, so a refused call cannot clear the flag of
  // the download that is running.
  if (!asset.url || !isAllowedUrl(asset.url)) return { ok: false, error: new RefusedAddress(asset.url).message };
  if (downloadState.downloading) return { ok: false, error: '已经有一个下载任务在进行' };
  // No await lies between the check and this line, so two calls cannot both get past it.
  downloadState.downloading = true;
  const controller = new AbortController();
  let stalled: Refusal | undefined;
  let timer: NodeJS.Timeout | undefined;
  const touch = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      // Kept aside before the abort, so the catch can report the stall whatever error the abort
      // surfaces as.
      stalled = stalledFor(idleMs);
      controller.abort(stalled);
    }, idleMs);
  };
  const target = path.join(updateDir(), downloadFileName(asset.name));
  // Turns true just before the target is written. A refused redirect or a bad status therefore
  // leaves alone a file of the same name from an earlier download.
  let opened = false;
  try {
    // Started before the request, so a server that never answers is given up as well.
    touch();
    const response = await fetchAllowed(asset.url, {
      headers: asset.source === 'github' ? { accept: 'application/octet-stream' } : {},
      signal: controller.signal,
      credential: asset.source === 'special' ? specialCredential() : undefined,
    });
    if (!isSuccess(response.status)) {
      // The unread body is cancelled to release the connection, and a failure to cancel does not
      // matter here.
      await response.body?.cancel().catch(() => undefined);
      return { ok: false, error: `下载失败：HTTP ${response.status}` };
    }
    const length = contentLength(response);
    opened = true;
    const { received, sha256 } = await streamToFile(response, target, length || asset.size, onProgress, touch);
    // The transfer is over, so the checks and the rollback copy below must not count as idle time.
    clearTimeout(timer);
    const { size } = await fs.stat(target);
    if (length > 0 && size < length) throw incomplete(size, length);
    // Without the server's own length only the channel's announcement is known, and it may be rounded.
    if (!length && asset.size > 0 && size < asset.size * 0.98) throw incomplete(size, asset.size);
    const expected = asset.sha256?.toLowerCase();
    if (expected && sha256 !== expected) throw new Refusal(digestMismatch(expected, sha256));
    // Reached only after the length and digest checks, so a rejected file is not recorded.
    rememberDownload(target, { size: received, sha256 });
    const version = versionInName(asset.name);
    // The rollback copy is a convenience: if making it throws, the download still succeeds. A name
    // without a recognisable version is filed under the running one.
    await keepInstaller(target, version === '未知' ? currentVersion() : version).catch(() => undefined);
    return { ok: true, path: target };
  } catch (error) {
    if (opened) await fs.rm(target, { force: true }).catch(() => undefined);
    const failure = stalled ?? error;
    if (failure instanceof RefusedAddress || failure instanceof Refusal) return { ok: false, error: failure.message };
    return { ok: false, error: '下载出错：' + messageOf(failure) };
  } finally {
    clearTimeout(timer);
    downloadState.downloading = false;
  }
}
