/*
 * Lays out the reader's window and ties the active tab to its document. App reads the tab's path
 * from the viewer store, gives it to useDocument, and passes the result to the after-load hooks,
 * the main area and the password prompt. The smaller components select their own slices of the
 * store, so a change of one slice need not re-render the whole window. The handlers at module
 * level go through getState instead, which reads the store at the moment of the event and needs no
 * hook.
 */
import { useGoodStartReport, usePublishedDocument, useReadingPositionRestore, useRecentPush } from '../document/afterLoad.js';
import { useCurrentDocument } from '../document/currentDocument.js';
import { PasswordPrompt } from '../document/PasswordPrompt.js';
import { useDocument } from '../document/useDocument.js';
import { DrawToolbar } from '../drawToolbar/DrawToolbar.js';
import { ImageToolsPanel } from '../imageTools/ImageToolsPanel.js';
import { useAnnotatedExporter } from '../export/useAnnotatedExporter.js';
import { BottomDock } from '../rails/BottomDock.js';
import { LeftRail } from '../rails/LeftRail.js';
import { RightRail } from '../rails/RightRail.js';
import { ComparePane } from '../referencePane/ComparePane.js';
import { SettingsLayer } from '../settings/SettingsLayer.js';
import { PluginStoreLayer } from '../shop/PluginStore.js';
import { ThemeStoreLayer } from '../shop/ThemeStore.js';
import { ScreenMask } from '../screenMask/ScreenMask.js';
import { useViewer } from '../store/useViewer.js';
import { Sidebar, SIDEBAR_WIDTH } from '../sidebar/Sidebar.js';
import { ToolsPanel } from '../tools/ToolsPanel.js';
import { UpdateToast } from '../update/UpdateToast.js';
import { ReadingArea } from '../view/ReadingArea.js';
import { StatusBar } from '../workspace/StatusBar.js';
import { TabBar } from '../workspace/TabBar.js';
import { TitleBar } from '../workspace/TitleBar.js';
import { BlockingMessageLayer } from './BlockingMessageLayer.js';
import { EmptyState } from './EmptyState.js';
import { DropHint, ErrorBar, ToastLine } from './FeedbackLines.js';
import { useActivePathNotice, useCloseGuard, useOpenEvents, usePluginCommands, useViewerInit } from './useHostConnection.js';
import { useDropZone } from './useDropZone.js';
import { useKeyboardShortcuts } from './useKeyboardShortcuts.js';

/**
 * Defined outside the components, so useDropZone gets the same function on every render of App.
 * `void` lets the promise go: nothing here waits for the file to open.
 */
function openDroppedFile(path: string): void {
  void useViewer.getState().openFile(path);
}

function showDropFailure(text: string): void {
  useViewer.getState().setError(text);
}

function pickFile(): void {
  void useViewer.getState().pickFile();
}

/**
 * `documentError`: the loader's own message, shown in place of the store's error when there is one;
 * `documentLoading`: the loader is still at work on the active tab's document.
 */
function MainArea({ documentError, documentLoading }: { documentError: string | null; documentLoading: boolean }) {
  // True as soon as the tab has a path, before its document is loaded and also after a load
  // failed; EmptyState needs it to tell those cases from a window without a document.
  const hasDoc = useViewer((state) => state.filePath !== '');
  const error = useViewer((state) => state.error);
  const recent = useViewer((state) => state.recent);
  const fileName = useViewer((state) => state.fileName);
  const closeActiveTab = useViewer((state) => state.closeActiveTab);
  const doc = useCurrentDocument();
  // Cancelling a load closes the tab itself, so the card needs no cancel function from the loader.
  const loading = documentLoading ? { name: fileName, onCancel: closeActiveTab } : null;
  // Only a null loader message lets the store's error through `??`; an empty string would win over
  // it.
  return (
    <ReadingArea
      doc={doc}
      fallback={<EmptyState hasDoc={hasDoc} error={documentError ?? error} loading={loading} recent={recent} onOpenRecent={openRecentFile} onPick={pickFile} />}
    />
  );
}

function openRecentFile(path: string): void {
  void useViewer.getState().openFile(path);
}

function ActiveTitleBar() {
  const fileName = useViewer((state) => state.fileName);
  // An empty name becomes undefined, so the title bar gets no subtitle rather than an empty one.
  return <TitleBar subtitle={fileName || undefined} />;
}

function SidebarSlot() {
  const showSidebar = useViewer((state) => state.showSidebar);
  const doc = useCurrentDocument();
  // Hiding the sidebar unmounts it, so state held inside the component is gone when it is shown
  // again.
  return showSidebar ? <Sidebar doc={doc} width={SIDEBAR_WIDTH} /> : null;
}

/** The toolbox dialog, mounted only while it is open so it always starts on its start page. */
function ToolsLayer() {
  const showTools = useViewer((state) => state.showTools);
  const setShowTools = useViewer((state) => state.setShowTools);
  return showTools ? <ToolsPanel onClose={() => setShowTools(false)} /> : null;
}

/** The whole window; the hooks run in the page's start-up order. */
export function App() {
  // React runs the effects of one component in the order of its hook calls, so moving a line in
  // this block can change the start-up order. None of these calls may become conditional.
  useViewerInit();
  useOpenEvents();
  usePluginCommands();
  const dragging = useDropZone(openDroppedFile, showDropFailure);
  useActivePathNotice();
  useCloseGuard();
  const filePath = useViewer((state) => state.filePath);
  const activeTabId = useViewer((state) => state.activeTabId);
  const closeActiveTab = useViewer((state) => state.closeActiveTab);
  const compareOpen = useViewer((state) => state.compareOpen);
  const loaded = useDocument(filePath);
  usePublishedDocument(loaded.doc);
  useAnnotatedExporter(filePath, loaded.doc);
  useReadingPositionRestore(activeTabId, filePath, loaded.doc);
  useRecentPush(filePath, loaded.doc);
  useKeyboardShortcuts();
  useGoodStartReport(loaded.doc);

  // The page count attribute is 0 until a document is there. Cancelling the password prompt closes
  // the tab, as the loading card's cancel does.
  return (
    <div className={dragging ? 'app-root app-shell is-dragging' : 'app-root app-shell'} data-page-count={loaded.doc?.numPages ?? 0}>
      <ActiveTitleBar />
      <TabBar />
      <DrawToolbar />
      <div className="app-body">
        <LeftRail />
        <SidebarSlot />
        <div className="app-viewer-area">
          <main className="app-main-area">
            <MainArea documentError={loaded.error} documentLoading={loaded.loading} />
          </main>
          {compareOpen ? <ComparePane /> : null}
        </div>
        <RightRail />
      </div>
      <StatusBar />
      <BottomDock />
      <PasswordPrompt open={loaded.needPassword} wrong={loaded.wrongPassword} onSubmit={loaded.submitPassword} onCancel={closeActiveTab} />
      <ScreenMask />
      <ToolsLayer />
      <ImageToolsPanel />
      <SettingsLayer />
      <PluginStoreLayer />
      <ThemeStoreLayer />
      <DropHint visible={dragging} />
      <UpdateToast />
      <ToastLine />
      <ErrorBar />
      <BlockingMessageLayer />
    </div>
  );
}
