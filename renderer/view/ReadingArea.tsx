import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { PDFDocumentProxy } from 'pdfjs-dist';
import { useViewer } from '../store/useViewer.js';
import { DocumentView } from './DocumentView.js';

interface AreaSize {
  width: number;
  height: number;
}

/** Each loaded document gets a view of its own, so every view state starts afresh. */
const documentKeys = new WeakMap<PDFDocumentProxy, number>();
let nextDocumentKey = 1;

function documentKey(doc: PDFDocumentProxy): number {
  let key = documentKeys.get(doc);
  if (key === undefined) {
    key = nextDocumentKey++;
    documentKeys.set(doc, key);
  }
  return key;
}

/**
 * The reading area: measured before the first paint and at every size change; it shows the document
 * view while a document is loaded and the area has a width, else `fallback`.
 */
export function ReadingArea({ doc, fallback }: { doc: PDFDocumentProxy | null; fallback: ReactNode }) {
  const areaRef = useRef<HTMLDivElement | null>(null);
  const [size, setSize] = useState<AreaSize>({ width: 0, height: 0 });
  const viewMode = useViewer((state) => state.viewMode);

  useLayoutEffect(() => {
    const area = areaRef.current;
    if (!area) return;
    const measure = () => {
      const width = area.clientWidth;
      const height = area.clientHeight;
      setSize((current) => (current.width === width && current.height === height ? current : { width, height }));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(area);
    return () => observer.disconnect();
  }, []);

  return (
    <div ref={areaRef} className="reading-area">
      {doc && size.width > 0 ? (
        <DocumentView
          key={documentKey(doc)}
          doc={doc}
          viewWidth={size.width}
          viewHeight={size.height}
          singlePage={viewMode === 'single'}
          facing={viewMode === 'facing' || viewMode === 'facing-continuous'}
        />
      ) : (
        fallback
      )}
    </div>
  );
}
