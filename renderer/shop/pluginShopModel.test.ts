/*
 * Covers the plugin shop's pure functions: category list, filtering and sorting, install state and
 * permission wording. A small catalogue serves the list cases, and each case names the ids it
 * expects in order, so selection and sorting are checked together. Install state and permissions
 * are tested as tables of input and result.
 */
import { describe, expect, it } from 'vitest';
import type { PluginEntry, PluginIndexItem } from '../store/serviceRecords.js';
import { categoriesOf, installStateOf, permText, shownItems, type ShopFilter } from './pluginShopModel.js';

/**
 * The name falls back to the id, so a case spells out only the fields it depends on.
 */
const item = (id: string, fields: Partial<PluginIndexItem> = {}): PluginIndexItem => ({ id, name: id, version: '1.0.0', download: `https://e/${id}`, ...fields });

/**
 * The clock has neither author nor category, which makes it the entry for the 其它 group and for
 * sorting without an author.
 */
const catalogue = [
  item('stamp', { name: '盖章', author: '张老师', category: '批注', description: 'Stamp pages' }),
  item('export', { name: '导出', author: '李老师', category: '文件' }),
  item('clock', { name: '计时器', description: '课堂倒计时' }),
  item('anno', { name: '阿诺批注', author: 'Anna', category: '批注' }),
];

describe('the discover tab', () => {
  it('offers 全部 and the categories in first-seen order, 其它 for items without one', () => {
    expect(categoriesOf(catalogue)).toEqual(['全部', '批注', '文件', '其它']);
  });

  // Each case gives only the filter fields it changes. The keyword 批注 finds anno by its name but
  // not stamp, because a category is not searched. The keyword 老师 matches two authors, and the
  // category 文件 then leaves only export.
  it.each<[string, Partial<ShopFilter>, string[]]>([
    ['everything in catalogue order', {}, ['stamp', 'export', 'clock', 'anno']],
    ['one category', { category: '批注' }, ['stamp', 'anno']],
    ['the items without category', { category: '其它' }, ['clock']],
    ['a keyword in the name', { keyword: '批注' }, ['anno']],
    ['a keyword in the description, any case, trimmed', { keyword: '  STAMP ' }, ['stamp']],
    ['a keyword in the author', { keyword: 'anna' }, ['anno']],
    ['a keyword and a category together', { keyword: '老师', category: '文件' }, ['export']],
    ['a keyword nothing has', { keyword: '扫描' }, []],
    ['by name in pinyin order (阿 导 盖 计), not code points', { sort: '名称' }, ['anno', 'export', 'stamp', 'clock']],
    ['by author: a missing author first, then 李 张, Latin after', { sort: '作者' }, ['clock', 'export', 'stamp', 'anno']],
  ])('%s', (_case, filter, ids) => {
    expect(shownItems(catalogue, { category: '全部', keyword: '', sort: '默认', ...filter }).map((shown) => shown.id)).toEqual(ids);
  });

  it('never reorders the catalogue it was given', () => {
    const before = catalogue.map((entry) => entry.id);
    // Sorting by name moves items, so an in-place sort of the argument would show up here.
    shownItems(catalogue, { category: '全部', keyword: '', sort: '名称' });
    expect(catalogue.map((entry) => entry.id)).toEqual(before);
  });

  // The last two rows give the same answer because versions are compared for difference, not for
  // which is newer.
  it.each([
    ['not installed', undefined, 'new'],
    ['the same version', '1.0.0', 'installed'],
    ['an older installed version', '0.9.0', 'update'],
    ['a newer installed version', '2.0.0', 'update'],
  ])('an item %s reads as %s', (_case, installedVersion, state) => {
    // The cast is enough because the function reads only id and version of an installed entry.
    const installed = installedVersion ? [{ id: 'stamp', version: installedVersion } as PluginEntry] : [];
    expect(installStateOf(item('stamp'), installed)).toBe(state);
  });
});

describe('permText', () => {
  // 'camera' has no label and so appears under its raw name.
  it.each([
    [undefined, '不需要特殊权限'],
    [[], '不需要特殊权限'],
    [['document.read', 'network'], '读取文档内容、联网'],
    [['files.write', 'camera'], '保存文件、camera'],
  ])('%j → %s', (permissions, text) => {
    expect(permText(permissions)).toBe(text);
  });
});
