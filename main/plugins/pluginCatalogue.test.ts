/*
 * Drives the catalogue features against a test server: reading the plugin index from two sources,
 * installing from an address, and fetching a preview picture. A test sets the routes it needs on
 * the shared server, calls the real function, then checks the answer and often the list of
 * requests the server saw. Installing writes to disk, so the user data folder is new for each test
 * and the plugin folder is removed afterwards.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pluginArchiveBytes } from '../../tests/fixtures/pluginArchive.js';
import { useCatalogueServer } from '../../tests/catalogueServer.js';
import { sendBytes, sendJson } from '../../tests/updateServer.js';
import { setUserDataDir } from '../platform/paths.js';
import { installFromUrl } from './installFromUrl.js';
import { listInstalled } from './listInstalled.js';
import { fetchPluginIndex } from './pluginIndex.js';
import { loadPlugins } from './pluginRuntime.js';
import { pluginsRoot } from './pluginState.js';
import { fetchPreviewPicture } from './previewPicture.js';

const GITHUB_PATH = '/Harrowmede/VZ-PluginIndex/main/index.json';
const MIRROR_PATH = '/contact/plugins-index.php';

const catalogue = useCatalogueServer();

beforeEach(() => {
  // Several tests use the same plugin id `stamp`; with a fresh folder, the checks that
  // `listInstalled()` is empty don't see what an earlier test installed.
  setUserDataDir(mkdtempSync(path.join(os.tmpdir(), 'vz-catalogue-')));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  vi.restoreAllMocks();
  // The folder has to go before the reload, so that `loadPlugins` finds nothing left to load from
  // this test.
  rmSync(pluginsRoot(), { recursive: true, force: true });
  await loadPlugins();
});

const item = { id: 'stamp', name: '盖章', version: '1.0.0', download: 'https://example.invalid/stamp.vzplugin' };

describe('fetchPluginIndex', () => {
  // Columns are the case, the preferred source, the status each source sends, and the expected
  // answer. In the last row the note of the first failure (503) is overwritten by the second, so
  // the error names the mirror and 500.
  it.each([
    ['preferred github up', 'github', { github: 200, mirror: 200 }, { ok: true, source: 'github' }],
    ['preferred github down, mirror up', 'github', { github: 503, mirror: 200 }, { ok: true, source: 'mirror' }],
    ['preferred mirror down, github up', 'mirror', { github: 200, mirror: 404 }, { ok: true, source: 'github' }],
    ['both down: the second source note', 'github', { github: 503, mirror: 500 }, { ok: false, items: [], error: 'mirror 返回 HTTP 500' }],
  ] as const)('%s', async (_case, prefer, statuses, expected) => {
    catalogue.server.route(GITHUB_PATH, (_q, r) => sendJson(r, statuses.github, { items: [{ ...item, name: 'GitHub 的' }] }));
    catalogue.server.route(MIRROR_PATH, (_q, r) => sendJson(r, statuses.mirror, { items: [{ ...item, name: '镜像的' }] }));
    const answer = await fetchPluginIndex(prefer);
    expect(answer).toMatchObject(expected);
    // The two sources send different names, so the items show whose body was really read,
    // independent of the `source` field.
    if (answer.ok) expect(answer.items).toEqual([{ ...item, name: answer.source === 'github' ? 'GitHub 的' : '镜像的' }]);
    // Each request carries a fresh t=<ms>.
    expect(catalogue.server.requests[0]?.url).toMatch(/\?t=\d{13}$/);
  });

  it('notes a source it cannot reach and an unreadable catalogue', async () => {
    catalogue.aim({ githubRaw: catalogue.downOrigin });
    catalogue.server.route(MIRROR_PATH, (_q, r) => {
      r.writeHead(200, { 'content-type': 'text/html' });
      r.end('<html>维护中</html>');
    });
    const answer = await fetchPluginIndex('github');
    expect(answer.ok).toBe(false);
    // A 200 answer holding HTML fails in `JSON.parse`, inside the same `try` as the fetch, so it
    // gets the 连不上 text too. It replaces the note about the first source. The rest of the message
    // is the parser's own, so just the start is matched.
    expect(answer.ok === false && answer.error).toMatch(/^mirror 连不上：/);
  });

  it('keeps each field only in its own type, and drops entries that cannot be shown or installed', async () => {
    catalogue.server.route(GITHUB_PATH, (_q, r) =>
      sendJson(r, 200, {
        items: [
          { ...item, author: { html: '<b>x</b>' }, permissions: ['network', 3], versions: [{ version: '1.0.0', date: 5 }], category: '工具' },
          { id: 'noname', download: 'https://example.invalid/a' },
          'text',
          { id: 7, name: '数字编号', download: 'https://example.invalid/b' },
        ],
      }),
    );
    const answer = await fetchPluginIndex('github');
    // One bad field doesn't cost the item: the record in `author` is dropped, `['network', 3]`
    // becomes `['network']`, and the date 5 and the absent note become empty text. The other three
    // entries vanish whole, having no name, being no record, or having a number as id.
    expect(answer).toEqual({
      ok: true,
      source: 'github',
      items: [{ ...item, category: '工具', permissions: ['network'], versions: [{ version: '1.0.0', date: '', note: '' }] }],
    });
  });

  it.each([
    ['not a record', '[1,2]'],
    ['items not a list', '{"items":{"a":1}}'],
  ])('answers an empty list for a catalogue that is %s', async (_case, body) => {
    catalogue.server.route(GITHUB_PATH, (_q, r) => r.end(body));
    // JSON that parses but has the wrong shape still counts as an answer, so the result is an
    // empty list from github and the mirror isn't tried.
    expect(await fetchPluginIndex('github')).toEqual({ ok: true, items: [], source: 'github' });
  });

  it('refuses a redirect away from https', async () => {
    catalogue.server.route(GITHUB_PATH, (_q, r) => {
      r.writeHead(302, { location: 'http://example.invalid/index.json' });
      r.end();
    });
    catalogue.server.route(MIRROR_PATH, (_q, r) => sendJson(r, 503, {}));
    const answer = await fetchPluginIndex('github');
    expect(answer.ok).toBe(false);
    // A refused redirect is handled like a source that is down, so the mirror is asked next. The
    // query is cut off because it holds the changing timestamp.
    expect(catalogue.server.requests.map((request) => request.url.split('?')[0])).toEqual([GITHUB_PATH, MIRROR_PATH]);
  });
});

describe('installFromUrl', () => {
  const archive = Buffer.from(pluginArchiveBytes({ id: 'stamp', name: '盖章', version: '1.2.0' }));
  const digest = createHash('sha256').update(archive).digest('hex');
  // A function, so the server's origin is read when a test runs and not while the suite is being
  // collected.
  const address = () => `${catalogue.server.origin}/files/stamp.vzplugin`;
  // Temporary entries carrying the installer's prefix. The data folders made above start with
  // `vz-catalogue-` and so aren't counted.
  const leftovers = () => readdirSync(os.tmpdir()).filter((name) => name.startsWith('vzplugin-'));

  beforeEach(() => {
    catalogue.server.route('/files/stamp.vzplugin', (_q, r) => sendBytes(r, archive));
  });

  it.each([
    ['small letters', digest],
    ['capitals, with blanks around', `  ${digest.toUpperCase()} `],
  ])('installs and reports verified when the digest in %s matches', async (_case, sha256) => {
    // The system's temporary folder is shared and may already hold such entries, so the check is
    // that the list is unchanged, not that it is empty.
    const before = leftovers();
    expect(await installFromUrl(address(), sha256)).toMatchObject({ ok: true, verified: true, plugin: { id: 'stamp', version: '1.2.0' } });
    expect(leftovers()).toEqual(before);
  });

  it('installs without a digest, reported as not verified', async () => {
    expect(await installFromUrl(address(), undefined)).toMatchObject({ ok: true, verified: false });
  });

  it('refuses a wrong digest and installs nothing', async () => {
    // 64 hex digits, so the value has the right form for a SHA-256 and fails on comparison. The
    // error quotes the first 12 characters of both digests.
    const wrong = 'ab'.repeat(32);
    expect(await installFromUrl(address(), wrong)).toEqual({
      ok: false,
      error: `校验失败：期望 ${wrong.slice(0, 12)}…，实际 ${digest.slice(0, 12)}…`,
    });
    expect(listInstalled()).toEqual([]);
  });

  it.each([
    ['plain http elsewhere', 'http://example.invalid/stamp.vzplugin'],
    ['another scheme', 'file:///etc/passwd'],
    ['no address', 'stamp.vzplugin'],
  ])('refuses %s with 下载地址不合法', async (_case, url) => {
    // The digest passed here is the right one, which leaves the address as the sole reason to
    // refuse.
    expect(await installFromUrl(url, digest)).toEqual({ ok: false, error: '下载地址不合法' });
    expect(catalogue.server.requests).toEqual([]);
  });

  it('answers the status of a failed download, and a redirect off https as an unsafe address', async () => {
    expect(await installFromUrl(`${catalogue.server.origin}/files/missing.vzplugin`, digest)).toEqual({ ok: false, error: '下载失败：HTTP 404' });
    catalogue.server.route('/files/moved', (_q, r) => {
      r.writeHead(301, { location: 'http://example.invalid/stamp.vzplugin' });
      r.end();
    });
    // A redirect is judged during the download, so the address text arrives behind the prefix
    // 下载安装失败. A bad starting address, as in the test above, gives the bare text.
    expect(await installFromUrl(`${catalogue.server.origin}/files/moved`, digest)).toEqual({ ok: false, error: '下载安装失败：下载地址不合法' });
    expect(listInstalled()).toEqual([]);
  });
});

describe('fetchPreviewPicture', () => {
  const png = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c489', 'hex');

  it('answers picture bytes as a data address of the type the bytes show', async () => {
    catalogue.server.route('/shot.png', (_q, r) => {
      // The header claims HTML, yet the expected address says `image/png`: the type is taken from
      // the bytes and the header is ignored.
      r.writeHead(200, { 'content-type': 'text/html' });
      r.end(png);
    });
    expect(await fetchPreviewPicture(`${catalogue.server.origin}/shot.png`)).toEqual({ ok: true, dataUrl: `data:image/png;base64,${png.toString('base64')}` });
  });

  // The second row still begins with the picture bytes and exceeds 2 MB by just their length, so
  // size is what refuses it and not the type check.
  it.each([
    ['markup posing as a picture', (r: import('node:http').ServerResponse) => r.end('<svg onload="alert(1)"/>'), '预览图取不到：不是图片'],
    ['a picture over 2 MB', (r: import('node:http').ServerResponse) => sendBytes(r, Buffer.concat([png, Buffer.alloc(2 * 1024 * 1024)])), '预览图取不到：回应太大（超过 2 MB）'],
  ])('refuses %s', async (_case, send, error) => {
    catalogue.server.route('/bad', (_q, r) => send(r));
    expect(await fetchPreviewPicture(`${catalogue.server.origin}/bad`)).toEqual({ ok: false, error });
  });

  it('refuses plain http outside the catalogue origins', async () => {
    expect(await fetchPreviewPicture('http://example.invalid/a.png')).toEqual({ ok: false, error: '预览图取不到：图片地址不合法' });
  });
});
