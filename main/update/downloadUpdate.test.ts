/*
 * Runs downloadUpdate against a local HTTP server and checks the answer, the progress events and
 * what is left on disk. Each test registers routes that serve a random 300 KiB payload whole, cut
 * short, stalled or behind a redirect, then calls the `download` helper, which collects the
 * events. The server and resources folder are shared by the whole run, while routes, allowed
 * origins, build info and the user-data folder are reset before each test. Failure cases mostly
 * end by checking that the updates folder is empty.
 */
import { createHash, randomBytes } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { UpdateAsset, UpdateProgress } from '../../shared/update.js';
import { redirect, sendBytes, stallAfter, startUpdateTestEnvironment, type UpdateServer, type UpdateTestEnvironment } from '../../tests/updateServer.js';
import { setUserDataDir } from '../platform/paths.js';
import { downloadState, downloadUpdate } from './downloadUpdate.js';
import { sha256Of } from './sha256Of.js';

let server: UpdateServer;
let userData = '';
let resources = '';
const payload = randomBytes(300 * 1024);
const digest = createHash('sha256').update(payload).digest('hex');

const updatesFolder = () => path.join(userData, 'updates');
/**
 * A missing folder counts as empty, because a refused address is answered before downloadUpdate
 * creates the folder.
 */
const leftInUpdates = () => (existsSync(updatesFolder()) ? readdirSync(updatesFolder()) : []);
/**
 * Size 0 means nothing was announced, so completeness then rests on the response's Content-Length
 * alone.
 */
const asset = (name: string, url: string, extra: Partial<UpdateAsset> = {}): UpdateAsset => ({ name, size: 0, url: `${server.origin}${url}`, source: 'mirror', ...extra });

async function download(item: UpdateAsset, idleMs?: number) {
  const events: UpdateProgress[] = [];
  const result = await downloadUpdate(item, (p) => events.push(p), idleMs ? { idleMs } : {});
  return { result, events };
}

let environment: UpdateTestEnvironment;

beforeAll(async () => {
  environment = await startUpdateTestEnvironment();
  ({ server, resources } = environment);
});

afterAll(() => environment.close());

// The origins and build-info.json are rewritten here because the credential test replaces both,
// and its values would otherwise leak into later tests. A new user-data folder keeps earlier
// downloads out of the directory checks.
beforeEach(() => {
  server.clearRoutes();
  process.env.PDF_READER_UPDATE_ORIGINS = server.originsEnv;
  userData = mkdtempSync(path.join(os.tmpdir(), 'vz-dl-'));
  setUserDataDir(userData);
  writeFileSync(path.join(resources, 'build-info.json'), '{}');
});

describe('downloadUpdate', () => {
  it('streams into updates with progress, and keeps a recorded copy for rollback', async () => {
    server.route('/dl', (_q, r) => sendBytes(r, payload, { piece: 32 * 1024 }));
    // The announced size of 1 is deliberately wrong: the server's Content-Length takes precedence,
    // so the totals checked below must be the payload length.
    const { result, events } = await download(asset('VZ-ROZozuvar-2.1.0-setup.exe', '/dl', { size: 1 }));
    const file = path.join(updatesFolder(), 'VZ-ROZozuvar-2.1.0-setup.exe');
    expect(result).toEqual({ ok: true, path: file });
    expect(readFileSync(file).equals(payload)).toBe(true);
    expect(events.length).toBeGreaterThan(3);
    expect(events.every((e, i) => e.total === payload.length && (i === 0 || e.received > events[i - 1]!.received))).toBe(true);
    expect(events.at(-1)).toEqual({ received: payload.length, total: payload.length, fraction: 1 });
    // The rollback copy is finished before downloadUpdate answers, so it can be read straight away
    // without waiting.
    const kept = path.join(userData, 'rollback', 'VZ-ROZozuvar-2.1.0-setup.exe');
    expect(await sha256Of(kept)).toBe(digest);
    expect(JSON.parse(readFileSync(`${kept}.json`, 'utf8'))).toEqual({ size: payload.length, sha256: digest });
    expect(downloadState.downloading).toBe(false);
  });

  // Two routes to the same message. Without a Content-Length, 97 bytes fall below 98% of the
  // announced 100. With a Content-Length of 100, the connection ends after 97, the stream fails,
  // and that failure is turned into the incomplete-file answer.
  it.each([
    ['an announced size not reached', { length: 'none' as const }, 100, '下载不完整（97/100 字节）'],
    ['a body cut short of its own length', { length: 100 }, 0, '下载不完整（97/100 字节）'],
  ])('%s leaves no file', async (_label, options, announced, error) => {
    server.route('/short', (_q, r) => sendBytes(r, payload.subarray(0, 97), options));
    const { result } = await download(asset('a-2.1.0.exe', '/short', { size: announced }));
    expect(result).toEqual({ ok: false, error });
    expect(leftInUpdates()).toEqual([]);
  });

  it('passes a file just under an announced size, which channels round', async () => {
    server.route('/near', (_q, r) => sendBytes(r, payload.subarray(0, 99), { length: 'none' }));
    // 99 bytes against an announced 100 stay above the limit of 98, so the file is accepted.
    expect((await download(asset('a.exe', '/near', { size: 100 }))).result.ok).toBe(true);
  });

  it('refuses a file whose digest differs, showing the start of both digests', async () => {
    server.route('/dl', (_q, r) => sendBytes(r, payload));
    // Given in upper case while the message below shows lower case: the expected digest is
    // lowercased before it is compared and reported.
    const expected = 'F'.repeat(64);
    const { result } = await download(asset('d.exe', '/dl', { sha256: expected, source: 'special' }));
    expect(result).toEqual({ ok: false, error: `安装包校验失败（期望 ${'f'.repeat(12)}…，实际 ${digest.slice(0, 12)}…）` });
    expect(leftInUpdates()).toEqual([]);
    server.route('/dl', (_q, r) => sendBytes(r, payload));
    // The correct digest in upper case must pass, so the comparison does not depend on the
    // channel's letter case.
    expect((await download(asset('d.exe', '/dl', { sha256: digest.toUpperCase() }))).result.ok).toBe(true);
  });

  // The number is how many requests may reach the server. In the look-alike address, the part
  // before "@" is user information and the host is localhost, so nothing is sent. The redirect
  // case counts 1 because its first hop is allowed and only the target is refused.
  it.each([
    ['an address on another host', () => `http://localhost:${new URL(server.origin).port}/dl`, 0],
    ['a look-alike address', () => `http://127.0.0.1@localhost:${new URL(server.origin).port}/dl`, 0],
    ['a redirect to another host', () => `${server.origin}/hop`, 1],
    ['no address', () => '', 0],
  ])('%s is refused with downloading clear', async (_label, address, requests) => {
    server.route('/hop', (_q, r) => redirect(r, `http://localhost:${new URL(server.origin).port}/dl`));
    server.route('/dl', (_q, r) => sendBytes(r, payload));
    const { result } = await download({ name: 'a.exe', size: 0, url: address(), source: 'mirror' });
    expect(result).toEqual({ ok: false, error: '下载地址不在允许的域名下，已拒绝' });
    expect(server.requests).toHaveLength(requests);
    expect(downloadState.downloading).toBe(false);
    expect(leftInUpdates()).toEqual([]);
  });

  it('follows a redirect within the allowed origins', async () => {
    // The relative location "/dl" is resolved against the current address, so it stays on the
    // allowed origin.
    server.route('/hop', (_q, r) => redirect(r, '/dl'));
    server.route('/dl', (_q, r) => sendBytes(r, payload));
    expect((await download(asset('a.exe', '/hop'))).result.ok).toBe(true);
  });

  it('refuses a second download while one runs', async () => {
    // The payload goes out as nineteen pieces with pauses between them, so the first transfer is
    // still running when the second call arrives 20 ms later.
    server.route('/slow', (_q, r) => sendBytes(r, payload, { piece: 16 * 1024, pauseMs: 5 }));
    const first = download(asset('a.exe', '/slow'));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect((await download(asset('b.exe', '/slow'))).result).toEqual({ ok: false, error: '已经有一个下载任务在进行' });
    expect((await first).result.ok).toBe(true);
    // The refused call must neither leave b.exe behind nor disturb the file being written.
    expect(leftInUpdates()).toEqual(['a.exe']);
  });

  it('stores a name with ":" or "/" with "_" in their place', async () => {
    server.route('/dl', (_q, r) => sendBytes(r, payload));
    // Three characters are replaced here, ":", "/" and "*". Without that, the "/" would make
    // path.join point into a subfolder.
    const { result } = await download(asset('v2:1/setup*.exe', '/dl'));
    expect(result).toEqual({ ok: true, path: path.join(updatesFolder(), 'v2_1_setup_.exe') });
  });

  it('reports fraction -1 throughout when the size is unknown', async () => {
    // Neither a Content-Length nor an announced size exists, so the total is 0 and no fraction can
    // be worked out.
    server.route('/dl', (_q, r) => sendBytes(r, payload, { length: 'none', piece: 50 * 1024 }));
    const { result, events } = await download(asset('a.exe', '/dl'));
    expect(result.ok).toBe(true);
    expect(events.length).toBeGreaterThan(1);
    expect(events.every((e) => e.fraction === -1 && e.total === 0)).toBe(true);
  });

  it('gives up a stalled transfer after the idle time-out', async () => {
    // The server promises the full length but goes quiet after 1000 bytes, so only the idle timer
    // can end the transfer. The 200 ms limit appears in the message as 200 / 1000 = 0.2 seconds.
    server.route('/stall', (_q, r) => stallAfter(r, payload.subarray(0, 1000), payload.length));
    const { result } = await download(asset('a.exe', '/stall'), 200);
    expect(result).toEqual({ ok: false, error: '下载出错：超过 0.2 秒没有收到数据' });
    expect(downloadState.downloading).toBe(false);
    expect(leftInUpdates()).toEqual([]);
  });

  it('answers a bad status', async () => {
    // No route is registered for this path, so the server's own 404 is what gets reported.
    expect((await download(asset('a.exe', '/missing'))).result).toEqual({ ok: false, error: '下载失败：HTTP 404' });
  });

  it('presents the deployment credential to the mirror only, and asks the code host for bytes', async () => {
    const port = new URL(server.origin).port;
    // The same server is reached under two origins, its own as the mirror and localhost as the
    // GitHub asset host. This lets one server show what is sent to each.
    process.env.PDF_READER_UPDATE_ORIGINS = JSON.stringify({ mirror: server.origin, githubAssets: [`http://localhost:${port}`] });
    writeFileSync(path.join(resources, 'build-info.json'), JSON.stringify({ channel: 'special', custom: { token: 'tok-9', header: 'X-Deploy-Key', updatePath: 'd' } }));
    server.route('/mirror', (_q, r) => redirect(r, `http://localhost:${port}/elsewhere`));
    server.route('/elsewhere', (_q, r) => sendBytes(r, payload));
    expect((await download(asset('s.exe', '/mirror', { source: 'special' }))).result.ok).toBe(true);
    // The first hop goes to the mirror and carries the token. The redirect target is allowed but
    // is another origin, and headers are rebuilt for each hop, so the token is absent there.
    expect(server.requests.map((r) => r.headers['x-deploy-key'])).toEqual(['tok-9', undefined]);
    server.clearRoutes();
    server.route('/gh', (_q, r) => sendBytes(r, payload));
    // This address is on the mirror origin too, yet no credential goes out, because downloadUpdate
    // supplies one only for assets whose source is "special".
    expect((await download(asset('g.exe', '/gh', { source: 'github' }))).result.ok).toBe(true);
    expect(server.requests[0]?.headers).toMatchObject({ accept: 'application/octet-stream' });
    expect(server.requests[0]?.headers['x-deploy-key']).toBeUndefined();
  });
});
