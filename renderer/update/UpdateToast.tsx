/*
 * Draws the update notice from two sources: the store, which holds the result, stage, progress and
 * dismissal, and `useUpdateNotice`, which runs the download and the install and keeps the error
 * text. The stage picks one of three bodies: a progress bar, the install buttons or the error with
 * its ways out. Buttons go back through the same two, so a dismissal lands in the store and an
 * install in the hook.
 */
import '../../resources/update.css';
import { updateService } from '../services/update.js';
import { useViewer } from '../store/useViewer.js';
import { barWidth, currentLine, progressLine } from './updateNoticeModel.js';
import { useUpdateNotice } from './useUpdateNotice.js';

/** The notice in the lower right: a newer version, its download, then install or fetch by hand. */
export function UpdateToast() {
  // Has to stay above the early return: hooks must run on each render, and a hidden notice still
  // has to follow its download and hear of newer results.
  const notice = useUpdateNotice();
  const info = useViewer((state) => state.updateInfo);
  const dismissed = useViewer((state) => state.updateDismissed);
  const stage = useViewer((state) => state.updateStage);
  const progress = useViewer((state) => state.updateProgress);
  const dismiss = useViewer((state) => state.dismissUpdate);
  // A dismissal hides the notice without unmounting it, so the stage in the store can move on
  // meanwhile.
  if (!info?.newer || dismissed) return null;
  // May be empty; the error stage then offers no manual download.
  const page = info.page;
  return (
    <div className="update-toast" role="status" aria-live="polite">
      <button type="button" className="update-toast-close" aria-label="关闭更新提示" onClick={dismiss}>
        ×
      </button>
      <div className="update-toast-title">发现新版本 v{info.latest}</div>
      <div className="update-toast-line">{currentLine(info)}</div>
      {stage === 'downloading' && (
        <>
          <div className="update-toast-bar">
            <div className="update-toast-fill" style={{ width: `${barWidth(progress)}%` }} />
          </div>
          <div className="update-toast-line">{progressLine(progress)}</div>
        </>
      )}
      {stage === 'ready' && (
        <>
          <div className="update-toast-line">下载完成，关闭程序后即可安装</div>
          <div className="update-toast-actions">
            <button type="button" className="button is-primary" disabled={notice.backingUp} onClick={notice.install}>
              {notice.backingUp ? '备份数据中…' : '立即安装'}
            </button>
            <button type="button" className="button" onClick={dismiss}>
              稍后
            </button>
          </div>
        </>
      )}
      {stage === 'error' && (
        <>
          <div className="update-toast-line is-error">{notice.error || '更新下载失败'}</div>
          <div className="update-toast-actions">
            {page && (
              <button type="button" className="button is-primary" onClick={() => void updateService.openPage(page).catch(() => false)}>
                手动下载
              </button>
            )}
            <button type="button" className="button" onClick={dismiss}>
              关闭
            </button>
          </div>
        </>
      )}
    </div>
  );
}
