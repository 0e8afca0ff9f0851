/*
 * Shows a PDF's built-in outline as a collapsible tree and jumps to a page when an entry is
 * clicked. A hook reads the outline each time the document changes and reports loading, failed or
 * ready; the component turns each state into a note or the tree. Rows draw their children by
 * recursion and pass the same click handler down. A click resolves the entry's destination to a
 * page index, and the result goes to the viewer store.
 */
import { useEffect, useState } from 'react';
import type { PDFDocumentProxy } from 'pdfjs-dist';
import { useViewer } from '../store/useViewer.js';
import { outlinePageIndex, type OutlineDest } from './outlineTarget.js';
import { SidebarIcon } from './SidebarIcon.js';

/** An outline item as the engine gives it. */
export interface OutlineItem {
  title: string;
  dest?: OutlineDest;
  items: readonly OutlineItem[];
}

type OutlineState =
  | { kind: 'loading' }
  | { kind: 'failed'; message: string }
  | { kind: 'ready'; items: readonly OutlineItem[] };

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * In pixels: 6 at the top level, 34 at depth 2.
 */
function indent(depth: number): number {
  return 6 + 14 * depth;
}

interface OutlineRowProps {
  item: OutlineItem;
  depth: number;
  onGo: (item: OutlineItem) => void;
}

export function OutlineRow({ item, depth, onGo }: OutlineRowProps) {
  // Top-level rows start open, deeper ones closed. Closing a row unmounts its children, so they
  // return to these defaults when it is opened again.
  const [open, setOpen] = useState(depth === 0);
  const hasChildren = item.items.length > 0;
  return (
    <li className="outline-item">
      <div className="outline-row" style={{ paddingLeft: indent(depth) }}>
        {hasChildren ? (
          <button
            type="button"
            className={open ? 'outline-toggle is-open' : 'outline-toggle'}
            aria-label={open ? '收起' : '展开'}
            aria-expanded={open}
            onClick={() => setOpen(!open)}
          >
            <SidebarIcon name="chevronRight" size={14} />
          </button>
        ) : (
          <span className="outline-toggle-slot" />
        )}
        <button type="button" className="outline-label" title={item.title} onClick={() => onGo(item)}>
          {item.title || '(无标题)'}
        </button>
      </div>
      {hasChildren && open ? (
        <ul className="outline-list">
          {item.items.map((child, index) => (
            <OutlineRow key={index} item={child} depth={depth + 1} onGo={onGo} />
          ))}
        </ul>
      ) : null}
    </li>
  );
}

/**
 * One shared object, returned while no read belongs to the current document.
 */
const LOADING: OutlineState = { kind: 'loading' };

/** The outline of `doc`; a read overtaken by a change of document is dropped. */
function useOutline(doc: PDFDocumentProxy | null): OutlineState {
  // Tagged with its document so that a new document reads as loading from its first render.
  const [read, setRead] = useState<{ doc: PDFDocumentProxy; state: OutlineState } | null>(null);
  useEffect(() => {
    if (!doc) return;
    // Belongs to this run of the effect. The cleanup clears it on a change of document or on
    // unmount, so a late result cannot overwrite a newer one.
    let current = true;
    doc.getOutline().then(
      (items) => {
        // getOutline gives null for a document without an outline; as an empty list it reaches the
        // "no outline" note instead of an error.
        if (current) setRead({ doc, state: { kind: 'ready', items: (items ?? []) as readonly OutlineItem[] } });
      },
      (error: unknown) => {
        if (current) setRead({ doc, state: { kind: 'failed', message: errorMessage(error) } });
      },
    );
    return () => {
      current = false;
    };
  }, [doc]);
  // Right after a switch the stored read still belongs to the previous document. The comparison
  // hides it until the new read arrives, without a reset of the state.
  return read !== null && read.doc === doc ? read.state : LOADING;
}

export function Outline({ doc }: { doc: PDFDocumentProxy | null }) {
  // Both hooks come before the early return for a missing document, because React needs the same
  // hooks in the same order on every render.
  const state = useOutline(doc);
  const setPage = useViewer((s) => s.setPage);
  if (!doc) return <p className="sidebar-note">未打开文档</p>;

  const go = (item: OutlineItem) => {
    outlinePageIndex(doc, item.dest).then(
      (index) => {
        // The index counts from 0 and the store's page from 1, so index 0 opens page 1. With null
        // the click does nothing.
        if (index !== null) setPage(index + 1);
      },
      (error: unknown) => console.warn('[pdf] 目录跳转失败：', error),
    );
  };

  if (state.kind === 'loading') return <p className="sidebar-note">正在读取目录…</p>;
  if (state.kind === 'failed') return <p className="sidebar-note is-error">无法读取目录：{state.message}</p>;
  if (state.items.length === 0) {
    return (
      <p className="sidebar-note">
        这份文档没有内置目录。
        <br />
        可以用「缩略图」或「搜索」定位内容。
      </p>
    );
  }
  return (
    <ul className="outline-list outline-tree">
      {state.items.map((item, index) => (
        <OutlineRow key={index} item={item} depth={0} onGo={go} />
      ))}
    </ul>
  );
}
