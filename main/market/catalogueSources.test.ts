/*
 * Checks where the catalogue addresses come from and which hops may be followed. The origins are
 * set through environment variables, which the code reads again at each call, so a stub takes
 * effect without reloading the module.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { catalogueOrigins, isCatalogueHop, marketSources, pluginIndexSources } from './catalogueSources.js';

// Stubs left in place would change the origins seen by the next test.
afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

describe('catalogue origins', () => {
  it('default to the update mirror and the code host’s raw files', () => {
    vi.stubEnv('PDF_READER_CATALOGUE_ORIGINS', '');
    // Only the update mirror is configured, yet both mirror addresses follow it, while the
    // raw-file origin keeps its default.
    vi.stubEnv('PDF_READER_UPDATE_ORIGINS', JSON.stringify({ mirror: 'https://mirror.example' }));
    expect(pluginIndexSources()).toEqual({
      github: 'https://raw.githubusercontent.com/Harrowmede/VZ-PluginIndex/main/index.json',
      mirror: 'https://mirror.example/contact/plugins-index.php',
    });
    expect(marketSources()).toEqual({
      github: 'https://raw.githubusercontent.com/Harrowmede/VZ-ROZozuvar/main/plugins/index.json',
      mirror: 'https://mirror.example/contact/plugins.php',
    });
  });

  it.each([
    ['plain http on another host', { githubRaw: 'http://raw.example' }],
    ['an address with a password', { mirror: 'https://user:pw@mirror.example' }],
    ['no address', { mirror: 42 }],
  ])('refuse %s and keep the default', (_case, origins) => {
    // Silences the warning and records it, since a refused origin must be reported as well as
    // replaced.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.stubEnv('PDF_READER_CATALOGUE_ORIGINS', JSON.stringify(origins));
    vi.stubEnv('PDF_READER_UPDATE_ORIGINS', '');
    expect(catalogueOrigins()).toEqual({ mirror: 'https://mirror.velzora.cn', githubRaw: 'https://raw.githubusercontent.com' });
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^\[market\] 清单源 \w+ 必须是 https 地址/));
  });

  it.each([
    ['https anywhere', 'https://cdn.example/a.zip', true],
    ['http on the configured loopback origin', 'http://127.0.0.1:4567/a.zip', true],
    ['http on another loopback port', 'http://127.0.0.1:4568/a.zip', false],
    ['plain http elsewhere', 'http://cdn.example/a.zip', false],
  ])('a hop over %s passes: %s', (_case, address, allowed) => {
    expect(isCatalogueHop(new URL(address), { mirror: 'http://127.0.0.1:4567', githubRaw: 'https://raw.githubusercontent.com' })).toBe(allowed);
  });
});
