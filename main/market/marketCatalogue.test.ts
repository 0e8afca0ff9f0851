/*
 * Runs the theme market's listing against a local server that plays both sources. What the server
 * was asked, in order, shows whether an answer came from the cache, the preferred source or the
 * fallback. The last group sends the same work through the request channels to check argument
 * refusal and cache clearing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useCatalogueServer } from '../../tests/catalogueServer.js';
import { sendJson } from '../../tests/updateServer.js';
import { dispatchRequest, resetIpcForTests } from '../platform/ipc.js';
import { clearMarketCache, listMarket, MARKET_CACHE_MS } from './marketCatalogue.js';
import { registerMarketIpc } from './registerMarketIpc.js';
import { FAKE_PAGE } from '../../tests/fixtures/fakePage.js';

const GITHUB_PATH = '/Harrowmede/VZ-ROZozuvar/main/plugins/index.json';
const MIRROR_PATH = '/contact/plugins.php';

const catalogue = useCatalogueServer();

let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // The cache outlives a single test, so an answer left by the previous one would hide the
  // requests counted here.
  clearMarketCache();
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The paths asked so far, in order; a cached answer adds none.
 */
const paths = () => catalogue.server.requests.map((request) => request.url);

/**
 * Takes the HTTP status each source answers with. The bodies differ in ids and length, so a result
 * reveals its source.
 */
function serve(github: number, mirror: number): void {
  catalogue.server.route(GITHUB_PATH, (_q, r) => sendJson(r, github, { items: [{ id: 'from-github' }] }));
  catalogue.server.route(MIRROR_PATH, (_q, r) => sendJson(r, mirror, { items: [{ id: 'from-mirror' }, { id: 'second' }] }));
}

describe('listMarket', () => {
  it('answers a second request within ten minutes from the cache, and fetches again for the other preference or later', async () => {
    serve(200, 200);
    let now = 1_000_000;
    const clock = () => now;
    const first = await listMarket('github', clock);
    expect(first).toEqual({ ok: true, items: [{ id: 'from-github' }], at: 1_000_000, source: 'github' });
    // One millisecond short of the limit the entry still counts, and toBe demands the very same
    // object, not an equal one.
    now += MARKET_CACHE_MS - 1;
    expect(await listMarket('github', clock)).toBe(first);
    expect(paths()).toEqual([GITHUB_PATH]);
    expect(await listMarket('mirror', clock)).toMatchObject({ source: 'mirror', items: [{ id: 'from-mirror' }, { id: 'second' }] });
    expect(paths()).toEqual([GITHUB_PATH, MIRROR_PATH]);
    // The mirror's answer was fetched at the previous clock value, so it is now exactly
    // MARKET_CACHE_MS old. That age already counts as expired, hence the third request.
    now += MARKET_CACHE_MS;
    await listMarket('mirror', clock);
    expect(paths()).toEqual([GITHUB_PATH, MIRROR_PATH, MIRROR_PATH]);
    expect(log).toHaveBeenCalledWith('[market] 清单 2 项（来源 mirror）');
  });

  it('caches a fallback answer under the preferred key', async () => {
    serve(503, 200);
    // GitHub's 503 sends the listing on to the mirror. The answer names the mirror as source but
    // is stored under "github", so the repeat call asks neither server.
    const first = await listMarket('github');
    expect(first).toMatchObject({ ok: true, source: 'mirror' });
    expect(await listMarket('github')).toBe(first);
    expect(paths()).toEqual([GITHUB_PATH, MIRROR_PATH]);
  });

  it('joins both notes when both sources fail, and caches nothing', async () => {
    // The mirror points at an origin that cannot be reached, so the 200 set for it below is never
    // served and only GitHub's path is recorded, once for each call.
    catalogue.aim({ mirror: catalogue.downOrigin });
    serve(404, 200);
    expect(await listMarket('github')).toEqual({ ok: false, error: '市场不可用（github 404 / mirror 连不上）', items: [] });
    await listMarket('github');
    expect(paths()).toEqual([GITHUB_PATH, GITHUB_PATH]);
  });

  it('reads an unreadable catalogue as a failure of that source', async () => {
    // The two bodies are judged differently: text that is not JSON fails the mirror and moves on
    // to GitHub, while JSON whose items is not a list succeeds as an empty catalogue.
    catalogue.server.route(MIRROR_PATH, (_q, r) => r.end('not json'));
    catalogue.server.route(GITHUB_PATH, (_q, r) => sendJson(r, 200, { items: 'none' }));
    expect(await listMarket('mirror')).toEqual({ ok: true, items: [], at: expect.any(Number), source: 'github' });
  });

  it('clearCache drops the cached answer', async () => {
    serve(200, 200);
    await listMarket('github');
    clearMarketCache();
    await listMarket('github');
    expect(paths()).toEqual([GITHUB_PATH, GITHUB_PATH]);
  });
});

describe('market requests', () => {
  const page = FAKE_PAGE;

  it('answer the catalogue, refuse a source that is not text in the failure shape, and clear the cache', async () => {
    // Handlers are process-wide, so they are reset before registering and again at the end.
    resetIpcForTests();
    registerMarketIpc();
    serve(200, 200);
    expect(await dispatchRequest(page, 'market:list', ['mirror'])).toMatchObject({ ok: true, source: 'mirror' });
    // The refusal keeps an empty items list, the same shape as a failed listing, and makes no
    // request: the two recorded paths belong to the valid calls before and after the cache is
    // cleared.
    expect(await dispatchRequest(page, 'market:list', [{ prefer: 'mirror' }])).toEqual({ ok: false, error: '来源 必须是文本', items: [] });
    expect(await dispatchRequest(page, 'market:clear-cache', [])).toBe(true);
    await dispatchRequest(page, 'market:list', ['mirror']);
    expect(paths()).toEqual([MIRROR_PATH, MIRROR_PATH]);
    resetIpcForTests();
  });
});
