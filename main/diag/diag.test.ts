/*
 * Checks the diagnostics log and the About record against real files in temporary folders. The log
 * module keeps its on/off state and path between tests, so each log test calls initDiagLog itself
 * after the user data folder has been pointed at a fresh place. The About tests read package.json
 * and build-info.json through the app folder, which the last test redirects with an environment
 * variable.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { setUserDataDir } from '../platform/paths.js';
import { appVersionInfo } from './appInfo.js';
import { diagEnabled, diagLine, diagLogPath, diagMarkerPath, diagPageLine, initDiagLog } from './diagLog.js';

let dir = '';
// A fresh folder for each test means that no marker or log from an earlier one can switch the log
// on or be moved to .prev.
beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'vz-diag-'));
  setUserDataDir(dir);
});

describe('diagnostics log', () => {
  it('stays off without the switch or the marker and touches nothing', () => {
    // The old log must survive because initDiagLog returns before it renames or empties anything
    // when neither the switch nor the marker is there.
    writeFileSync(diagLogPath(), 'old');
    expect(initDiagLog(['exe', 'a.pdf'])).toBe(false);
    diagLine('x');
    expect(readFileSync(diagLogPath(), 'utf8')).toBe('old');
    expect(existsSync(diagLogPath() + '.prev')).toBe(false);
  });

  it('keeps the previous run under .prev and writes the header', () => {
    // Only the marker's existence counts, not its content. The argument --x is not the switch, so
    // here the marker alone turns the log on.
    writeFileSync(diagMarkerPath(), '');
    writeFileSync(diagLogPath(), 'earlier run\n');
    expect(initDiagLog(['exe', '--x', 'a.pdf'])).toBe(true);
    expect(diagEnabled()).toBe(true);
    expect(readFileSync(diagLogPath() + '.prev', 'utf8')).toBe('earlier run\n');
    const lines = readFileSync(diagLogPath(), 'utf8').split('\n');
    expect(lines.slice(0, 3)).toEqual(['=== 诊断启动 ===', '日志文件 ' + diagLogPath(), '命令行 --x a.pdf']);
    // After the two spaces comes the browser's version, its path or a not-found text, so the line
    // matches with or without a browser installed.
    expect(lines[3]).toMatch(/^Node \d+\.\d+\.\d+ {2}\S/);
  });

  it.each([
    ['a line of 4000 characters', 'x'.repeat(4000), true],
    ['a line of 4001 characters', 'x'.repeat(4001), false],
    ['an empty line', '', false],
    ['a number', 42, false],
  ])('takes from the page %s: %s', (_label, value, written) => {
    expect(initDiagLog(['exe', '--diag-render'])).toBe(true);
    diagPageLine(value);
    // The four header lines each end in a line break, so splitting gives 5 parts; one accepted
    // page line makes it 6.
    expect(readFileSync(diagLogPath(), 'utf8').split('\n').length).toBe(written ? 6 : 5);
  });
});

describe('About record', () => {
  it('fills the edition fields with their defaults without build-info.json', () => {
    // The version and build have no such defaults in the code, so these expectations must change
    // together with the version in package.json.
    const info = appVersionInfo();
    expect(info).toMatchObject({ product: 'Velzora-PDF阅读器', version: '2.0.3', build: '2.0.3.0', publisher: 'Harrowmede', variant: 'standard' });
    expect([info.site, info.notice, info.org, info.usageScope, info.support]).toEqual(['', '', '', '', '']);
  });

  it('reads the edition description from the build folder, keeping empty texts', () => {
    const app = mkdtempSync(path.join(os.tmpdir(), 'vz-app-'));
    mkdirSync(path.join(app, 'build'));
    // buildVersion is left out of both files, which is why build comes out empty below, while
    // productName is present and so keeps the shared product name from stepping in.
    writeFileSync(path.join(app, 'package.json'), JSON.stringify({ productName: '', version: '1.0.0' }));
    writeFileSync(path.join(app, 'build', 'build-info.json'), JSON.stringify({ publisher: '某校', variant: 'special', org: '一中' }));
    process.env.PDF_READER_APP_FOLDER = app;
    try {
      expect(appVersionInfo()).toMatchObject({ product: '', version: '1.0.0', build: '', publisher: '某校', variant: 'special', org: '一中' });
    } finally {
      // The variable belongs to the whole process, so it is removed even when the expectation
      // fails; otherwise later tests would read this folder.
      delete process.env.PDF_READER_APP_FOLDER;
    }
  });
});
