import { describe, it, expect, beforeEach, afterEach, vi, type MockInstance } from 'vitest';
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { DEFAULT_SETTINGS } from '../../shared/settings.js';

type Store = typeof import('./settingsStore.js');

const TABLE_KEYS = [
  'version',
  'theme',
  'themeLayout',
  'pageBackground',
  'readerImage',
  'readerImageDim',
  'readerImageBlur',
  'glassRadius',
  'glassBlur',
  'panelAlpha',
  'packDefaults',
  'defaultZoom',
  'restoreLastPosition',
  'recentLimit',
  'showSidebar',
  'showRightPanel',
  'uiScale',
  'enableShortcuts',
  'disclaimerHidden',
  'updateAutoCheck',
  'updateChannel',
  'accentColor',
  'customThemes',
  'customThemeId',
  'marketSource',
];
const PACK_KEYS = ['radius', 'blur', 'panelAlpha', 'shadow', 'toolbarHeight', 'gap', 'accent'];

const theme = (id: string, extra: Record<string, unknown> = {}): Record<string, unknown> => ({
  id,
  name: id,
  accent: '1 2 3',
  bg: '250 250 250',
  surface: '255 255 255',
  text: '20 20 20',
  muted: '90 90 90',
  border: '200 200 200',
  readerBg: '240 240 240',
  ...extra,
});

let appData: string;
let settingsFile: string;
let warn: MockInstance<typeof console.warn>;

async function loadStore(): Promise<Store> {
  return import('./settingsStore.js');
}

async function writeStored(content: string | Buffer): Promise<void> {
  await fs.mkdir(path.dirname(settingsFile), { recursive: true });
  await fs.writeFile(settingsFile, content);
}

async function readStored(): Promise<unknown> {
  return JSON.parse(await fs.readFile(settingsFile, 'utf8'));
}

function warnedWith(prefix: string): boolean {
  return warn.mock.calls.some((call) => typeof call[0] === 'string' && call[0].startsWith(prefix));
}

beforeEach(async () => {
  vi.resetModules();
  appData = await fs.mkdtemp(path.join(os.tmpdir(), 'settings-store-'));
  process.env.PDF_READER_APPDATA = appData;
  const { userDataPath } = await import('../platform/paths.js');
  settingsFile = userDataPath('settings.json');
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(async () => {
  vi.doUnmock('../persist/jsonFile.js');
  vi.restoreAllMocks();
  delete process.env.PDF_READER_APPDATA;
  await fs.rm(appData, { recursive: true, force: true });
});

describe('reading settings.json', () => {
  it('reads a missing file as the defaults, quietly, without creating it', async () => {
    const { getSettings } = await loadStore();
    expect(getSettings()).toEqual(DEFAULT_SETTINGS);
    await expect(fs.access(settingsFile)).rejects.toThrow();
    expect(warn).not.toHaveBeenCalled();
  });

  it('normalises a hand-made file with odd values', async () => {
    await writeStored(
      JSON.stringify({
        version: 7,
        theme: 'neon',
        themeLayout: 'normal',
        glassRadius: 40,
        glassBlur: '12',
        panelAlpha: null,
        accentColor: '#C0392B',
        updateChannel: 'nightly',
        marketSource: 'cdn',
        showSidebar: 'yes',
        uiScale: 9,
        recentLimit: -2,
        defaultZoom: [2],
        legacyOption: true,
        packDefaults: { glass: { radius: 50, shadow: '0 0 1px url(x)' }, neon: {} },
        customThemes: Array.from({ length: 13 }, (_, i) => theme(`t${i + 1}`)),
        customThemeId: 't13',
      }),
    );
    const { getSettings } = await loadStore();
    const settings = getSettings();
    expect(settings).toEqual({
      ...DEFAULT_SETTINGS,
      glassRadius: 28,
      glassBlur: 0,
      accentColor: '#c0392b',
      uiScale: 1.6,
      recentLimit: 1,
      packDefaults: {
        ...DEFAULT_SETTINGS.packDefaults,
        glass: { ...DEFAULT_SETTINGS.packDefaults.glass, radius: 28 },
      },
      customThemes: Array.from({ length: 12 }, (_, i) => theme(`t${i + 2}`)),
      customThemeId: 't13',
    });
    expect(settings).not.toHaveProperty('legacyOption');
  });

  it('reads a file that starts with a byte-order mark', async () => {
    await writeStored(`\uFEFF${JSON.stringify({ theme: 'dark' })}`);
    const { getSettings } = await loadStore();
    expect(getSettings().theme).toBe('dark');
    expect(warn).not.toHaveBeenCalled();
  });

  it.each([
    ['UTF-16 little-endian', (text: string) => Buffer.concat([Buffer.from([0xff, 0xfe]), Buffer.from(text, 'utf16le')])],
    ['UTF-16 big-endian', (text: string) => Buffer.concat([Buffer.from([0xfe, 0xff]), Buffer.from(text, 'utf16le').swap16()])],
    ['UTF-8 with a byte-order mark', (text: string) => Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from(text, 'utf8')])],
  ])('keeps the values of a file saved as %s', async (_encoding, encode) => {
    await writeStored(encode(JSON.stringify({ theme: 'dark', readerImage: 'D:\\背景\\黑板.png' })));
    const { getSettings } = await loadStore();
    expect(getSettings()).toMatchObject({ theme: 'dark', readerImage: 'D:\\背景\\黑板.png' });
    expect(warn).not.toHaveBeenCalled();
  });

  it('leaves a damaged file byte for byte until the first patch replaces it', async () => {
    const damaged = Buffer.from('{"theme": "dark", "glassRadius": 1', 'utf8');
    await writeStored(damaged);
    const { getSettings, patchSettings } = await loadStore();

    expect(getSettings()).toEqual(DEFAULT_SETTINGS);
    expect(getSettings()).toEqual(DEFAULT_SETTINGS);
    expect(warnedWith(`[settings] 读取 ${settingsFile} 失败：`)).toBe(true);
    expect((await fs.readFile(settingsFile)).equals(damaged)).toBe(true);

    await patchSettings({ theme: 'night' });
    expect(await readStored()).toEqual({ ...DEFAULT_SETTINGS, theme: 'night' });
  });

  it('reads the file once: hand edits made later are not seen and the next patch overwrites them', async () => {
    await writeStored(JSON.stringify({ theme: 'dark' }));
    const { getSettings, patchSettings } = await loadStore();
    expect(getSettings().theme).toBe('dark');

    await writeStored(JSON.stringify({ theme: 'plum', showSidebar: false }));
    expect(getSettings().theme).toBe('dark');

    await patchSettings({ uiScale: 1.3 });
    expect(await readStored()).toEqual({ ...DEFAULT_SETTINGS, theme: 'dark', uiScale: 1.3 });
  });
});

describe('patching', () => {
  it('writes the whole record in table order, two-space indented, without unknown keys', async () => {
    const { patchSettings } = await loadStore();
    const patch = JSON.parse('{"accentColor": "#ABCDEF", "unknownKey": 1, "__proto__": {"theme": "dark"}}');
    const answer = await patchSettings(patch);

    const text = await fs.readFile(settingsFile, 'utf8');
    const stored = JSON.parse(text) as Record<string, unknown> & { packDefaults: Record<string, object> };
    expect(Object.keys(stored)).toEqual(TABLE_KEYS);
    expect(Object.keys(stored.packDefaults)).toEqual(['classic', 'metro', 'glass']);
    for (const pack of Object.values(stored.packDefaults)) expect(Object.keys(pack)).toEqual(PACK_KEYS);
    expect(text).toBe(JSON.stringify(stored, null, 2));
    expect(stored).toEqual({ ...DEFAULT_SETTINGS, accentColor: '#abcdef' });
    expect(answer).toEqual(stored);
  });

  it('lays a patch over the current record and keeps it in memory', async () => {
    await writeStored(JSON.stringify({ theme: 'forest', glassRadius: 5 }));
    const { getSettings, patchSettings } = await loadStore();
    const answer = await patchSettings({ glassBlur: 12, glassRadius: 99 });
    expect(answer).toEqual({ ...DEFAULT_SETTINGS, theme: 'forest', glassRadius: 28, glassBlur: 12 });
    expect(getSettings()).toEqual(answer);
  });

  it('replaces the whole pack table when a patch carries one', async () => {
    const { patchSettings } = await loadStore();
    await patchSettings({ packDefaults: { glass: { radius: 5 }, metro: { radius: 6 } } });
    const answer = await patchSettings({ packDefaults: { glass: { radius: 7 } } });
    expect(answer.packDefaults.glass.radius).toBe(7);
    expect(answer.packDefaults.metro).toEqual(DEFAULT_SETTINGS.packDefaults.metro);
  });

  it.each([null, 'theme=dark', 3, undefined])('treats the patch %j as no change', async (patch) => {
    await writeStored(JSON.stringify({ theme: 'warm' }));
    const { patchSettings } = await loadStore();
    expect(await patchSettings(patch)).toEqual({ ...DEFAULT_SETTINGS, theme: 'warm' });
    expect(await readStored()).toEqual({ ...DEFAULT_SETTINGS, theme: 'warm' });
  });

  it('keeps a theme installed on a full list, so customThemeId never names a dropped theme', async () => {
    const full = Array.from({ length: 12 }, (_, i) => theme(`old${i}`));
    await writeStored(JSON.stringify({ customThemes: full }));
    const { patchSettings } = await loadStore();

    const answer = await patchSettings({ customThemes: [...full, theme('fresh')], customThemeId: 'fresh', theme: 'custom' });
    const ids = answer.customThemes.map((item) => item.id);
    expect(ids).toHaveLength(12);
    expect(ids.at(-1)).toBe('fresh');
    expect(ids).not.toContain('old0');
    expect(await readStored()).toEqual(answer);
  });
});

describe('writing in turn', () => {
  it('ends fifty unawaited patches with the last values on disk and in memory', async () => {
    const { getSettings, patchSettings } = await loadStore();
    const answers = Array.from({ length: 50 }, (_, i) =>
      patchSettings(i % 2 === 0 ? { glassRadius: i % 29 } : { glassBlur: i % 31, readerImage: `/pics/${i}.png` }),
    );
    const settled = await Promise.all(answers);

    // Each answer is its own patch applied to all earlier ones.
    expect(settled[10]).toMatchObject({ glassRadius: 10, glassBlur: 9, readerImage: '/pics/9.png' });
    const last = { glassRadius: 48 % 29, glassBlur: 49 % 31, readerImage: '/pics/49.png' };
    expect(settled[49]).toMatchObject(last);
    expect(getSettings()).toMatchObject(last);
    expect(await readStored()).toEqual(getSettings());
    expect(await fs.readdir(path.dirname(settingsFile))).toEqual(['settings.json']);
  });

  it('keeps one write in flight and folds a burst into one further write of the newest record', async () => {
    const written: unknown[] = [];
    let inFlight = 0;
    let mostInFlight = 0;
    vi.doMock('../persist/jsonFile.js', async (importOriginal) => {
      const real = await importOriginal<typeof import('../persist/jsonFile.js')>();
      return {
        ...real,
        writeJsonAtomic: async (file: string, value: unknown) => {
          inFlight += 1;
          mostInFlight = Math.max(mostInFlight, inFlight);
          written.push(structuredClone(value));
          try {
            await real.writeJsonAtomic(file, value);
          } finally {
            inFlight -= 1;
          }
        },
      };
    });
    const { patchSettings } = await loadStore();

    await Promise.all(Array.from({ length: 20 }, (_, i) => patchSettings({ recentLimit: i + 1 })));
    expect(mostInFlight).toBe(1);
    expect(written.map((record) => (record as { recentLimit: number }).recentLimit)).toEqual([1, 20]);

    await patchSettings({ recentLimit: 30 });
    expect(written).toHaveLength(3);
    expect(await readStored()).toMatchObject({ recentLimit: 30 });
  });

  it('logs a failed write, keeps the new record and brings the file up to date with the next write', async () => {
    let failNext = true;
    vi.doMock('../persist/jsonFile.js', async (importOriginal) => {
      const real = await importOriginal<typeof import('../persist/jsonFile.js')>();
      return {
        ...real,
        writeJsonAtomic: async (file: string, value: unknown) => {
          if (failNext) {
            failNext = false;
            throw new Error('disk full');
          }
          await real.writeJsonAtomic(file, value);
        },
      };
    });
    const { getSettings, patchSettings } = await loadStore();

    expect((await patchSettings({ theme: 'glow' })).theme).toBe('glow');
    expect(warnedWith(`[settings] 写入 ${settingsFile} 失败：`)).toBe(true);
    expect(getSettings().theme).toBe('glow');
    await expect(fs.access(settingsFile)).rejects.toThrow();

    await patchSettings({ uiScale: 1.5 });
    expect(await readStored()).toEqual({ ...DEFAULT_SETTINGS, theme: 'glow', uiScale: 1.5 });
  });
});
