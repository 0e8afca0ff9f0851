/*
 * Exercises the steps around installing an update: backing up user data, checking an installer
 * against its record, starting it and rolling back to a kept one. Files are written to a temporary
 * user-data folder made for each test, and the shell logs what it would start to a record file
 * that `started` reads back. Quitting is replaced by a spy. A refusal is thus judged by its
 * message and, in the installer tests, by nothing having been started.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUserDataDir } from '../platform/paths.js';
import { rememberDownload } from './installerRecords.js';
import { keepInstaller, rollbackDir, rollbackTo } from './rollback.js';
import { sha256Of } from './sha256Of.js';
import { installUpdateRequest } from './updateRequests.js';
import { backupStamp, backupUserData } from './userBackups.js';

const quit = vi.fn();
// Vitest hoists this call above the imports. The inner arrow function delays reading `quit` until
// the app really quits, by which time the constant is initialised.
vi.mock('../platform/app.js', () => ({ app: { quit: () => quit() } }));

let userData = '';
let record = '';
/**
 * The record holds one JSON object per line, and the first argument of each is the file started.
 * No record file means that nothing was started.
 */
const started = () => (existsSync(record) ? readFileSync(record, 'utf8').split('\n').filter(Boolean).map((line) => JSON.parse(line).args[0] as string) : []);
const write = (file: string, content = '{}') => {
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, content);
  return file;
};
const folders = (dir: string) => readdirSync(dir).sort();

beforeAll(() => {
  const app = mkdtempSync(path.join(os.tmpdir(), 'vz-inst-app-'));
  // buildVersion takes precedence over version, which is why the backup name and README below say
  // 2.0.3.0.
  writeFileSync(path.join(app, 'package.json'), JSON.stringify({ version: '2.0.3', buildVersion: '2.0.3.0' }));
  process.env.PDF_READER_APP_FOLDER = app;
});

afterAll(() => {
  delete process.env.PDF_READER_APP_FOLDER;
  delete process.env.PDF_READER_SHELL_RECORD;
});

beforeEach(() => {
  userData = mkdtempSync(path.join(os.tmpdir(), 'vz-inst-'));
  setUserDataDir(userData);
  // The record sits inside the new user-data folder, so starts from an earlier test are not
  // counted.
  record = path.join(userData, 'shell.jsonl');
  process.env.PDF_READER_SHELL_RECORD = record;
  quit.mockClear();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('user-data backups', () => {
  it('#1 copies the files that exist and keeps the ten newest update folders', async () => {
    write(path.join(userData, 'settings.json'), '{"theme":"dark"}');
    write(path.join(userData, 'reading-positions.json'));
    const backups = path.join(userData, 'backups');
    // Ten old folders plus the new one make eleven, one more than is kept, so exactly the oldest
    // has to go.
    for (let day = 1; day <= 10; day++) mkdirSync(path.join(backups, `update-2020-01-${String(day).padStart(2, '0')}T00-00-00`), { recursive: true });
    mkdirSync(path.join(backups, 'manual'));
    const result = await backupUserData();
    expect(result).toMatchObject({ ok: true, files: 2 });
    const dir = result.ok ? result.dir : '';
    expect(path.basename(dir)).toMatch(/^update-\d{4}-\d\d-\d\dT\d\d-\d\d-\d\d$/);
    expect(folders(dir)).toEqual(['reading-positions.json', 'settings.json']);
    expect(readFileSync(path.join(dir, 'settings.json'), 'utf8')).toBe('{"theme":"dark"}');
    const left = folders(backups);
    // Ten update folders plus "manual", which neither counts towards the limit nor gets removed.
    expect(left).toHaveLength(11);
    expect(left).not.toContain('update-2020-01-01T00-00-00');
    expect(left).toContain('manual');
  });

  it('a stamp is the UTC time to the second with ":" and "." replaced', () => {
    // The milliseconds are dropped along with the zone letter, which leaves a name that is valid
    // for a folder and sorts by time.
    expect(backupStamp(new Date('2026-12-23T18:30:05.123Z'))).toBe('2026-12-23T18-30-05');
  });

  it('#2 copies the JSON files and backgrounds, writes its README and keeps three', async () => {
    write(path.join(userData, 'settings.json'));
    write(path.join(userData, 'recent.json'));
    write(path.join(userData, 'backgrounds', 'a.png'), 'png');
    write(path.join(userData, 'backgrounds', 'deeper', 'b.jpg'), 'jpg');
    const root = path.join(userData, 'update-backups');
    // The versions are deliberately out of step with the dates: 1.9.0 has the oldest stamp but not
    // the lowest version. That it goes while 1.0.0 stays shows that the version does not decide.
    for (const name of ['1.9.0-2020-01-01T00-00-00', '2.0.0-2020-02-01T00-00-00', '1.0.0-2020-03-01T00-00-00']) mkdirSync(path.join(root, name), { recursive: true });
    write(path.join(root, 'stray.txt'));
    // The unknown path is refused, but only after the backup was made, so this one call is enough
    // to inspect the backup.
    expect(await installUpdateRequest('new.msi')).toEqual({ ok: false, error: '安装包路径不合法' });
    const left = folders(root);
    // The two newer old folders and the new backup remain, so stray.txt has to be gone as well.
    expect(left).toHaveLength(3);
    expect(left.slice(0, 2)).toEqual(['1.0.0-2020-03-01T00-00-00', '2.0.0-2020-02-01T00-00-00']);
    const made = path.join(root, left[2]!);
    expect(left[2]).toMatch(/^2\.0\.3\.0-\d{4}-\d\d-\d\dT\d\d-\d\d-\d\d$/);
    expect(readFileSync(path.join(made, 'backgrounds', 'deeper', 'b.jpg'), 'utf8')).toBe('jpg');
    const readme = readFileSync(path.join(made, 'README.txt'), 'utf8').split('\n');
    // The count of 2 covers settings.json and recent.json but not the background images. The last
    // empty entry comes from the line break that ends the file.
    expect(readme).toEqual(['升级前自动备份', '版本：2.0.3.0', expect.stringMatching(/^时间：\d{4}-.+Z$/), '内容：2 个 json（设置 / 阅读位置 / 最近列表）', '']);
    expect(started()).toEqual([]);
  });

  it('an empty path is refused before any backup', async () => {
    expect(await installUpdateRequest('')).toEqual({ ok: false, error: '安装包路径不合法' });
    expect(existsSync(path.join(userData, 'update-backups'))).toBe(false);
  });
});

describe('starting an installer', () => {
  it('starts a checked download through the shell and quits through the normal path', async () => {
    const file = write(path.join(userData, 'updates', 'setup-2.1.0.exe'), 'MZ installer');
    // The size is the byte length of "MZ installer": 2 + 1 + 9 = 12.
    rememberDownload(file, { size: 12, sha256: await sha256Of(file) });
    expect(await installUpdateRequest(file)).toEqual({ ok: true });
    expect(started()).toEqual([file]);
    // The quit may follow after the answer has been returned, so it is awaited for up to two
    // seconds.
    await vi.waitFor(() => expect(quit).toHaveBeenCalledTimes(1), { timeout: 2000 });
  });

  // Without a record the path itself is refused; with one, the changed bytes are noticed and both
  // digests are shown.
  it.each([
    ['an installer this host never fetched', false, '安装包路径不合法'],
    ['a fetched installer changed on disk', true, /^安装包校验失败（期望 [0-9a-f]{12}…，实际 [0-9a-f]{12}…）$/],
  ])('refuses %s', async (_label, remembered, error) => {
    const file = write(path.join(userData, 'updates', 'setup.exe'), 'MZ original');
    if (remembered) rememberDownload(file, { size: 11, sha256: await sha256Of(file) });
    // "MZ original" and "MZ tampered" are both 11 bytes long, so the size cannot reveal the change
    // and only the digest does.
    writeFileSync(file, 'MZ tampered');
    const result = await installUpdateRequest(file);
    expect(result.ok).toBe(false);
    expect(result.ok ? '' : result.error).toMatch(error);
    expect(started()).toEqual([]);
    expect(quit).not.toHaveBeenCalled();
  });

  it('a kept installer starts while its bytes match the record, and not once it changed', async () => {
    const source = write(path.join(userData, 'dl', 'x-1.5.0.exe'), 'MZ one-five');
    // The copy is named after the version passed in, not after the source file, which is why the
    // path below differs from x-1.5.0.exe.
    expect(await keepInstaller(source, '1.5.0')).toEqual({ ok: true });
    const kept = path.join(rollbackDir(), 'VZ-ROZozuvar-1.5.0-setup.exe');
    expect(await installUpdateRequest(kept)).toEqual({ ok: true });
    writeFileSync(kept, 'MZ swapped');
    // Rolling back and installing by path must both notice the changed bytes, as either could
    // start this file.
    expect(await rollbackTo('1.5.0')).toMatchObject({ ok: false, error: expect.stringMatching(/^安装包校验失败（期望 [0-9a-f]{12}…/) });
    expect(await installUpdateRequest(kept)).toMatchObject({ ok: false });
    // Placed without keepInstaller, this file has no record, so the message shows （无记录） where the
    // expected digest would stand.
    write(path.join(rollbackDir(), 'VZ-ROZozuvar-1.4.0-setup.exe'), 'MZ placed by hand');
    expect(await rollbackTo('1.4.0')).toMatchObject({ ok: false, error: expect.stringMatching(/^安装包校验失败（期望 （无记录）…/) });
    // Only the start made before the bytes changed is listed; the three refused calls added
    // nothing.
    expect(started()).toEqual([kept]);
  });
});
