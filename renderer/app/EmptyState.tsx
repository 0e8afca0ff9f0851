import { PRODUCT_NAME } from '../../shared/product.js';
import type { RecentEntry } from '../../shared/recent.js';
import { RecentFiles } from '../workspace/RecentFiles.js';
import { PARSING_TEXT } from '../document/useDocument.js';

interface EmptyStateProps {
  hasDoc: boolean;
  error: string | null;
  /** The document of the active tab is being loaded: a card that can stop it. */
  loading?: { name: string; onCancel: () => void } | null;
  recent: readonly RecentEntry[];
  onOpenRecent: (path: string) => void;
  onPick: () => void;
}

/** The main area while no document is shown. */
export function EmptyState({ hasDoc, error, loading = null, recent, onOpenRecent, onPick }: EmptyStateProps) {
  if (hasDoc && loading && !error) {
    return (
      <div className="empty-state">
        <section className="empty-card" aria-busy="true">
          <h1 className="empty-title empty-loading-name">{loading.name}</h1>
          <p className="empty-line">{PARSING_TEXT}</p>
          {/* Closing the tab ends the load and its reads. */}
          <button type="button" className="text-button" onClick={loading.onCancel}>
            取消
          </button>
        </section>
      </div>
    );
  }
  if (hasDoc && error) {
    return (
      <div className="empty-state">
        <section className="empty-card">
          <h1 className="empty-title">无法打开这份文档</h1>
          <p className="empty-error">{error}</p>
        </section>
      </div>
    );
  }
  return (
    <div className="empty-state">
      <section className="empty-card">
        <h1 className="empty-title">{PRODUCT_NAME}</h1>
        <p className="empty-line">
          把 PDF 拖到这里，或
          <button type="button" className="text-button" onClick={onPick}>
            选择文件
          </button>
        </p>
        {/* The page is brought back by the reading-position restore, not by the entry's page. */}
        <RecentFiles items={recent} onOpen={(path) => onOpenRecent(path)} />
        <p className="empty-hint">提示：也可以在文件管理器里双击 PDF 直接用它打开（安装时已关联 .pdf）</p>
      </section>
    </div>
  );
}
