/*
 * Shows the theme market as a dialog of cards, each with a small preview and an install button.
 * The list, its error text, the chosen source and the open flag live in the viewer store; the
 * components read them through selectors and act through the store's methods. Opening mounts the
 * dialog, which loads the list if there is none yet, and closing clears the flag and unmounts it.
 * Only the busy state of an install is kept locally, one per card.
 */
import { useEffect, useState } from 'react';
import type { MarketItem } from '../store/serviceRecords.js';
import { useViewer } from '../store/useViewer.js';
import { SourceToggle, StoreDialog } from './StoreDialog.js';

const SUBTITLE = '主题扩展包：装完立刻切换，随时可以切回内置的主题。默认从 GitHub 拉清单，连不上时可以在右上角换成镜像源。';
const SOURCE_TIPS = {
  github: 'GitHub 源：仓库里的 plugins/index.json，官方原始清单',
  mirror: '镜像源：国内中转站，访问更快，含尚未同步到 GitHub 的新包',
};

/**
 * Takes a space-separated triple: "170 187 204" becomes rgb(170 187 204), which CSS accepts
 * without commas.
 */
const rgb = (triple: string): string => `rgb(${triple})`;

/** The theme drawn in its own colours: background, an accent dot, a text line and a shorter muted one. */
function ThemePreview({ item }: { item: MarketItem }) {
  return (
    <div className="theme-preview" aria-hidden="true" style={{ background: rgb(item.theme.bg), borderColor: rgb(item.theme.border) }}>
      <span className="theme-preview-dot" style={{ background: rgb(item.theme.accent) }} />
      <span className="theme-preview-line" style={{ background: rgb(item.theme.text) }} />
      <span className="theme-preview-line is-short" style={{ background: rgb(item.theme.muted) }} />
    </div>
  );
}

function ThemeCard({ item }: { item: MarketItem }) {
  // Local to the card, so one running install disables that card's button and leaves the others
  // usable.
  const [installing, setInstalling] = useState(false);
  const install = async () => {
    setInstalling(true);
    try {
      await useViewer.getState().installTheme(item);
    } catch (error) {
      // A failure ends here as a message in the store, so the promise the click handler discards
      // does not reject for a failed install. The finally block then re-enables the button after
      // success and failure alike.
      useViewer.getState().setError(`主题安装失败：${error instanceof Error ? error.message : String(error)}`);
    } finally {
      setInstalling(false);
    }
  };
  // Author "A" with version "1.2" reads "A · v1.2". With neither, the text is empty and the line
  // is left out.
  const byline = `${item.author ? `${item.author} · ` : ''}${item.version ? `v${item.version}` : ''}`;
  return (
    <article className="shop-card theme-card" aria-label={item.name}>
      <ThemePreview item={item} />
      <div className="shop-card-name">{item.name}</div>
      <div className="shop-card-text">{item.desc || '主题扩展包'}</div>
      {byline && <div className="shop-card-meta">{byline}</div>}
      <button type="button" className="button is-primary" disabled={installing} onClick={() => void install()}>
        {installing ? '安装中…' : '安装并启用'}
      </button>
    </article>
  );
}

function ThemeStoreDialog() {
  // null means no list has arrived yet and shows the loading note; an empty array is a loaded
  // market without themes and shows a different one.
  const items = useViewer((state) => state.marketItems);
  const error = useViewer((state) => state.marketError);
  const source = useViewer((state) => state.settings.marketSource);

  useEffect(() => {
    // Runs once per opening. A list left from an earlier opening is shown again without a new
    // request; the refresh button loads regardless.
    if (useViewer.getState().marketItems === null) void useViewer.getState().loadMarket();
  }, []);

  return (
    <StoreDialog
      title="主题商店"
      subtitle={SUBTITLE}
      closeLabel="关闭主题商店"
      onClose={() => useViewer.getState().setShowThemeStore(false)}
      actions={
        <>
          <SourceToggle value={source} tips={SOURCE_TIPS} onChange={(next) => void useViewer.getState().setMarketSource(next)} />
          <button type="button" className="button" onClick={() => void useViewer.getState().loadMarket()}>
            刷新
          </button>
        </>
      }
    >
      {error && (
        <div className="shop-error" role="status">
          {error}
        </div>
      )}
      {items === null && <div className="shop-empty">正在拉取市场清单…</div>}
      {items !== null && items.length === 0 && <div className="shop-empty">市场里还没有可用的主题包。</div>}
      <div className="shop-grid">
        {items?.map((item) => (
          <ThemeCard key={item.id} item={item} />
        ))}
      </div>
    </StoreDialog>
  );
}

/** The theme market, mounted while it is open. */
export function ThemeStoreLayer() {
  const open = useViewer((state) => state.showThemeStore);
  return open ? <ThemeStoreDialog /> : null;
}
