export interface Point {
  x: number;
  y: number;
}

/**
 * Where a w × h box must have its lower-left corner so that, turned by `deg` degrees anticlockwise
 * about that corner, its centre lands on (cx, cy).
 */
export function rotatedOrigin(cx: number, cy: number, w: number, h: number, deg: number): Point {
  const angle = (deg * Math.PI) / 180;
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  return {
    x: cx - (w / 2) * cos + (h / 2) * sin,
    y: cy - (w / 2) * sin - (h / 2) * cos,
  };
}
