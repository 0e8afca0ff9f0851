/**
 * Where the OCR layer puts its lines. Lines are recognised in display px of the page as it was shown
 * then (scale and turn); they are laid out at the current scale, and a later turn moves the whole layer
 * with the page, so a selection made on them still covers the same words after a zoom or a turn.
 */
import { compose, frameToViewMatrix, invert, shownSize, type Matrix, type PageView } from '../view/pageFrame.js';
import type { OcrLine } from './ocrEngine.js';

/** How the page was shown when its lines were recognised. */
export interface OcrFrame {
  /** Display px per page unit. */
  scale: number;
  view: PageView;
}

export interface OcrResult {
  page: number;
  lines: readonly OcrLine[];
  frame: OcrFrame;
}

export interface OcrSpan {
  text: string;
  left: number;
  top: number;
  width: number;
  height: number;
  fontSize: number;
  lineHeight: number;
}

/** Display px per page unit of a page box `boxWidth` px wide. */
export function boxScale(boxWidth: number, view: PageView): number {
  const shownWidth = shownSize(view).width;
  return shownWidth > 0 && boxWidth > 0 ? boxWidth / shownWidth : 1;
}

/** One span per line at `scale`, in the orientation the page had when it was recognised. */
export function ocrSpans(lines: readonly OcrLine[], frame: OcrFrame, scale: number): OcrSpan[] {
  const factor = frame.scale > 0 ? scale / frame.scale : 1;
  return lines.map((line) => {
    const height = line.height * factor;
    const fontSize = Math.max(8, Math.round(0.78 * height));
    return {
      text: line.text,
      left: line.x * factor,
      top: line.y * factor,
      width: line.width * factor,
      height,
      fontSize,
      lineHeight: Math.max(fontSize, Math.round(height)),
    };
  });
}

/**
 * The transform that carries the layer from the turn it was recognised at to the page's current turn,
 * in display px at `scale`; none while the turn is the same.
 */
export function ocrLayerTransform(frame: OcrFrame, view: PageView, scale: number): string | undefined {
  const [a, b, c, d, e, f]: Matrix = compose(frameToViewMatrix(view), invert(frameToViewMatrix(frame.view)));
  if (a === 1 && b === 0 && c === 0 && d === 1 && e === 0 && f === 0) return undefined;
  const clean = (value: number) => (Object.is(value, -0) ? 0 : value);
  return `matrix(${[a, b, c, d, e * scale, f * scale].map(clean).join(', ')})`;
}
