import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_SETTINGS, type Settings } from '../../shared/settings.js';
import { REPO, githubRelease, mirrorReleases, sendJson, startUpdateTestEnvironment, type UpdateServer, type UpdateTestEnvironment } from '../../tests/updateServer.js';

let server: UpdateServer;
let environment: UpdateTestEnvironment;

beforeAll(async () => {
  environment = await startUpdateTestEnvironment();
  ({ server } = environment);
});

afterAll(() => environment.close());

beforeEach(() => {
  server.clearRoutes();
  server.route('/contact/api.php', (_q, r) => sendJson(r, 200, mirrorReleases('v2.1.0', [{ name: 'setup-2.1.0.exe', size: 5 }])));
  server.route(`/repos/${REPO}/releases/latest`, (_q, r) => sendJson(r, 200, githubRelease('v2.0.0')));
  vi.resetModules();
});

/** A fresh host process: the once-only mark starts clear. */
async function freshAutoCheck() {
  return (await import('./autoCheck.js')).autoCheckUpdateOnce;
}

function deps(settings: Partial<Settings>, alive = () => true) {
  const announced: unknown[] = [];
  return { announced, settings: () => ({ ...DEFAULT_SETTINGS, ...settings }), windowAlive: alive, announce: (r: unknown) => announced.push(r), delayMs: 20 };
}

describe('the automatic check', () => {
  it('pushes a newer result once per run, on the chosen channel', async () => {
    const autoCheck = await freshAutoCheck();
    const run = deps({ updateChannel: 'mirror' });
    await autoCheck(run);
    await autoCheck(run);
    expect(run.announced).toEqual([expect.objectContaining({ ok: true, newer: true, latest: '2.1.0', source: 'mirror' })]);
    expect(server.requests.map((r) => r.url)).toEqual(['/contact/api.php']);
  });

  it('with the setting off never checks in that run, even after it is switched on', async () => {
    const autoCheck = await freshAutoCheck();
    await autoCheck(deps({ updateAutoCheck: false }));
    const later = deps({ updateAutoCheck: true });
    await autoCheck(later);
    expect(later.announced).toEqual([]);
    expect(server.requests).toEqual([]);
  });

  it.each([
    ['the window is gone before the check', () => false, 0],
    ['nothing newer is published', () => true, 2],
  ])('stays silent when %s', async (_label, alive, requests) => {
    server.route('/contact/api.php', (_q, r) => sendJson(r, 200, mirrorReleases('v2.0.3')));
    const autoCheck = await freshAutoCheck();
    const run = deps({}, alive);
    await autoCheck(run);
    expect(run.announced).toEqual([]);
    expect(server.requests).toHaveLength(requests);
  });
});
