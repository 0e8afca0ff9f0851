/*
 * Tests what the host does with update requests: how it narrows an asset sent by the page, when it
 * refuses a download and what a check logs. The checks run against one test server, started before
 * the tests and closed after them, whose api.php route is set anew before each check.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { sendJson, startUpdateTestEnvironment, mirrorReleases, type UpdateServer, type UpdateTestEnvironment } from '../../tests/updateServer.js';
import { checkUpdateRequest, cleanAsset, downloadUpdateRequest } from './updateRequests.js';

let server: UpdateServer;
let environment: UpdateTestEnvironment;

beforeAll(async () => {
  environment = await startUpdateTestEnvironment();
  ({ server } = environment);
});

afterAll(() => environment.close());

describe('update requests from the page', () => {
  // Unknown fields such as token are dropped, the text size '42' becomes 42, -3 becomes 0 and an
  // unlisted source is left out. Without a text url and name there is no asset at all.
  it.each([
    [null, undefined],
    [{ name: 'a.exe' }, undefined],
    [{ url: 'https://github.com/a.exe', name: 5 }, undefined],
    [
      { url: 'https://github.com/a.exe', name: 'a.exe', size: '42', sha256: 'ab', source: 'github', token: 'leaked', extra: 1 },
      { url: 'https://github.com/a.exe', name: 'a.exe', size: 42, sha256: 'ab', source: 'github' },
    ],
    [{ url: 'u', name: 'n', size: -3, source: 'elsewhere' }, { url: 'u', name: 'n', size: 0 }],
  ])('%j is taken as %j', (value, asset) => {
    expect(cleanAsset(value)).toEqual(asset);
  });

  it('an incomplete asset is refused before anything runs', async () => {
    expect(await downloadUpdateRequest({ url: 'x' }, () => undefined)).toEqual({ ok: false, error: '下载信息不完整' });
  });

  it('logs one line per check with the outcome', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    server.route('/contact/api.php', (_q, r) => sendJson(r, 200, mirrorReleases('v2.1.0')));
    await checkUpdateRequest('mirror');
    server.route('/contact/api.php', (_q, r) => sendJson(r, 200, mirrorReleases('v2.0.3')));
    await checkUpdateRequest('mirror');
    // A failed check logs the local version on both sides, with the reason in brackets.
    server.route('/contact/api.php', (_q, r) => sendJson(r, 503, {}));
    await checkUpdateRequest('mirror');
    expect(log.mock.calls.map((call) => call[0])).toEqual([
      '[update] 检查完成（mirror）：本地 2.0.3.0，远端 2.1.0（有新版本）',
      '[update] 检查完成（mirror）：本地 2.0.3.0，远端 2.0.3（已是最新）',
      '[update] 检查完成（未知通道）：本地 2.0.3.0，远端 2.0.3.0（镜像站返回 HTTP 503）',
    ]);
    log.mockRestore();
  });
});
