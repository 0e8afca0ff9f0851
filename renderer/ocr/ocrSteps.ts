import type { OcrLine } from './ocrEngine.js';
import type { OcrFrame, OcrResult } from './ocrLayout.js';

/** What a recognition works on: the page's bitmap as PNG and how the page was shown. */
export interface OcrTarget {
  page: number;
  image: string;
  /** Bitmap px per display px of the page box. */
  pixelRatio: number;
  frame: OcrFrame;
}

export interface OcrStepDeps {
  recognize(image: string, pixelRatio: number): Promise<OcrLine[]>;
  setBusy(busy: boolean): void;
  setResult(result: OcrResult): void;
}

/**
 * The view's recognition steps. A newer step, or `stop`, supersedes a running one: the older keeps
 * neither its result nor its clearing of the busy flag. A failure leaves the previous result.
 */
export function createOcrSteps(deps: OcrStepDeps) {
  let current = 0;
  return {
    async run(target: OcrTarget | null): Promise<void> {
      if (!target) return;
      const mine = ++current;
      deps.setBusy(true);
      try {
        const lines = await deps.recognize(target.image, target.pixelRatio);
        if (mine === current) deps.setResult({ page: target.page, lines, frame: target.frame });
      } catch {
        // nothing is shown; the previous result stays
      } finally {
        if (mine === current) deps.setBusy(false);
      }
    },
    stop(): void {
      current++;
    },
  };
}
