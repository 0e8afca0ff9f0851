import type { PluginEntry, PluginIndexItem } from '../store/serviceRecords.js';

export const PERMISSION_LABEL: Readonly<Record<string, string>> = {
  'document.read': '读取文档内容',
  'files.write': '保存文件',
  network: '联网',
  'ui.dialog': '弹出提示框',
  'settings.write': '修改设置',
};

/** The permissions in words; an unknown name stays as it is. */
export function permText(permissions: readonly string[] | undefined): string {
  if (!permissions || permissions.length === 0) return '不需要特殊权限';
  return permissions.map((name) => PERMISSION_LABEL[name] ?? name).join('、');
}

/** The catalogue came from the other source: shown as a note, not as a failure. */
export const FALLBACK_NOTE = '首选源连不上，已用备用源';

export const ALL_CATEGORIES = '全部';
export const OTHER_CATEGORY = '其它';

export type ShopSort = '默认' | '名称' | '作者';
export const SHOP_SORTS: readonly ShopSort[] = ['默认', '名称', '作者'];

export interface ShopFilter {
  category: string;
  keyword: string;
  sort: ShopSort;
}

const categoryOf = (item: PluginIndexItem): string => item.category || OTHER_CATEGORY;

/** "全部", then each category in first-seen order. */
export function categoriesOf(items: readonly PluginIndexItem[]): string[] {
  return [ALL_CATEGORIES, ...new Set(items.map(categoryOf))];
}

const chinese = new Intl.Collator('zh-Hans-CN');

/** The discover tab's cards: category, then keyword in name, description or author, then the order. */
export function shownItems(items: readonly PluginIndexItem[], filter: ShopFilter): PluginIndexItem[] {
  const keyword = filter.keyword.trim().toLowerCase();
  const shown = items.filter(
    (item) =>
      (filter.category === ALL_CATEGORIES || categoryOf(item) === filter.category) &&
      (!keyword || [item.name, item.description ?? '', item.author ?? ''].some((field) => field.toLowerCase().includes(keyword))),
  );
  if (filter.sort === '名称') shown.sort((a, b) => chinese.compare(a.name, b.name));
  if (filter.sort === '作者') shown.sort((a, b) => chinese.compare(a.author ?? '', b.author ?? ''));
  return shown;
}

export type InstallState = 'update' | 'installed' | 'new';

/** Any difference of the version texts counts as an update, an older catalogue version too. */
export function installStateOf(item: PluginIndexItem, installed: readonly PluginEntry[]): InstallState {
  const entry = installed.find((plugin) => plugin.id === item.id);
  if (!entry) return 'new';
  return entry.version !== item.version ? 'update' : 'installed';
}

export const INSTALL_LABEL: Record<InstallState, string> = { update: '更新', installed: '重新安装', new: '安装' };

/** Asked before an archive without a digest is installed: nothing can show it is what the catalogue meant. */
export function unverifiedQuestion(item: PluginIndexItem): string {
  return `「${item.name}」在清单里没有校验值，无法确认下载的安装包未被篡改（未校验来源）。它要的权限：${permText(item.permissions)}。仍然安装吗？`;
}
