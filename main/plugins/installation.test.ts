/*
 * Drives install, uninstall, listing and the enabled flag end to end on real files in a temporary
 * folder. Tests build an archive or a plugin folder, run the real code, then compare the files on
 * disk, the saved plugins.json and the registered commands. The user data path and the commands
 * live in module state shared by the tests, so the setup before each test and the reload after it
 * keep one test's plugins out of the next.
 */
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { placePlugin, writePluginArchive, zipBytes, type ArchiveEntry } from '../../tests/fixtures/pluginArchive.js';
import { setUserDataDir, userDataDir } from '../platform/paths.js';
import { listCommands } from './commandRegistry.js';
import { installFromArchive, uninstall } from './installation.js';
import { listInstalled } from './listInstalled.js';
import { loadPlugins } from './pluginRuntime.js';
import { pluginsRoot, setEnabled } from './pluginState.js';

/**
 * Folder of the running test, remade by beforeEach. Archives go directly into it and the user data
 * folder lies below it, so one listing of it covers both.
 */
let work = '';

/** Every file below a folder, as paths relative to it. */
function filesBelow(folder: string): string[] {
  // A missing folder counts as empty, so a test can compare before and after without creating it
  // first.
  if (!existsSync(folder)) return [];
  // Only plain files are kept, so an empty folder left behind does not show up here. Sorting lets
  // two listings be compared with toEqual.
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(folder, path.join(entry.parentPath, entry.name)))
    .sort();
}

/**
 * Parses the saved file itself instead of asking the state module, which pins the stored shape {
 * enabled: { id: boolean } }. Throws when nothing has been saved yet.
 */
function stateFile(): unknown {
  return JSON.parse(readFileSync(path.join(userDataDir(), 'plugins.json'), 'utf8'));
}

/**
 * Zips just the entries given, so a test can leave out the manifest or use a hostile name. Two
 * calls with the default name in one test write the same file.
 */
function archive(entries: Record<string, ArchiveEntry>, name = 'hostile.zip'): string {
  const file = path.join(work, name);
  writeFileSync(file, zipBytes(entries));
  return file;
}

/**
 * The script's one effect is a command, so its label in listCommands tells which version is
 * loaded. The label is pasted between single quotes and must not hold a quote itself.
 */
const helloScript = (label: string) =>
  `module.exports.activate = (api) => api.commands.register({ id: 'hello', label: '${label}', run() {} });`;

beforeEach(() => {
  work = mkdtempSync(path.join(os.tmpdir(), 'vz-plugin-install-'));
  // Has to come before a test touches plugins, since the helpers and the code under test look the
  // folder up when they are called.
  setUserDataDir(path.join(work, 'user-data'));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  vi.restoreAllMocks();
  // The folder goes before the reload: loading with no plugins left is what drops the commands
  // this test registered.
  rmSync(pluginsRoot(), { recursive: true, force: true });
  await loadPlugins();
});

describe('installFromArchive', () => {
  it('unpacks under plugins/<id>/<version>, enables the plugin and loads it', async () => {
    const file = writePluginArchive(work, {
      id: 'hello',
      name: '你好',
      permissions: ['ui.dialog'],
      manifest: { author: '王老师', description: '打个招呼' },
      script: helloScript('问好'),
      files: { 'lib/words.txt': '你好' },
    });
    const outcome = await installFromArchive(file);
    const dir = path.join(pluginsRoot(), 'hello', '1.0.0');
    expect(outcome).toEqual({
      ok: true,
      plugin: { id: 'hello', name: '你好', version: '1.0.0', author: '王老师', description: '打个招呼', permissions: ['ui.dialog'], enabled: true, dir },
    });
    // The listing is sorted, so lib comes before main.js. It covers the whole plugins folder and
    // would also show a stray file outside hello/1.0.0.
    expect(filesBelow(pluginsRoot())).toEqual([path.join('hello', '1.0.0', 'lib', 'words.txt'), path.join('hello', '1.0.0', 'main.js'), path.join('hello', '1.0.0', 'manifest.json')]);
    expect(stateFile()).toEqual({ enabled: { hello: true } });
    // The command's id is the plugin id, a colon and the id the script gave, hence hello:hello.
    expect(listCommands()).toEqual([{ id: 'hello:hello', label: '问好', pluginId: 'hello' }]);
  });

  it('puts 1.1.0 in the place of 1.0.0 and enables a plugin that was disabled', async () => {
    await installFromArchive(writePluginArchive(work, { id: 'hello', version: '1.0.0', script: helloScript('旧') }));
    setEnabled('hello', false);
    const outcome = await installFromArchive(writePluginArchive(work, { id: 'hello', version: '1.1.0', script: helloScript('新') }));
    expect(outcome.ok).toBe(true);
    // The swap replaces the whole hello folder, so 1.0.0 is gone and not merely outranked by
    // 1.1.0.
    expect(readdirSync(path.join(pluginsRoot(), 'hello'))).toEqual(['1.1.0']);
    // Installing writes true over the false that setEnabled had saved.
    expect(stateFile()).toEqual({ enabled: { hello: true } });
    expect(listCommands().map((command) => command.label)).toEqual(['新']);
  });

  describe('a refused archive writes nothing and leaves the installed version intact', () => {
    // Same id as the installed plugin but version 2.0.0, so an archive accepted by mistake would
    // visibly replace 1.0.0.
    const manifest = JSON.stringify({ id: 'hello', name: 'Hello', version: '2.0.0' });
    // With Unix as the host system, the upper 16 bits of a zip entry's attributes hold the file
    // mode, and 0o120777 marks a symbolic link. The entry's bytes are then the link's target.
    const link: ArchiveEntry = [new TextEncoder().encode('../../outside'), { os: 3, attrs: 0o120777 << 16 }];

    // Each row pairs one flaw with its exact user text. The zip bomb is 65 MB of zeros, which
    // packs very small but unpacks past the 64 MB limit.
    it.each<[string, Record<string, ArchiveEntry>, string]>([
      ['a parent path', { 'manifest.json': manifest, 'main.js': '', '../evil.js': 'x' }, '压缩包里有非法路径：../evil.js'],
      ['an absolute path', { 'manifest.json': manifest, 'main.js': '', '/abs.js': 'x' }, '压缩包里有非法路径：/abs.js'],
      ['backslashes', { 'manifest.json': manifest, 'main.js': '', 'a\\..\\b.js': 'x' }, '压缩包里有非法路径：a\\..\\b.js'],
      ['a drive letter', { 'manifest.json': manifest, 'main.js': '', 'C:x.js': 'x' }, '压缩包里有非法路径：C:x.js'],
      ['a link entry', { 'manifest.json': manifest, 'main.js': '', 'data.js': link }, '压缩包里有非法路径：data.js'],
      ['a device name', { 'manifest.json': manifest, 'main.js': '', 'aux.js': 'x' }, '压缩包里有非法路径：aux.js'],
      ['a zip bomb', { 'manifest.json': manifest, 'main.js': '', 'zeros.bin': new Uint8Array(65 * 1024 * 1024) }, '压缩包解开后太大（超过 64 MB）'],
      ['no manifest at the root', { 'hello/manifest.json': manifest, 'main.js': '' }, '压缩包根目录缺少 manifest.json'],
      ['an invalid manifest', { 'manifest.json': JSON.stringify({ id: 'hello', name: 'Hello', version: '2.0' }), 'main.js': '' }, 'version 必须是 x.y.z'],
      ['no main.js and no main', { 'manifest.json': manifest, 'index.js': '' }, '入口文件 main.js 不在压缩包里'],
      ['a main that is missing', { 'manifest.json': JSON.stringify({ id: 'hello', name: 'Hello', version: '2.0.0', main: 'src/index.js' }), 'main.js': '' }, '入口文件 src/index.js 不在压缩包里'],
    ])('%s', async (_case, entries, error) => {
      await installFromArchive(writePluginArchive(work, { id: 'hello', version: '1.0.0', script: helloScript('旧') }));
      // Taken after 1.0.0 is installed, so the list holds its files and plugins.json; the refused
      // archive must neither add nor remove a path.
      const before = filesBelow(userDataDir());
      expect(await installFromArchive(archive(entries))).toEqual({ ok: false, error });
      expect(filesBelow(userDataDir())).toEqual(before);
      // The comparison above sees only the user data folder, so files that escaped to the work
      // folder or the disk root are looked for separately.
      expect(existsSync(path.join(work, 'evil.js')) || existsSync('/abs.js')).toBe(false);
      expect(listInstalled().map((plugin) => plugin.version)).toEqual(['1.0.0']);
    });

    it('a broken manifest', async () => {
      const outcome = await installFromArchive(archive({ 'manifest.json': '{ "id": ', 'main.js': '' }));
      expect(outcome.ok).toBe(false);
      // What follows the prefix is the JSON parser's own wording, so only the prefix is pinned.
      // Were the install to succeed, the expression would be false and the match would fail.
      expect(!outcome.ok && outcome.error).toMatch(/^manifest\.json 不是合法 JSON：/);
    });

    it('a file that cannot be read', async () => {
      // No such file was made, so reading it fails before any unpacking starts.
      const outcome = await installFromArchive(path.join(work, 'missing.vzplugin'));
      expect(!outcome.ok && outcome.error).toMatch(/^解压失败：/);
    });

    it('a write that fails half-way', async () => {
      await installFromArchive(writePluginArchive(work, { id: 'hello', version: '1.0.0', script: helloScript('旧') }));
      // "lib" as a file and as a folder: the second write fails after the first has landed.
      const outcome = await installFromArchive(archive({ 'manifest.json': manifest, 'main.js': '', lib: 'x', 'lib/a.js': 'y' }));
      expect(!outcome.ok && outcome.error).toMatch(/^写入插件目录失败：/);
      expect(readdirSync(path.join(pluginsRoot(), 'hello'))).toEqual(['1.0.0']);
      // Staging lies beside the plugins folder, so the search starts one level up. No half-written
      // file may stay there after the failure.
      expect(filesBelow(path.dirname(pluginsRoot())).filter((file) => file.startsWith('plugin-staging'))).toEqual([]);
      // A failed install returns before the reload, so the old command is still registered.
      expect(listCommands().map((command) => command.label)).toEqual(['旧']);
    });
  });
});

describe('listInstalled', () => {
  it('lists in Chinese name order; a broken manifest lists under its id with its error and never loads', async () => {
    // Placed in the reverse of the expected order, so the list can't come out right by order of
    // creation.
    placePlugin(pluginsRoot(), { id: 'zhang', name: '张', script: helloScript('张') });
    placePlugin(pluginsRoot(), { id: 'an', name: '安', script: helloScript('安') });
    placePlugin(pluginsRoot(), { id: 'broken', version: '3.1.4', manifest: '{ nope', script: helloScript('坏') });
    placePlugin(pluginsRoot(), { id: 'odd', manifest: { version: 'one' }, script: helloScript('怪') });
    // A folder without a version folder and a loose file are both left out of the list.
    mkdirSync(path.join(pluginsRoot(), 'empty'));
    writeFileSync(path.join(pluginsRoot(), 'stray.txt'), '');
    const listed = listInstalled();
    // The collator sorts 安 (an) before 张 (zhang) and Chinese before Latin names. The two faulty
    // plugins show their folder names as name and version.
    expect(listed.map((plugin) => [plugin.id, plugin.name, plugin.version, plugin.enabled])).toEqual([
      ['an', '安', '1.0.0', true],
      ['zhang', '张', '1.0.0', true],
      ['broken', 'broken', '3.1.4', true],
      ['odd', 'odd', '1.0.0', true],
    ]);
    expect(listed[2]?.error).toMatch(/^清单读不出来：/);
    expect(listed[3]?.error).toBe('version 必须是 x.y.z');
    // Listing must not create the state file; the plugins above count as enabled without any saved
    // flag.
    expect(existsSync(path.join(userDataDir(), 'plugins.json'))).toBe(false);
    await loadPlugins();
    expect(listCommands().map((command) => command.label)).toEqual(['安', '张']);
  });

  it('is empty without a plugins folder', () => {
    expect(listInstalled()).toEqual([]);
  });

  it('takes the last version folder in plain character order', () => {
    placePlugin(pluginsRoot(), { id: 'multi', version: '1.2.0' });
    placePlugin(pluginsRoot(), { id: 'multi', version: '1.10.0' });
    // In character order the third character decides: "2" is greater than "1", so 1.2.0 comes
    // after 1.10.0. Sorting by number would change this answer.
    expect(listInstalled()[0]?.version).toBe('1.2.0');
  });
});

describe('uninstall and setEnabled', () => {
  it('removes the plugin folder and its state entry, then reloads', async () => {
    await installFromArchive(writePluginArchive(work, { id: 'hello', script: helloScript('问好') }));
    await installFromArchive(writePluginArchive(work, { id: 'other' }));
    expect(await uninstall('hello')).toEqual({ ok: true });
    expect(readdirSync(pluginsRoot())).toEqual(['other']);
    // Only the removed plugin's flag goes; the entry of the other one stays.
    expect(stateFile()).toEqual({ enabled: { other: true } });
    expect(listCommands()).toEqual([]);
    expect(await uninstall('hello')).toEqual({ ok: false, error: '没有这个插件' });
  });

  it.each(['..', '', 'a/../..', '../user-data', '.', 'plugins/..', 42, null])('never touches anything for the id %j', async (id) => {
    await installFromArchive(writePluginArchive(work, { id: 'hello' }));
    // Lists the whole work folder, not just the plugins, because ids such as ".." lead above the
    // plugins folder.
    const before = filesBelow(work);
    expect(await uninstall(id)).toEqual({ ok: false, error: 'id 不合法' });
    expect(setEnabled(id, false)).toEqual({ ok: false, error: 'id 不合法' });
    expect(filesBelow(work)).toEqual(before);
    expect(stateFile()).toEqual({ enabled: { hello: true } });
  });

  it('keeps the flag for the next load without reloading', async () => {
    await installFromArchive(writePluginArchive(work, { id: 'hello', script: helloScript('问好') }));
    expect(setEnabled('hello', false)).toEqual({ ok: true });
    // The command stays registered because setEnabled only saves the flag; the next loadPlugins
    // acts on it.
    expect(listCommands()).toHaveLength(1);
    expect(listInstalled()[0]?.enabled).toBe(false);
    await loadPlugins();
    expect(listCommands()).toEqual([]);
  });

  it('reads a broken plugins.json as an empty map', async () => {
    placePlugin(pluginsRoot(), { id: 'hello' });
    // Three kinds of damage: text that isn't JSON, a list where the map should be, and a bare
    // null. Each reads as no flags, and a plugin without a flag is enabled.
    for (const text of ['{ broken', '{"enabled": [false]}', 'null']) {
      writeFileSync(path.join(userDataDir(), 'plugins.json'), text);
      expect(listInstalled()[0]?.enabled).toBe(true);
    }
  });
});
