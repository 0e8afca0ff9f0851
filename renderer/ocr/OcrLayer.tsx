import '../../resources/ocr.css';
import { useLayoutEffect, useRef } from 'react';
import type { PageView } from '../view/pageFrame.js';
import { ocrLayerTransform, ocrSpans, type OcrResult } from './ocrLayout.js';

export interface OcrLayerProps {
  result: OcrResult;
  /** Display px per page unit now, and the page's frame and turn now. */
  scale: number;
  view: PageView;
}

/**
 * Spreads each span's text across its line's box, so a selection covers the words it names and markup
 * made from it lands on them. Letter spacing rather than a transform keeps the caret hit-testing of the
 * page runtime exact, also past the line's end.
 */
function fitSpans(lines: HTMLElement): void {
  for (const span of Array.from(lines.children) as HTMLElement[]) {
    span.style.letterSpacing = '';
    const natural = span.offsetWidth;
    const wanted = Number(span.dataset.width);
    const characters = [...(span.textContent ?? '')].length;
    if (natural > 0 && wanted > 0 && characters > 0) span.style.letterSpacing = `${(wanted - natural) / characters}px`;
  }
}

/** The recognised lines of a page as invisible, selectable text over its bitmap. */
export function OcrLayer({ result, scale, view }: OcrLayerProps) {
  const linesRef = useRef<HTMLDivElement | null>(null);
  const spans = ocrSpans(result.lines, result.frame, scale);
  useLayoutEffect(() => {
    if (linesRef.current) fitSpans(linesRef.current);
  });
  if (result.lines.length === 0) return null;
  return (
    <div className="pdf-ocr-layer">
      <div ref={linesRef} className="pdf-ocr-lines" style={{ transform: ocrLayerTransform(result.frame, view, scale) }}>
        {spans.map((span, index) => (
          <span
            key={index}
            data-width={span.width}
            style={{ left: span.left, top: span.top, height: span.height, fontSize: span.fontSize, lineHeight: `${span.lineHeight}px` }}
          >
            {span.text}
          </span>
        ))}
      </div>
    </div>
  );
}

/** Shown while a recognition runs; the pointer goes through it. */
export function OcrBusyNotice() {
  return (
    <div className="ocr-busy-notice" role="status">
      正在识别本页文字…（首次约 5 秒）
    </div>
  );
}
