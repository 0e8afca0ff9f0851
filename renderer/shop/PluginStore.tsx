/*
 * Shows the plugin store: a dialog with a catalogue tab and an installed tab, both drawn from the
 * shared viewer store. Components read that store through selectors and act by calling its
 * methods, so lists, progress and errors come back as new state and not as return values. Installs
 * from the catalogue run through one function in the dialog, which first asks about items without
 * a digest. Search text, sorting, the open detail and the chosen tab are local state and vanish on
 * unmount.
 */
import { useEffect, useRef, useState } from 'react';
import { pluginsService } from '../services/plugins.js';
import type { PluginEntry, PluginIndexItem } from '../store/serviceRecords.js';
import { useViewer } from '../store/useViewer.js';
import {
  ALL_CATEGORIES,
  FALLBACK_NOTE,
  categoriesOf,
  INSTALL_LABEL,
  installStateOf,
  permText,
  SHOP_SORTS,
  shownItems,
  unverifiedQuestion,
  type ShopSort,
} from './pluginShopModel.js';
import { SourceToggle, StoreDialog } from './StoreDialog.js';

const SUBTITLE = '插件能扩展功能，也可能读写文件或联网 —— 装之前请看清它要哪些权限。主题配色在「设置 → 外观 → 主题商店」。';

/** A catalogue picture, fetched by the host and shown as data; the page itself reaches no outside address. */
function PreviewPicture({ url, alt }: { url: string; alt: string }) {
  // An empty object means still loading; afterwards either dataUrl or error is filled.
  const [picture, setPicture] = useState<{ dataUrl?: string; error?: string }>({});
  useEffect(() => {
    // Dropped on unmount and on a change of url, so a late answer for an old address cannot
    // replace the newer picture.
    let live = true;
    pluginsService
      .preview(url)
      .then((answer) => live && setPicture(answer.ok ? { dataUrl: answer.dataUrl } : { error: answer.error }))
      .catch(() => live && setPicture({ error: '预览图取不到' }));
    return () => {
      live = false;
    };
  }, [url]);
  // The picture wins, then the error text, and the loading line appears only while neither is
  // there.
  if (picture.dataUrl) return <img className="shop-preview-picture" src={picture.dataUrl} alt={alt} />;
  return <div className="shop-preview-picture is-empty">{picture.error ?? '正在载入预览图…'}</div>;
}

interface InstallButtonProps {
  item: PluginIndexItem;
  installed: readonly PluginEntry[];
  onInstall(item: PluginIndexItem): void;
}

/**
 * The same button serves the card and the detail panel. It works out its own label from the
 * catalogue item and the installed list, so both places change together once that list does.
 */
function InstallButton({ item, installed, onInstall }: InstallButtonProps) {
  // Holds the id of the item being installed and an empty text when there is none. Comparing it
  // with the own id blocks just this item's button, while the other cards stay usable.
  const installing = useViewer((state) => state.pluginInstalling);
  const mine = installing === item.id;
  return (
    <button type="button" className="button is-primary" disabled={mine} onClick={() => onInstall(item)}>
      {mine ? '安装中…' : INSTALL_LABEL[installStateOf(item, installed)]}
    </button>
  );
}

function CatalogueCard({ item, installed, onInstall, onDetails }: InstallButtonProps & { onDetails(): void }) {
  // Gives a badge for update and for installed; any other state shows none, and the install
  // button's label tells the rest.
  const state = installStateOf(item, installed);
  return (
    <article className="shop-card plugin-store-card" aria-label={item.name}>
      <div className="shop-card-head">
        <span className="shop-card-name">{item.name}</span>
        {state === 'update' && <span className="shop-badge is-update">可更新</span>}
        {state === 'installed' && <span className="shop-badge">已装</span>}
        <span className="shop-card-version">v{item.version}</span>
      </div>
      <div className="shop-card-text">{item.description || '没有说明'}</div>
      <div className="shop-card-meta">权限：{permText(item.permissions)}</div>
      <div className="shop-card-meta">{item.author || '佚名'}</div>
      <div className="shop-card-buttons">
        <button type="button" className="button" onClick={onDetails}>
          详情
        </button>
        <InstallButton item={item} installed={installed} onInstall={onInstall} />
      </div>
    </article>
  );
}

/**
 * Shows the item it was handed and keeps nothing itself. The previews are keyed by their address,
 * so another item's pictures start afresh in their loading state.
 */
function DetailPanel({ item, installed, onInstall, onClose }: InstallButtonProps & { onClose(): void }) {
  // A row whose value is undefined is filtered out below. Author, category and permissions always
  // have a text, whereas an empty requires or deps list has length 0 and becomes undefined, so no
  // heading stands there without a value.
  const fields: Array<[string, string | undefined]> = [
    ['作者', item.author || '佚名'],
    ['分类', item.category || '其它'],
    ['权限', permText(item.permissions)],
    ['最低版本', item.minAppVersion],
    ['依赖环境', item.requires?.length ? item.requires.join('、') : undefined],
    ['依赖插件', item.deps?.length ? item.deps.join('、') : undefined],
  ];
  return (
    <section className="shop-detail" aria-label={`${item.name} 详情`}>
      <div className="shop-card-head">
        <span className="shop-card-name">{item.name}</span>
        <span className="shop-card-version">v{item.version}</span>
        <button type="button" className="icon-button shop-detail-close" aria-label="关闭详情" onClick={onClose}>
          ×
        </button>
      </div>
      <p className="shop-card-text">{item.description || '这个插件没有写说明。'}</p>
      {item.preview?.map((url) => <PreviewPicture key={url} url={url} alt={`${item.name} 效果图`} />)}
      <dl className="shop-detail-fields">
        {fields
          .filter((field): field is [string, string] => field[1] !== undefined)
          .map(([label, value]) => (
            <div key={label}>
              <dt>{label}</dt>
              <dd>{value}</dd>
            </div>
          ))}
      </dl>
      {item.versions && item.versions.length > 0 && (
        <ul className="shop-versions" aria-label="版本历史">
          {item.versions.map((entry, index) => (
            <li key={index}>
              v{entry.version} {entry.date} {entry.note}
            </li>
          ))}
        </ul>
      )}
      <InstallButton item={item} installed={installed} onInstall={onInstall} />
    </section>
  );
}

/** The question asked before an archive without a digest is installed; answers through a promise. */
function useUnverifiedQuestion() {
  // Holds the item asked about together with the function that settles its promise; null means no
  // question is on screen.
  const [pending, setPending] = useState<{ item: PluginIndexItem; answer(yes: boolean): void } | null>(null);
  // The clean-up below is created once, on the first render, where pending is still null. Reading
  // through a ref that is renewed on each render lets it reach the question open at unmount.
  const pendingRef = useRef(pending);
  pendingRef.current = pending;
  // A store closed while asking counts as a no, so a waiting "更新全部" ends.
  useEffect(() => () => pendingRef.current?.answer(false), []);
  // The promise stays open until a button or the unmount calls answer, so the caller can simply
  // await it in the middle of an install.
  const ask = (item: PluginIndexItem) =>
    new Promise<boolean>((resolve) =>
      setPending({
        item,
        // Takes the question off the screen first and then lets the waiting install go on with the
        // decision.
        answer: (yes) => {
          setPending(null);
          resolve(yes);
        },
      }),
    );
  // Built here but placed by the caller, since a hook can only hand back the element.
  const question = pending ? (
    <div className="shop-question" role="alertdialog" aria-label="未校验来源" aria-modal="true">
      <p>{unverifiedQuestion(pending.item)}</p>
      <div className="shop-card-buttons">
        <button type="button" className="button" onClick={() => pending.answer(false)}>
          取消
        </button>
        <button type="button" className="button is-primary" onClick={() => pending.answer(true)}>
          仍然安装
        </button>
      </div>
    </div>
  ) : null;
  return { ask, question };
}

/**
 * Filters and sorts on each render from the store's catalogue instead of keeping a second list, so
 * a reload or a finished install shows up without any syncing.
 */
function DiscoverTab({ onInstall }: { onInstall(item: PluginIndexItem): Promise<void> }) {
  // null means no catalogue has arrived yet and an empty list means it arrived without plugins;
  // the two lead to different messages below.
  const items = useViewer((state) => state.pluginShopItems);
  // Carries two kinds of text: FALLBACK_NOTE is drawn as a plain note, and anything else as the
  // failure block with advice on what to do.
  const error = useViewer((state) => state.pluginShopError);
  const loading = useViewer((state) => state.pluginShopLoading);
  const source = useViewer((state) => state.pluginShopSource);
  // Blocks installing from a file, while pluginInstalling below concerns installs from the
  // catalogue.
  const busy = useViewer((state) => state.pluginBusy);
  const installing = useViewer((state) => state.pluginInstalling);
  const installed = useViewer((state) => state.installedPlugins);
  const [keyword, setKeyword] = useState('');
  const [sort, setSort] = useState<ShopSort>('默认');
  const [category, setCategory] = useState(ALL_CATEGORIES);
  // Keeps the item itself and not its id, so the panel stays open when a search or category hides
  // the card.
  const [detail, setDetail] = useState<PluginIndexItem | null>(null);
  const [updatingAll, setUpdatingAll] = useState(false);

  const catalogue = items ?? [];
  const categories = categoriesOf(catalogue);
  const shown = shownItems(catalogue, { category, keyword, sort });
  // Counted over the whole catalogue and not over shown, so the number on the button and the
  // updates it runs ignore the search and the category.
  const updates = catalogue.filter((item) => installStateOf(item, installed) === 'update');

  // Works through the list as it stood when the button was pressed; installs that change the
  // installed list meanwhile do not shift the loop.
  const updateAll = async () => {
    setUpdatingAll(true);
    try {
      // Awaiting each install keeps them from overlapping and shows at most one digest question at
      // a time. A declined item returns normally, so the loop goes on to the next.
      for (const item of updates) await onInstall(item);
    } finally {
      // Runs after a failed install as well, otherwise the button would stay disabled.
      setUpdatingAll(false);
    }
  };

  return (
    <div className="shop-discover">
      <div className="shop-toolbar">
        <SourceToggle value={source} onChange={(next) => void useViewer.getState().setPluginShopSource(next)} />
        <button type="button" className="button" title="从本地选一个 .vzplugin 文件安装" disabled={busy} onClick={() => void useViewer.getState().installPlugin()}>
          从文件安装
        </button>
        <input type="search" className="shop-search" placeholder="搜插件名、说明或作者" aria-label="搜索插件" value={keyword} onChange={(event) => setKeyword(event.target.value)} />
        <label className="shop-sort">
          排序
          <select value={sort} onChange={(event) => setSort(event.target.value as ShopSort)}>
            {SHOP_SORTS.map((choice) => (
              <option key={choice}>{choice}</option>
            ))}
          </select>
        </label>
        {updates.length > 0 && (
          <button type="button" className="button" title="把这个清单里所有已装且有新版本的插件依次更新" disabled={updatingAll || installing !== ''} onClick={() => void updateAll()}>
            更新全部 ({updates.length})
          </button>
        )}
      </div>
      {categories.length > 1 && (
        <div className="shop-categories" role="group" aria-label="分类">
          {categories.map((name) => (
            <button key={name} type="button" className={name === category ? 'shop-chip is-active' : 'shop-chip'} aria-pressed={name === category} onClick={() => setCategory(name)}>
              {name}
            </button>
          ))}
        </div>
      )}
      {error === FALLBACK_NOTE && <div className="shop-note">{error}</div>}
      {error && error !== FALLBACK_NOTE && (
        <div className="shop-error" role="status">
          插件清单暂时取不到（GitHub 与镜像都没连上），可以过一会儿点「刷新」再试，或者用右上角「从文件安装」。
          <br />
          {error}
        </div>
      )}
      {items === null && loading && <div className="shop-empty">正在拉取插件清单…</div>}
      {items !== null && items.length === 0 && !error && <div className="shop-empty">插件库里还没有可用的插件。</div>}
      {catalogue.length > 0 && shown.length === 0 && <div className="shop-empty">没有匹配「{keyword.trim()}」的插件。</div>}
      <div className="shop-grid">
        {shown.map((item) => (
          <CatalogueCard key={item.id} item={item} installed={installed} onInstall={(chosen) => void onInstall(chosen)} onDetails={() => setDetail(item)} />
        ))}
      </div>
      {detail && <DetailPanel item={detail} installed={installed} onInstall={(chosen) => void onInstall(chosen)} onClose={() => setDetail(null)} />}
    </div>
  );
}

/**
 * Shows an error in place of the description but keeps both buttons, so a plugin that failed to
 * load can still be switched or uninstalled. The toggle sends the opposite of the enabled value on
 * screen.
 */
function InstalledTab() {
  const installed = useViewer((state) => state.installedPlugins);
  if (installed.length === 0) return <div className="shop-empty">还没有装任何插件。切到「发现」看看，或者从文件安装。</div>;
  return (
    <ul className="shop-installed">
      {installed.map((plugin) => (
        <li key={plugin.id} className="shop-card plugin-store-card" aria-label={plugin.name}>
          <div className="shop-card-head">
            <span className="shop-card-name">{plugin.name}</span>
            <span className="shop-card-version">v{plugin.version}</span>
            {plugin.error && <span className="shop-badge is-error">加载失败</span>}
          </div>
          <div className="shop-card-text">{plugin.error || plugin.description || '没有说明'}</div>
          <div className="shop-card-meta">权限：{permText(plugin.permissions)}</div>
          <div className="shop-card-buttons">
            <button type="button" className="button" onClick={() => void useViewer.getState().setPluginEnabled(plugin.id, !plugin.enabled)}>
              {plugin.enabled ? '停用' : '启用'}
            </button>
            <button type="button" className="button" title="卸载这个插件" onClick={() => void useViewer.getState().uninstallPlugin(plugin.id)}>
              卸载
            </button>
          </div>
        </li>
      ))}
    </ul>
  );
}

/**
 * Owns what both tabs share: the note, the install path and the digest question. Only the selected
 * tab is mounted, so switching away from the catalogue resets its search, sorting and open detail.
 */
function PluginStoreDialog() {
  const items = useViewer((state) => state.pluginShopItems);
  const loading = useViewer((state) => state.pluginShopLoading);
  const note = useViewer((state) => state.pluginNote);
  const installedCount = useViewer((state) => state.installedPlugins.length);
  const [tab, setTab] = useState<'discover' | 'installed'>('discover');
  // Held here and not in the catalogue tab, so changing tabs neither removes an open question nor
  // answers it.
  const { ask, question } = useUnverifiedQuestion();
  // Survives a repeated run of the mount effect, as React's Strict Mode does in development, so
  // the catalogue is not requested twice.
  const opened = useRef(false);

  // Loads the installed list on mount and again whenever the catalogue is replaced, so the
  // comparison of versions uses fresh data on both sides.
  useEffect(() => {
    void useViewer.getState().loadPlugins();
  }, [items]);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    // A catalogue already in the store is reused on reopening; the refresh button fetches it again
    // on demand.
    if (useViewer.getState().pluginShopItems === null) void useViewer.getState().loadPluginShop();
  }, []);

  // With a digest the install starts at once. Without one it waits for the answer, and a no ends
  // here before the store is called. It returns a promise that lasts until the install is over,
  // which the update-all loop relies on.
  const install = async (item: PluginIndexItem) => {
    if (!item.sha256 && !(await ask(item))) return;
    await useViewer.getState().installPluginFromShop(item);
  };

  // Only clears the flag; the layer below then unmounts the dialog, and that in turn answers an
  // open question with no.
  const close = () => useViewer.getState().setShowPluginStore(false);
  return (
    <StoreDialog
      title="插件商店"
      subtitle={SUBTITLE}
      closeLabel="关闭插件商店"
      onClose={close}
      actions={
        <button type="button" className="button" disabled={loading} onClick={() => void useViewer.getState().loadPluginShop()}>
          刷新
        </button>
      }
    >
      <div className="shop-tabs" role="tablist" aria-label="插件商店分页">
        <button type="button" role="tab" aria-selected={tab === 'discover'} className={tab === 'discover' ? 'shop-tab is-active' : 'shop-tab'} onClick={() => setTab('discover')}>
          发现
        </button>
        <button type="button" role="tab" aria-selected={tab === 'installed'} className={tab === 'installed' ? 'shop-tab is-active' : 'shop-tab'} onClick={() => setTab('installed')}>
          已装{installedCount > 0 ? ` (${installedCount})` : ''}
        </button>
      </div>
      {note && (
        <div className="shop-note" role="status">
          {note}
        </div>
      )}
      {tab === 'discover' ? <DiscoverTab onInstall={install} /> : <InstalledTab />}
      {question}
    </StoreDialog>
  );
}

/** The plugin store, mounted while it is open. */
export function PluginStoreLayer() {
  // Unmounting instead of hiding means each opening starts on the catalogue tab with an empty
  // search and runs the loading effects anew.
  const open = useViewer((state) => state.showPluginStore);
  return open ? <PluginStoreDialog /> : null;
}
