/*
 * Pins down which addresses the updater may download from and which configured values count as
 * origins. The first table runs without the environment variable, the second feeds single values
 * to acceptedOrigin, and the last test goes through the variable to a whole set of origins.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_UPDATE_ORIGINS, acceptedOrigin, isAllowedUrl, updateOrigins } from './updateOrigins.js';

afterEach(() => {
  // updateOrigins reads the variable at every call, so a value left behind would reach later
  // tests.
  delete process.env.PDF_READER_UPDATE_ORIGINS;
  vi.restoreAllMocks();
});

describe('allowed download addresses', () => {
  it.each([
    ['https://mirror.velzora.cn/contact/asset.php?f=x', true],
    ['https://github.com/Harrowmede/VZ-ROZozuvar/releases/download/v2.1.0/a.exe', true],
    ['https://api.github.com/repos/x', true],
    ['https://objects.githubusercontent.com/a', true],
    ['https://release-assets.githubusercontent.com/a', true],
    ['https://github.com', true],
    ['http://github.com/a.exe', false],
    ['https://github.com@evil.example/a.exe', false],
    ['https://user:pw@github.com/a.exe', false],
    ['https://github.com.evil.example/a.exe', false],
    ['https://evilgithub.com/a.exe', false],
    ['https://mirror.velzora.cn.evil.example/a.exe', false],
    ['https://github.com:8443/a.exe', false],
    ['file:///C:/Windows/a.exe', false],
    ['not a url', false],
    ['', false],
  ])('%s → %s', (address, allowed) => {
    expect(isAllowedUrl(address)).toBe(allowed);
  });
});

describe('configured origins', () => {
  // Accepted values are cut down to scheme, host and port, so /some/path is dropped.
  it.each([
    ['https://mirror.example/some/path', 'https://mirror.example'],
    ['http://127.0.0.1:8123', 'http://127.0.0.1:8123'],
    ['http://localhost:9', 'http://localhost:9'],
    ['http://mirror.example', null],
    ['https://a:b@mirror.example', null],
    ['ftp://mirror.example', null],
    [42, null],
  ])('%s is taken as %s', (value, origin) => {
    expect(acceptedOrigin(value)).toBe(origin);
  });

  it('an environment value replaces the defaults; a plain-http remote one is refused', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // One good and one refused value: mirror is replaced, while githubApi falls back to its
    // default and is named in the warning.
    process.env.PDF_READER_UPDATE_ORIGINS = JSON.stringify({ mirror: 'http://127.0.0.1:5000', githubApi: 'http://api.example' });
    const origins = updateOrigins();
    expect(origins).toEqual({ ...DEFAULT_UPDATE_ORIGINS, mirror: 'http://127.0.0.1:5000' });
    expect(isAllowedUrl('http://127.0.0.1:5000/contact/asset.php', origins)).toBe(true);
    expect(isAllowedUrl('http://api.example/x', origins)).toBe(false);
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('githubApi'));
  });
});
