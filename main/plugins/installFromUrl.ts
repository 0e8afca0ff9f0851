import { createHash } from 'node:crypto';
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { installFromArchive } from './installation.js';
import { fetchBounded, HttpStatus } from '../market/boundedFetch.js';
import { catalogueOrigins, isCatalogueHop } from '../market/catalogueSources.js';
import type { PluginUrlInstallAnswer } from '../../shared/contract/plugins.js';

export const ARCHIVE_TIMEOUT_MS = 120_000;
export const ARCHIVE_MAX_BYTES = 64 * 1024 * 1024;

const BAD_ADDRESS = '下载地址不合法';

/** A failure answered with its own text, not as "下载安装失败：…". */
class Refusal extends Error {}

const mismatch = (expected: string, actual: string): string => `校验失败：期望 ${expected.slice(0, 12)}…，实际 ${actual.slice(0, 12)}…`;

/** https only; a configured catalogue origin (plain http only on a loopback test server) also passes. */
function acceptedDownload(address: string): boolean {
  if (/^https:\/\//i.test(address)) return true;
  try {
    const url = new URL(address);
    const origins = catalogueOrigins();
    return url.origin === origins.mirror || url.origin === origins.githubRaw;
  } catch {
    return false;
  }
}

async function download(address: string): Promise<Buffer> {
  try {
    const body = await fetchBounded(address, {
      timeoutMs: ARCHIVE_TIMEOUT_MS,
      maxBytes: ARCHIVE_MAX_BYTES,
      allowHop: (url) => isCatalogueHop(url),
      refusal: BAD_ADDRESS,
    });
    return body.bytes;
  } catch (error) {
    if (error instanceof HttpStatus) throw new Refusal(`下载失败：HTTP ${error.status}`);
    throw error;
  }
}

/**
 * Downloads a catalogue archive whole, checks it against the catalogue's digest when there is one, and
 * installs it from a temporary file that is always removed.
 */
export async function installFromUrl(address: string, sha256: string | undefined): Promise<PluginUrlInstallAnswer> {
  if (!acceptedDownload(address)) return { ok: false, error: BAD_ADDRESS };
  const expected = (sha256 ?? '').trim().toLowerCase();
  try {
    const bytes = await download(address);
    const actual = createHash('sha256').update(bytes).digest('hex');
    if (expected && actual !== expected) return { ok: false, error: mismatch(expected, actual) };
    const file = path.join(os.tmpdir(), `vzplugin-${Date.now()}-${process.pid}.vzplugin`);
    // 'wx': never write through a file or link someone left at that name.
    await fs.writeFile(file, bytes, { flag: 'wx' });
    try {
      const outcome = await installFromArchive(file);
      return { ...outcome, verified: expected !== '' };
    } finally {
      await fs.rm(file, { force: true });
    }
  } catch (error) {
    if (error instanceof Refusal) return { ok: false, error: error.message };
    return { ok: false, error: `下载安装失败：${error instanceof Error ? error.message : String(error)}` };
  }
}
