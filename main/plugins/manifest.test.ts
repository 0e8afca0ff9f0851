/*
 * Pins the exact user text for each kind of manifest flaw, and undefined for manifests that pass.
 * Rows that spread the valid manifest change a single field, so the answer can only come from that
 * field's check.
 */
import { describe, expect, it } from 'vitest';
import { validateManifest } from './manifest.js';

/**
 * The least that passes: main and permissions may be left out.
 */
const valid = { id: 'word-count', name: '字数统计', version: '1.0.0' };
/**
 * Must match the text in manifest.ts character for character.
 */
const ID_TEXT = 'id 不合法（小写字母/数字/._-，2–64 字符）';

describe('validateManifest', () => {
  // The id rows sit on the edges of the allowed length: 1 and 65 characters fail, 64 pass. The
  // last row breaks id, name and version at once and expects only the id text.
  it.each([
    ['a valid manifest', valid, undefined],
    ['every allowed permission', { ...valid, permissions: ['document.read', 'files.write', 'network', 'ui.dialog', 'settings.write'] }, undefined],
    ['an id of 64 characters', { ...valid, id: 'a'.repeat(64) }, undefined],
    ['an id of dots, digits and dashes', { ...valid, id: '9.a_b-c' }, undefined],
    ['not an object', ['id'], '清单不是对象'],
    ['null', null, '清单不是对象'],
    ['an id of one character', { ...valid, id: 'a' }, ID_TEXT],
    ['an id with a capital', { ...valid, id: 'Word' }, ID_TEXT],
    ['an id of 65 characters', { ...valid, id: 'a'.repeat(65) }, ID_TEXT],
    ['an id starting with a dot', { ...valid, id: '.hidden' }, ID_TEXT],
    ['an id that is a number', { ...valid, id: 12 }, ID_TEXT],
    ['a blank name', { ...valid, name: '   ' }, '缺少 name'],
    ['version 1.0', { ...valid, version: '1.0' }, 'version 必须是 x.y.z'],
    ['version 1.0.0-beta', { ...valid, version: '1.0.0-beta' }, 'version 必须是 x.y.z'],
    ['a main that is not text', { ...valid, main: 3 }, 'main 必须是字符串'],
    ['permissions that are not a list', { ...valid, permissions: 'network' }, 'permissions 必须是数组'],
    ['an unknown permission', { ...valid, permissions: ['network', 'shell.exec'] }, '未知权限 shell.exec'],
    ['the first check that fails wins', { id: 'A', version: 'x' }, ID_TEXT],
  ])('%s', (_case, manifest, problem) => {
    expect(validateManifest(manifest)).toBe(problem);
  });
});
