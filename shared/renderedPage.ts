export type RenderedImageType = 'image/jpeg' | 'image/png';

/** One page of a document rendered into an image, its size the page's own in points (rotation applied). */
export interface RenderedPage {
  /** Counted from 1. */
  page: number;
  width: number;
  height: number;
  data: Uint8Array;
  mime: RenderedImageType;
}

/** A rendered page as it crosses the bridge: JSON carries the image bytes base64-encoded. */
export interface SentPage extends Omit<RenderedPage, 'data'> {
  data: string;
}
