import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { setUserDataDir } from '../platform/paths.js';
import { bootFailures, markBootOk, markBootStart, readBootState } from './bootState.js';

let dir = '';
const stateFile = () => path.join(dir, 'boot-state.json');

beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'vz-boot-'));
  setUserDataDir(dir);
});

describe('boot counter', () => {
  it('counts starts until a good start resets it, written compact with an ISO time', () => {
    markBootStart();
    expect(bootFailures()).toBe(1);
    markBootStart();
    expect(bootFailures()).toBe(2);
    const raw = readFileSync(stateFile(), 'utf8');
    expect(raw).not.toContain('\n');
    expect(JSON.parse(raw).lastBootAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    markBootOk();
    expect(bootFailures()).toBe(0);
  });

  it.each([
    ['damaged JSON', '{not json', { failures: 0, lastBootAt: '' }],
    ['a failures text', '{"failures":"3","lastBootAt":5}', { failures: 0, lastBootAt: '' }],
    ['good values', '{"failures":4,"lastBootAt":"2026-01-01T00:00:00.000Z"}', { failures: 4, lastBootAt: '2026-01-01T00:00:00.000Z' }],
  ])('reads %s', (_label, content, expected) => {
    writeFileSync(stateFile(), content);
    expect(readBootState()).toEqual(expected);
  });

  it('ignores a write that fails', () => {
    const missing = path.join(dir, 'gone', 'deeper');
    setUserDataDir(missing);
    expect(() => markBootStart()).not.toThrow();
    mkdirSync(missing, { recursive: true });
    expect(bootFailures()).toBe(0);
  });
});
