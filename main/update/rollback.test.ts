import { mkdtempSync, utimesSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setUserDataDir } from '../platform/paths.js';
import { bootFailures, markBootStart } from './bootState.js';
import { writeKeptRecord } from './installerRecords.js';
import { askRollbackIfUnstable, keepInstaller, listRollback, rollbackDir, rollbackTo, versionInName } from './rollback.js';

const boxes: Array<{ buttons: string[]; detail?: string }> = [];
let answer = 0;
const started: string[] = [];

vi.mock('../platform/dialogs.js', () => ({
  showMessageBox: async (_parent: unknown, options: { buttons: string[]; detail?: string }) => {
    boxes.push(options);
    return { response: answer };
  },
}));
vi.mock('../platform/shell.js', () => ({
  openPath: async (file: string) => {
    started.push(file);
    return '';
  },
}));
vi.mock('../platform/app.js', () => ({ app: { quit: vi.fn() } }));
let running = '2.0.0';
vi.mock('./currentVersion.js', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./currentVersion.js')>()),
  currentVersion: () => running,
}));

let dir = '';
function installer(name: string, ageSeconds: number): string {
  const file = path.join(dir, name);
  writeFileSync(file, 'MZ');
  const time = Date.now() / 1000 - ageSeconds;
  utimesSync(file, time, time);
  return file;
}

beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'vz-rollback-'));
  setUserDataDir(dir);
  boxes.length = 0;
  started.length = 0;
  answer = 0;
  running = '2.0.0';
});

describe('kept installers', () => {
  it.each([
    ['VZ-ROZozuvar-1.2.3-setup.exe', '1.2.3'],
    ['setup-10.0.1.7.zip', '10.0.1.7'],
    ['installer.exe', '未知'],
  ])('reads the version of %s', (name, version) => {
    expect(versionInName(name)).toBe(version);
  });

  it('keeps only the three newest copies', async () => {
    for (const [index, version] of ['1.0.0', '1.1.0', '1.2.0', '1.3.0'].entries()) {
      const source = path.join(dir, `download-${version}.exe`);
      writeFileSync(source, 'MZ');
      expect(await keepInstaller(source, version)).toEqual({ ok: true });
      const kept = path.join(rollbackDir(), `VZ-ROZozuvar-${version}-setup.exe`);
      utimesSync(kept, 1_700_000_000 + index, 1_700_000_000 + index);
    }
    expect((await listRollback()).map((e) => e.version)).toEqual(['1.3.0', '1.2.0', '1.1.0']);
    expect(await keepInstaller(path.join(dir, 'noext'), '9.9.9')).toEqual({ ok: false, error: '文件类型不认识' });
  });

  it('refuses the running version, a missing one and a zip, and starts an exe', async () => {
    const folder = rollbackDir();
    dir = folder;
    // Kept through the updater, so its size and digest are on record.
    await writeKeptRecord(installer('VZ-ROZozuvar-1.0.0-setup.exe', 10));
    installer('VZ-ROZozuvar-1.5.0-setup.zip', 5);
    expect(await rollbackTo('2.0.0')).toEqual({ ok: false, error: '当前就是 2.0.0，不需要回滚' });
    expect(await rollbackTo('0.9.0')).toEqual({ ok: false, error: '没有找到 0.9.0 的安装包' });
    expect(await rollbackTo('1.5.0')).toEqual({ ok: false, error: '这个文件不能自动安装，请手动运行' });
    expect(started).toEqual([]);
    expect(await rollbackTo('1.0.0')).toEqual({ ok: true });
    expect(started).toEqual([path.join(folder, 'VZ-ROZozuvar-1.0.0-setup.exe')]);
  });

  it('takes a four-part build version for the installers three-part one', async () => {
    running = '2.0.3.0';
    dir = rollbackDir();
    installer('VZ-ROZozuvar-2.0.3-setup.exe', 1);
    installer('VZ-ROZozuvar-1.9.0-setup.exe', 5);
    expect(await rollbackTo('2.0.3')).toEqual({ ok: false, error: '当前就是 2.0.3，不需要回滚' });
    expect(await rollbackTo('2.0.3.0')).toEqual({ ok: false, error: '当前就是 2.0.3，不需要回滚' });
    expect(started).toEqual([]);
    markBootStart();
    markBootStart();
    answer = 1;
    await askRollbackIfUnstable();
    expect(boxes[0]?.buttons).toEqual(['回滚到 1.9.0', '继续用当前版本']);
    expect(boxes[0]).toMatchObject({ message: '最近两次启动都没能进入界面（当前版本 2.0.3）。' });
  });
});

describe('rollback question at start', () => {
  it('asks at the start that raises the counter to two, offering other versions newest first', async () => {
    const folder = rollbackDir();
    dir = folder;
    installer('VZ-ROZozuvar-1.0.0-setup.exe', 20);
    installer('VZ-ROZozuvar-1.1.0-setup.exe', 10);
    installer('VZ-ROZozuvar-2.0.0-setup.exe', 1);
    markBootStart();
    await askRollbackIfUnstable();
    expect(boxes).toHaveLength(0);
    markBootStart();
    answer = 2;
    await askRollbackIfUnstable();
    expect(boxes[0]?.buttons).toEqual(['回滚到 1.1.0', '回滚到 1.0.0', '继续用当前版本']);
    expect(boxes[0]?.detail).toContain('可选版本：1.1.0、1.0.0');
    expect(bootFailures()).toBe(0);
  });

  it('stays silent when only the running version is kept, and the counter keeps rising', async () => {
    dir = rollbackDir();
    installer('VZ-ROZozuvar-2.0.0-setup.exe', 1);
    markBootStart();
    markBootStart();
    await askRollbackIfUnstable();
    expect(boxes).toHaveLength(0);
    expect(bootFailures()).toBe(2);
  });
});
