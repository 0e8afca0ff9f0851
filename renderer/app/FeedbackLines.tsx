import { useViewer } from '../store/useViewer.js';

/** The one toast line above the status bar; pointer events pass through it. */
export function ToastLine() {
  const toast = useViewer((state) => state.toast);
  if (!toast) return null;
  return (
    <div className="toast-line" role="status">
      {toast}
    </div>
  );
}

/** The error bar below the title bar, until the user puts it away. */
export function ErrorBar() {
  const error = useViewer((state) => state.error);
  const setError = useViewer((state) => state.setError);
  if (!error) return null;
  return (
    <div className="error-bar" role="alert">
      <span className="error-bar-text">{error}</span>
      <button type="button" className="error-bar-button" onClick={() => setError(null)}>
        知道了
      </button>
    </div>
  );
}

/** Shown over the whole window while a file drag is over it; it lets pointer events through. */
export function DropHint({ visible }: { visible: boolean }) {
  if (!visible) return null;
  return (
    <div className="drop-hint" aria-hidden="true">
      <span className="drop-hint-text">松开以打开 PDF</span>
    </div>
  );
}
