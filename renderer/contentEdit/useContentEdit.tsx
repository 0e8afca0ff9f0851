/*
 * Connects one document view to a ContentEditController that lives as long as the view is mounted.
 * The hook gives the view its pointer handlers, a cached edit layer for each page, and an overlay.
 * The overlay follows the controller's store and the viewer store, and publishes the edit bar
 * through setEditBarRenderer instead of drawing it in place. On unmount the open text is committed
 * before the controller is detached.
 */
import '../../resources/contentEdit.css';
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { PDFDocumentProxy } from 'pdfjs-dist';
import type { Annotation } from '../../shared/annotation.js';
import { setEditBarRenderer } from '../drawToolbar/editBarRegistry.js';
import { exportActiveDocument } from '../export/useAnnotatedExporter.js';
import { holdsContent } from '../store/annotationRecords.js';
import { setPendingEditFlush } from '../store/pendingEdits.js';
import { useViewer } from '../store/useViewer.js';
import type { PageView } from '../view/pageFrame.js';
import type { ViewLayout } from '../view/pageGeometry.js';
import { ContentEditController, type ControllerInputs } from './contentEditController.js';
import { EditBar } from './EditBar.js';
import { EditLayer } from './EditLayer.js';
import { ItemMenu } from './ItemMenu.js';

export interface ContentEditInputs {
  doc: PDFDocumentProxy | null;
  layout: ViewLayout;
}

export interface ContentEditView {
  handlePointerDown(event: PointerEvent): boolean;
  handleContextMenu(event: MouseEvent): void;
  /** The edit layer of one page, given that page's content items. */
  renderLayer(page: number, items: readonly Annotation[], view: PageView): ReactNode;
  /** Shown outside the scroll area: the hidden picture chooser and the item menu. */
  overlay: ReactNode;
}

/**
 * The export module is imported only when an export runs, which keeps it out of the initial load.
 * A failed import or export rejects the promise handed back to the controller.
 */
async function runAnnotatedExport(doc: PDFDocumentProxy, onProgress: (done: number, total: number) => void): Promise<void> {
  const module = await import('../export/exportAnnotatedPdf.js');
  await exportActiveDocument(module, doc, onProgress);
}

/** The edit bar's publication, the hidden picture chooser and the item menu; re-drawn on the controller's changes. */
function ContentEditOverlay({ controller }: { controller: ContentEditController }) {
  // The store replaces its state object on every set and never changes it in place, so this
  // snapshot is stable between changes, as React requires. Any set re-renders the overlay, even a
  // drag step.
  const state = useSyncExternalStore(controller.store.subscribe, () => controller.store.state);
  const tool = useViewer((viewer) => viewer.editTool);
  const color = useViewer((viewer) => viewer.drawColor);
  const exportDirty = useViewer((viewer) => viewer.exportDirty);
  // Ink makes the document unsaved too, but the bar in browse mode speaks of content edits only.
  const contentDirty = useViewer((viewer) => viewer.exportDirty && holdsContent(viewer.annotations));
  const canExport = useViewer((viewer) => viewer.annotations.length > 0);
  // False with no menu open, and also when the menu's item is no longer among the annotations.
  const menuIsText = useViewer((viewer) => (state.menu ? viewer.annotations.some((item) => item.id === state.menu?.id && item.type === 'text') : false));
  const setEditTool = useViewer((viewer) => viewer.setEditTool);
  const { fontSize, strokeWidth, fillOn, dashOn, exporting, progress, pendingImage, selectedId, menu } = state;

  // With the tool at 'none', unexported content edits keep the bar up; unexported ink alone does
  // not.
  const shown = tool !== 'none' || contentDirty;
  // The function's identity is the signal to publish the bar again, so every value the bar shows
  // must be in the dependency list, or it would go stale. Draft and menu changes are not listed,
  // so dragging an item leaves the published bar alone.
  const renderBar = useMemo(() => {
    if (!shown) return null;
    return () => (
      <EditBar
        tool={tool}
        color={color}
        fontSize={fontSize}
        strokeWidth={strokeWidth}
        fillOn={fillOn}
        dashOn={dashOn}
        exportDirty={exportDirty}
        exporting={exporting}
        progress={progress}
        canExport={canExport}
        pendingImage={pendingImage !== null}
        hasSelection={selectedId !== null}
        onColor={controller.changeColor}
        onFontSize={controller.changeFontSize}
        onStrokeWidth={controller.changeStrokeWidth}
        onToggleFill={controller.toggleFill}
        onToggleDash={controller.toggleDash}
        onPickImage={controller.pickImage}
        onDelete={controller.deleteSelected}
        onExport={controller.runExport}
        onExit={() => setEditTool('none')}
      />
    );
  }, [shown, tool, color, exportDirty, canExport, setEditTool, controller, fontSize, strokeWidth, fillOn, dashOn, exporting, progress, pendingImage, selectedId]);

  // A hidden bar is published as null. There is no cleanup here, since that would clear the bar
  // before each new version; the effect below clears it on unmount.
  useEffect(() => {
    setEditBarRenderer(renderBar);
  }, [renderBar]);
  useEffect(() => () => setEditBarRenderer(null), []);

  // This return has to stay below all the hooks, whose order must not vary between renders. It
  // also removes the chooser input and the item menu.
  if (!shown) return null;
  return (
    <>
      <input
        ref={(input) => {
          // React passes null when the input goes away, so the controller has a chooser only while
          // the overlay is shown.
          controller.chooser = input;
        }}
        className="edit-picture-chooser"
        type="file"
        accept="image/*"
        tabIndex={-1}
        aria-hidden="true"
        onChange={(event) => controller.onChosen(event.currentTarget)}
      />
      {menu ? (
        <ItemMenu
          x={menu.x}
          y={menu.y}
          isText={menuIsText}
          onEditText={() => controller.startEditingText(menu.id)}
          onDelete={controller.deleteSelected}
          onClose={controller.closeMenu}
        />
      ) : null}
    </>
  );
}

/** The content-edit controller of one document view, for as long as the view shows its document. */
export function useContentEdit(inputs: ContentEditInputs): ContentEditView {
  // The controller is created once but must see the current document and layout, so it reads them
  // through this ref, which is refreshed on every render.
  const inputsRef = useRef<ControllerInputs>(inputs);
  inputsRef.current = inputs;
  const [controller] = useState(() => new ContentEditController(() => inputsRef.current, runAnnotatedExport));
  const tool = useViewer((viewer) => viewer.editTool);

  useEffect(() => {
    controller.attach();
    // Lets code outside this view have the open text box written through the registered function.
    setPendingEditFlush(controller.commitText);
    return () => {
      // The text is committed while the controller is still attached, and the registration is
      // dropped so that no later flush reaches a controller whose view is gone.
      controller.commitText();
      setPendingEditFlush(null);
      controller.detach();
    };
  }, [controller]);

  const interactive = tool !== 'none';
  // A page keeps its layer element while its items, frame, scale and mode stay, so the page box is not drawn again.
  const layers = useRef(new Map<number, { items: readonly Annotation[]; view: PageView; scale: number; interactive: boolean; element: ReactNode }>());
  const scale = inputs.layout.scale;
  const renderLayer = useCallback(
    (page: number, items: readonly Annotation[], view: PageView): ReactNode => {
      const kept = layers.current.get(page);
      // Items and view are compared by reference, so the caller must pass the same objects while
      // nothing changed; a fresh array each time would defeat the cache. Returning the identical
      // element lets React skip that layer. Selection and drafts are not compared, because the
      // layer receives the store itself.
      if (kept && kept.items === items && kept.view === view && kept.scale === scale && kept.interactive === interactive) return kept.element;
      const element = (
        <EditLayer
          page={page}
          items={items}
          scale={scale}
          view={view}
          interactive={interactive}
          store={controller.store}
          text={controller.textHandlers}
          onEditText={controller.startEditingText}
        />
      );
      // Each page has one entry, overwritten on a mismatch: after a zoom from 1 to 1.5, every page
      // rebuilds its layer the next time it is rendered.
      layers.current.set(page, { items, view, scale, interactive, element });
      return element;
    },
    [controller, scale, interactive],
  );
  return {
    // The handlers are called on the controller, not passed on bare, so they keep their receiver.
    // They are new functions on each render, unlike renderLayer, which changes only with scale or
    // mode.
    handlePointerDown: (event) => controller.handlePointerDown(event),
    handleContextMenu: (event) => controller.handleContextMenu(event),
    renderLayer,
    overlay: <ContentEditOverlay controller={controller} />,
  };
}
