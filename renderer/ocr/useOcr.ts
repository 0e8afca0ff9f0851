import { useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { useViewer } from '../store/useViewer.js';
import type { PageView } from '../view/pageFrame.js';
import { PAGE_BITMAP_CLASS } from '../view/pagePoint.js';
import { disposeOcr, recognizePage, warmUpOcr } from './ocrEngine.js';
import { boxScale, type OcrResult } from './ocrLayout.js';
import { createOcrSteps, type OcrTarget } from './ocrSteps.js';

const WARM_UP_DELAY_MS = 1500;

export interface OcrViewInput {
  boxes: RefObject<Map<number, HTMLDivElement>>;
  /** The current page as of the view's last drawing, and its frame. */
  shownPage(): { page: number; view: PageView };
}

/** The page's bitmap as PNG with how the page was shown; none before the page has painted. */
function targetOf(page: number, box: HTMLDivElement | undefined, view: PageView): OcrTarget | null {
  const bitmap = box?.querySelector<HTMLCanvasElement>(`canvas.${PAGE_BITMAP_CLASS}`);
  if (!box || !bitmap || bitmap.width === 0) return null;
  const boxWidth = box.getBoundingClientRect().width;
  return {
    page,
    image: bitmap.toDataURL('image/png'),
    pixelRatio: bitmap.width / Math.max(1, boxWidth),
    frame: { scale: boxScale(boxWidth, view), view },
  };
}

/**
 * OCR of the view: the worker lives as long as the view; each rise of the store's request counter
 * recognises the current page. The result is of one page; the view is made anew per document, so
 * another document starts without one.
 */
export function useOcr({ boxes, shownPage }: OcrViewInput): { result: OcrResult | null; busy: boolean } {
  const request = useViewer((state) => state.ocrRequest);
  const [result, setResult] = useState<OcrResult | null>(null);
  const [busy, setBusy] = useState(false);
  const steps = useMemo(() => createOcrSteps({ recognize: (image, ratio) => recognizePage(image, ratio), setBusy, setResult }), []);
  const seen = useRef(request);
  const latest = useRef(shownPage);
  latest.current = shownPage;

  useEffect(() => {
    // The worker starts once the first pages have had the machine to themselves; a request before
    // then starts it at once.
    const warmUp = setTimeout(warmUpOcr, WARM_UP_DELAY_MS);
    return () => {
      clearTimeout(warmUp);
      steps.stop();
      void disposeOcr();
    };
  }, [steps]);

  useEffect(() => {
    if (request === seen.current) return;
    seen.current = request;
    if (request <= 0) return;
    const { page, view } = latest.current();
    void steps.run(targetOf(page, boxes.current.get(page), view));
  }, [request, boxes, steps]);

  return { result, busy };
}
