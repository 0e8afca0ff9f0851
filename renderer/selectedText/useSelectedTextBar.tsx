import { useEffect, useMemo, useRef, useSyncExternalStore, type ReactNode } from 'react';
import type { SelectionAnchor } from '../selection/selectionAnchor.js';
import type { SelectionAnchorState } from '../selection/useSelectionAnchor.js';
import { useViewer } from '../store/useViewer.js';
import { PAGE_CLIPBOARD } from './copyText.js';
import { SelectionBar } from './SelectionBar.js';
import { createSelectedTextActions, type SelectedTextActions } from './selectedTextActions.js';

function SelectedTextBar({ anchor, actions, onCancel }: { anchor: SelectionAnchor; actions: SelectedTextActions; onCancel(): void }) {
  const { draftText } = useSyncExternalStore(actions.subscribe, actions.state);
  // The rewrite under way belongs to this selection: another one, or none, drops it.
  useEffect(() => () => actions.cancelRewrite(), [actions, anchor.page, anchor.quote]);
  return (
    <SelectionBar
      anchor={anchor}
      onCopy={() => void actions.copySelection(anchor)}
      onEditText={() => actions.startEditSelectedText(anchor)}
      onFormat={() => actions.startFormatSelectedText(anchor)}
      onFormatSize={(fontSize) => actions.applyFormat({ fontSize })}
      onFormatColor={(color) => actions.applyFormat({ color })}
      draftText={draftText}
      onDraftTextChange={actions.setDraftText}
      onDraftConfirm={actions.applyRewrite}
      onDraftCancel={actions.cancelRewrite}
      onHighlight={() => actions.applyRule('highlight', anchor)}
      onUnderline={() => actions.applyRule('underline', anchor)}
      onCancel={onCancel}
    />
  );
}

/**
 * The select tool's bar over selected page text and the actions behind it, for one mounted view.
 * `pageBounds` gives a page's frame at scale 1, which every rewritten box stays inside.
 */
export function useSelectedTextBar(pageBounds: (page: number) => { width: number; height: number }) {
  const live = useRef({ pageBounds, dismiss: () => undefined as void });
  live.current.pageBounds = pageBounds;
  const actions = useMemo(() => {
    const viewer = () => useViewer.getState();
    return createSelectedTextActions({
      store: {
        annotations: () => viewer().annotations,
        drawColor: () => viewer().drawColor,
        pageBounds: (page) => live.current.pageBounds(page),
        addAnnotation: (input) => viewer().addAnnotation(input),
        updateAnnotation: (id, patch) => viewer().updateAnnotation(id, patch),
        showToast: (text, ms) => viewer().showToast(text, ms),
      },
      clipboard: PAGE_CLIPBOARD,
      liveSelectionText: () => window.getSelection()?.toString() ?? '',
      // The page's own selection goes too, or the next release would raise the bar again over it.
      dismiss: () => {
        window.getSelection()?.removeAllRanges();
        live.current.dismiss();
      },
    });
  }, []);
  return (anchor: SelectionAnchor, selection: SelectionAnchorState): ReactNode => {
    live.current.dismiss = selection.dismiss;
    if (!anchor.quote.trim()) return null;
    return <SelectedTextBar anchor={anchor} actions={actions} onCancel={selection.dismiss} />;
  };
}
