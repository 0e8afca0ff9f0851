import { useViewer } from '../store/useViewer.js';
import { ToolsPanel } from '../tools/ToolsPanel.js';
import { BlockingMessageLayer } from './BlockingMessageLayer.js';
import { EmptyState } from './EmptyState.js';
import { DropHint, ErrorBar, ToastLine } from './FeedbackLines.js';
import { useActivePathNotice, useCloseGuard, useOpenEvents, useViewerInit } from './useHostConnection.js';
import { useDropZone } from './useDropZone.js';
import { useKeyboardShortcuts } from './useKeyboardShortcuts.js';

function openDroppedFile(path: string): void {
  void useViewer.getState().openFile(path);
}

function pickFile(): void {
  void useViewer.getState().pickFile();
}

function MainArea() {
  const hasDoc = useViewer((state) => state.filePath !== '');
  const error = useViewer((state) => state.error);
  return <EmptyState hasDoc={hasDoc} error={error} onPick={pickFile} />;
}

/** The toolbox dialog, mounted only while it is open so it always starts on its start page. */
function ToolsLayer() {
  const showTools = useViewer((state) => state.showTools);
  const setShowTools = useViewer((state) => state.setShowTools);
  return showTools ? <ToolsPanel onClose={() => setShowTools(false)} /> : null;
}

/** The whole window; the hooks run in the page's start-up order. */
export function App() {
  useViewerInit();
  useOpenEvents();
  const dragging = useDropZone(openDroppedFile);
  useActivePathNotice();
  useCloseGuard();
  useKeyboardShortcuts();

  return (
    <div className={dragging ? 'app-root is-dragging' : 'app-root'}>
      <div className="app-body">
        <div className="app-viewer-area">
          <main className="app-main-area">
            <MainArea />
          </main>
        </div>
      </div>
      <ToolsLayer />
      <DropHint visible={dragging} />
      <ToastLine />
      <ErrorBar />
      <BlockingMessageLayer />
    </div>
  );
}
