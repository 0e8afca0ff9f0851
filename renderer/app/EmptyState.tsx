import { PRODUCT_NAME } from '../../shared/product.js';
import type { RecentEntry } from '../../shared/recent.js';
import { RecentFiles } from '../workspace/RecentFiles.js';

interface EmptyStateProps {
  hasDoc: boolean;
  error: string | null;
  recent: readonly RecentEntry[];
  onOpenRecent: (path: string) => void;
  onPick: () => void;
}

/** The main area while no document is shown. */
export function EmptyState({ hasDoc, error, recent, onOpenRecent, onPick }: EmptyStateProps) {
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
