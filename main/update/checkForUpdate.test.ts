import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { UpdateChannel } from '../../shared/settings.js';
import { REPO, githubRelease, mirrorReleases, sendJson, startUpdateTestEnvironment, type RouteHandler, type UpdateServer, type UpdateTestEnvironment } from '../../tests/updateServer.js';
import { pickGithubAsset, pickMirrorAsset } from './assetChoice.js';
import { checkForUpdate } from './checkForUpdate.js';

const MIRROR = '/contact/api.php';
const GITHUB = `/repos/${REPO}/releases/latest`;

let server: UpdateServer;
let resources = '';

const json = (status: number, body: unknown): RouteHandler => (_q, response) => sendJson(response, status, body);
const hangUp: RouteHandler = (request) => request.socket.destroy();
const silent: RouteHandler = () => undefined;

function writeBuildInfo(info: Record<string, unknown> | null): void {
  const file = path.join(resources, 'build-info.json');
  writeFileSync(file, info ? JSON.stringify(info) : 'not json');
}

let environment: UpdateTestEnvironment;

beforeAll(async () => {
  environment = await startUpdateTestEnvironment();
  ({ server, resources } = environment);
});

afterAll(() => environment.close());

beforeEach(() => {
  server.clearRoutes();
  writeBuildInfo(null);
});

describe('checkForUpdate over the public channels', () => {
  const exe = (name: string) => ({ name, size: 1000, browser_download_url: `https://github.com/dl/${name}` });
  it.each<[string, Record<string, RouteHandler>, UpdateChannel, number, Record<string, unknown>]>([
    ['both channels down', { [MIRROR]: hangUp, [GITHUB]: hangUp }, 'auto', 3000, { ok: false, newer: false, latest: '2.0.3.0', error: '连接 GitHub 失败（可能被墙或没有网络）' }],
    [
      'the same version on both: the mirror wins',
      { [MIRROR]: json(200, mirrorReleases('v2.1.0', [exe('a-2.1.0.exe')])), [GITHUB]: json(200, githubRelease('v2.1.0', [exe('a-2.1.0.exe')])) },
      'auto',
      3000,
      { ok: true, newer: true, source: 'mirror', latest: '2.1.0', others: [{ source: 'github', latest: '2.1.0' }] },
    ],
    [
      'the same version, code-hosting preferred',
      { [MIRROR]: json(200, mirrorReleases('v2.1.0')), [GITHUB]: json(200, githubRelease('v2.1.0')) },
      'github',
      3000,
      { ok: true, source: 'github', others: [] },
    ],
    [
      'a higher version on the code-hosting channel',
      { [MIRROR]: json(200, mirrorReleases('v2.0.0')), [GITHUB]: json(200, githubRelease('v2.1.0', [exe('a-2.1.0.exe')])) },
      'auto',
      3000,
      { ok: true, newer: true, source: 'github', latest: '2.1.0', others: [{ source: 'mirror', latest: '2.0.0' }] },
    ],
    ['a lower published version', { [MIRROR]: json(200, mirrorReleases('v1.9.0', [exe('a-1.9.0.exe')])), [GITHUB]: json(404, {}) }, 'auto', 3000, { ok: true, newer: false, latest: '1.9.0', noAsset: true }],
    ['the running four-part version published as three parts', { [MIRROR]: json(200, mirrorReleases('v2.0.3')) }, 'mirror', 3000, { ok: true, newer: false }],
    [
      'a prerelease skipped',
      { [MIRROR]: json(200, mirrorReleases('v2.2.0', [], { prerelease: true })), [GITHUB]: json(200, githubRelease('v2.2.0', [], { prerelease: true })) },
      'auto',
      3000,
      { ok: false, error: '最新 release 是预发布版，已跳过' },
    ],
    ['a draft on the code-hosting channel', { [GITHUB]: json(200, githubRelease('v2.2.0', [], { draft: true })) }, 'github', 3000, { ok: false, error: '最新 release 是预发布版，已跳过' }],
    ['a silent mirror and a short time-out', { [MIRROR]: silent }, 'mirror', 150, { ok: false, error: '连接镜像站超时' }],
    ['a silent code-hosting API', { [GITHUB]: silent }, 'github', 150, { ok: false, error: '连接 GitHub 超时' }],
    ['a mirror status', { [MIRROR]: json(502, {}) }, 'mirror', 3000, { ok: false, error: '镜像站返回 HTTP 502' }],
    ['a mirror without this project', { [MIRROR]: json(200, { repos: [{ full_name: 'x/y' }] }) }, 'mirror', 3000, { ok: false, error: '镜像站里没有这个项目的发布信息' }],
    ['a mirror without a tag', { [MIRROR]: json(200, { repos: [{ full_name: REPO, release: {} }] }) }, 'mirror', 3000, { ok: false, error: '镜像站还没同步到任何 release' }],
    ['broken JSON from the mirror', { [MIRROR]: (_q, r) => r.end('<html>') }, 'mirror', 3000, { ok: false, error: '连接镜像站失败（可能没有网络）' }],
    ['a code-hosting answer without a tag', { [GITHUB]: json(200, {}) }, 'github', 3000, { ok: false, error: 'GitHub 没有可用的 release' }],
  ])('%s', async (_label, routes, prefer, timeoutMs, expected) => {
    for (const [route, handler] of Object.entries(routes)) server.route(route, handler);
    const { noAsset, ...fields } = expected;
    const result = await checkForUpdate(timeoutMs, prefer);
    expect(result).toMatchObject({ current: '2.0.3.0', ...fields });
    if (noAsset) expect(result.asset).toBeUndefined();
    if (!result.ok) expect(result.source).toBeUndefined();
  });

  it('asks only the chosen channel, with the headers each one expects', async () => {
    server.route(GITHUB, json(200, githubRelease('v2.0.0')));
    await checkForUpdate(3000, 'github');
    expect(server.requests.map((r) => r.url)).toEqual([GITHUB]);
    expect(server.requests[0]?.headers).toMatchObject({ accept: 'application/vnd.github+json', 'user-agent': 'velzora-pdf-reader-updater', 'cache-control': 'no-cache' });
    server.clearRoutes();
    server.route(MIRROR, json(200, mirrorReleases('v2.0.0')));
    await checkForUpdate(3000, 'mirror');
    expect(server.requests.map((r) => r.url)).toEqual([MIRROR]);
    expect(server.requests[0]?.headers).toMatchObject({ accept: 'application/json', 'cache-control': 'no-cache' });
  });

  it('carries the release page, notes and time of the winner', async () => {
    server.route(MIRROR, json(200, mirrorReleases('v2.1.0', [{ name: 'VZ-2.1.0.exe', size: 4096 }])));
    const result = await checkForUpdate(3000, 'mirror');
    expect(result).toMatchObject({ page: 'https://example.invalid/releases/v2.1.0', notes: '修复若干问题', publishedAt: '2026-12-01T00:00:00Z' });
    expect(result.asset).toEqual({
      name: 'VZ-2.1.0.exe',
      size: 4096,
      url: `${server.origin}/contact/asset.php?repo=Harrowmede%2FVZ-ROZozuvar&f=assets%2Fv2.1.0%2FVZ-2.1.0.exe&dl=1`,
      source: 'mirror',
    });
  });

  it('a redirect to a host outside the allowed origins is not followed', async () => {
    server.route(MIRROR, (_q, response) => {
      response.writeHead(302, { location: `http://localhost:${new URL(server.origin).port}${MIRROR}` });
      response.end();
    });
    expect(await checkForUpdate(3000, 'mirror')).toMatchObject({ ok: false, error: '连接镜像站失败（可能没有网络）' });
    expect(server.requests).toHaveLength(1);
  });
});

describe('installer choice', () => {
  it.each([
    ['the one holding the version over the first', [{ name: 'portable.exe' }, { name: 'setup-2.1.0.exe' }], 'setup-2.1.0.exe'],
    ['the first installer when none holds the version', [{ name: 'notes.txt' }, { name: 'portable.EXE' }, { name: 'setup.exe' }], 'portable.EXE'],
    ['nothing without an installer', [{ name: 'source.zip' }, { name: 7 }], undefined],
  ])('%s', (_label, assets, expected) => {
    expect(pickMirrorAsset(assets, '2.1.0', 'v2.1.0')?.name).toBe(expected);
  });

  it('the code-hosting channel needs a download address on the entry', () => {
    const assets = [{ name: 'setup-2.1.0.exe' }, { name: 'portable.exe', size: '12', browser_download_url: 'https://github.com/d/portable.exe' }];
    expect(pickGithubAsset(assets, '2.1.0')).toEqual({ name: 'portable.exe', size: 12, url: 'https://github.com/d/portable.exe', source: 'github' });
    expect(pickGithubAsset(undefined, '2.1.0')).toBeUndefined();
  });
});

describe('the special edition', () => {
  const channel = { token: 'secret-token-1', header: 'X-Deploy-Key', updatePath: 'deploy/check.php' };
  const ROUTE = '/contact/deploy/check.php';

  it('without a credential or a path answers at once, asking nobody', async () => {
    writeBuildInfo({ variant: 'special', custom: { header: 'X-Deploy-Key', updatePath: 'deploy/check.php' } });
    expect(await checkForUpdate(3000, 'github')).toMatchObject({ ok: false, source: 'special', error: '静默部署版缺少内置校验值（构建时没有注入）' });
    writeBuildInfo({ channel: 'custom', custom: { token: 't' } });
    expect(await checkForUpdate()).toMatchObject({ ok: false, error: '静默部署版缺少通道地址（构建时没有注入）' });
    expect(server.requests).toEqual([]);
  });

  it.each<[string, RouteHandler, Record<string, unknown>]>([
    ['a revoked credential', json(401, {}), { ok: false, error: '部署变量无效或已被吊销' }],
    ['another status', json(500, {}), { ok: false, error: '部署服务器返回 HTTP 500' }],
    ['a refusal', json(200, { ok: false, error: '本机未授权' }), { ok: false, error: '本机未授权' }],
    ['a plain refusal', json(200, { ok: false }), { ok: false, error: '部署服务器返回失败' }],
    ['nothing released', json(200, { ok: true }), { ok: false, error: '部署服务器上还没有发布版本' }],
    ['no version', json(200, { ok: true, latest: { version: '' } }), { ok: false, error: '部署清单缺少版本号' }],
    ['newer without an asset name', json(200, { ok: true, latest: { version: 'v2.2.0', asset: { url: 'x' } } }), { ok: true, newer: true, latest: '2.2.0', noAsset: true }],
  ])('%s', async (_label, handler, expected) => {
    writeBuildInfo({ channel: 'special', custom: channel });
    server.route(ROUTE, handler);
    const { noAsset, ...fields } = expected;
    const result = await checkForUpdate();
    expect(result).toMatchObject({ source: 'special', ...fields });
    if (noAsset) expect(result.asset).toBeUndefined();
  });

  it('sends the credential to the mirror only and keeps it out of the asset', async () => {
    writeBuildInfo({ channel: 'special', custom: channel });
    const sha = 'AB'.repeat(32);
    server.route(ROUTE, json(200, { ok: true, latest: { version: '2.2.0', page: 'https://p', asset: { name: 'd-2.2.0.exe', size: 10, url: 'files/d-2.2.0.exe', sha256: sha } } }));
    const result = await checkForUpdate();
    expect(server.requests[0]?.url).toBe(`${ROUTE}?v=2.0.3.0`);
    expect(server.requests[0]?.headers['x-deploy-key']).toBe('secret-token-1');
    expect(result).toMatchObject({ ok: true, newer: true, page: 'https://p' });
    expect(result.asset).toEqual({ name: 'd-2.2.0.exe', size: 10, url: `${server.origin}/contact/files/d-2.2.0.exe`, sha256: sha.toLowerCase(), source: 'special' });
    expect(JSON.stringify(result)).not.toContain('secret-token-1');
  });
});
