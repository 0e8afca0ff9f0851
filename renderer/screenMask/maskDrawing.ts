/*
 * Draws one frame of the mask onto a 2D context, from nothing but the scene it is given.
 * `drawMask` clears the window and then paints in layers: the veil with its hole, the page copy
 * inside the circle, the rim decoration, and the handle on top. The order matters because later
 * layers cover earlier ones. All coordinates are window pixels; only the page copy reads from
 * bitmap pixels, through `lensCopy`.
 */
import { HANDLE_DOT, lensCopy, MAGNIFY, type PageBitmap, type Size, type Spot } from './maskGeometry.js';
import type { ActiveMaskMode } from './maskRun.js';

const FULL_CIRCLE = Math.PI * 2;
const LABEL_FONT = '600 12px system-ui, "Segoe UI", sans-serif';

/** The 2D drawing calls the mask uses; a subset of the canvas context so tests can record them. */
export type MaskContext = Pick<
  CanvasRenderingContext2D,
  | 'save'
  | 'restore'
  | 'clearRect'
  | 'fillRect'
  | 'beginPath'
  | 'closePath'
  | 'rect'
  | 'arc'
  | 'moveTo'
  | 'lineTo'
  | 'arcTo'
  | 'fill'
  | 'stroke'
  | 'clip'
  | 'drawImage'
  | 'measureText'
  | 'fillText'
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'font'
  | 'textAlign'
  | 'textBaseline'
  | 'imageSmoothingEnabled'
  | 'imageSmoothingQuality'
>;

export interface MaskScene {
  readonly mode: ActiveMaskMode;
  readonly spot: Spot;
  readonly size: Size;
  /** The page bitmap under the spot's centre, if any. */
  readonly page: PageBitmap | null;
}

function circle(ctx: MaskContext, x: number, y: number, r: number): void {
  // `arc` throws on a negative radius, which a caller's subtraction, such as `spot.r - 7`, could
  // produce.
  ctx.arc(x, y, Math.max(0, r), 0, FULL_CIRCLE);
}

function ring(ctx: MaskContext, spot: Spot, radius: number, width: number, colour: string): void {
  ctx.beginPath();
  circle(ctx, spot.x, spot.y, radius);
  ctx.lineWidth = width;
  ctx.strokeStyle = colour;
  ctx.stroke();
}

/** The band between two radii, filled. */
function band(ctx: MaskContext, spot: Spot, inner: number, outer: number, colour: string): void {
  ctx.beginPath();
  circle(ctx, spot.x, spot.y, outer);
  // Starts a new subpath where the inner circle begins; otherwise `arc` would join it to the outer
  // circle with a straight line.
  ctx.moveTo(spot.x + inner, spot.y);
  circle(ctx, spot.x, spot.y, inner);
  ctx.fillStyle = colour;
  ctx.fill('evenodd');
}

/**
 * The window rectangle and the circle form one path. Under the even-odd rule a point in the circle
 * lies inside both shapes and stays unfilled, which leaves the hole.
 */
function veil(ctx: MaskContext, scene: MaskScene, alpha: number): void {
  const { spot, size } = scene;
  ctx.beginPath();
  ctx.rect(0, 0, size.width, size.height);
  ctx.moveTo(spot.x + spot.r, spot.y);
  circle(ctx, spot.x, spot.y, spot.r);
  ctx.fillStyle = `rgba(0, 0, 0, ${alpha})`;
  ctx.fill('evenodd');
}

function copyPage(ctx: MaskContext, scene: MaskScene, zoom: number, clipRadius: number): void {
  // With no page under the centre nothing is copied: the magnifier keeps its dark backdrop, and
  // the spotlight keeps its open hole.
  if (!scene.page) return;
  const copy = lensCopy(scene.spot, zoom, scene.page);
  if (!copy) return;
  // The clip must end with this copy. Without the save and restore, the rim and handle drawn later
  // would be cut off at the circle.
  ctx.save();
  ctx.beginPath();
  circle(ctx, scene.spot.x, scene.spot.y, clipRadius);
  ctx.clip();
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'high';
  const { source, target } = copy;
  ctx.drawImage(scene.page.source, source.x, source.y, source.width, source.height, target.x, target.y, target.width, target.height);
  ctx.restore();
}

function roundedRect(ctx: MaskContext, x: number, y: number, width: number, height: number, radius: number): void {
  ctx.beginPath();
  ctx.moveTo(x + radius, y);
  ctx.arcTo(x + width, y, x + width, y + height, radius);
  ctx.arcTo(x + width, y + height, x, y + height, radius);
  ctx.arcTo(x, y + height, x, y, radius);
  ctx.arcTo(x, y, x + width, y, radius);
  ctx.closePath();
}

function zoomPill(ctx: MaskContext, spot: Spot): void {
  const label = `×${MAGNIFY}`;
  ctx.font = LABEL_FONT;
  // The font has to be set before measuring. The 14 px are 7 px of padding on either side of the
  // text.
  const width = ctx.measureText(label).width + 14;
  const height = 22;
  // 0.72 is a little over cos 45° ≈ 0.707, so the pill is centred on the lower right of the rim:
  // for a radius of 100 it lies 72 px right and down, about 102 px from the centre.
  const cx = spot.x + 0.72 * spot.r;
  const cy = spot.y + 0.72 * spot.r;
  // A corner radius of 11 is half the height of 22, which makes both ends semicircles.
  roundedRect(ctx, cx - width / 2, cy - height / 2, width, height, 11);
  ctx.fillStyle = 'rgba(24, 32, 46, 0.9)';
  ctx.fill();
  ctx.lineWidth = 1;
  ctx.strokeStyle = 'rgba(150, 200, 255, 0.55)';
  ctx.stroke();
  ctx.fillStyle = 'rgba(214, 232, 255, 0.96)';
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText(label, cx, cy + 0.5);
}

function handle(ctx: MaskContext, spot: Spot): void {
  // The handle sits on the rim's rightmost point, so it moves with both the centre and the radius.
  const hx = spot.x + spot.r;
  ctx.beginPath();
  circle(ctx, hx, spot.y, HANDLE_DOT);
  ctx.fillStyle = 'rgba(255, 255, 255, 0.92)';
  ctx.fill();
  ctx.lineWidth = 2;
  ctx.strokeStyle = 'rgba(40, 60, 90, 0.85)';
  ctx.stroke();
  ctx.beginPath();
  ctx.moveTo(hx - 5, spot.y);
  ctx.lineTo(hx + 5, spot.y);
  ctx.lineWidth = 1.6;
  ctx.strokeStyle = 'rgba(40, 60, 90, 0.9)';
  ctx.stroke();
}

/** One full drawing of the mask in window px. */
export function drawMask(ctx: MaskContext, scene: MaskScene): void {
  const { mode, spot, size } = scene;
  // The canvas keeps its last frame, and the translucent layers would add up and darken without
  // this.
  ctx.clearRect(0, 0, size.width, size.height);
  if (mode === 'black') {
    ctx.fillStyle = 'rgb(0, 0, 0)';
    ctx.fillRect(0, 0, size.width, size.height);
    return;
  }
  const magnifier = mode === 'magnifier';
  veil(ctx, scene, magnifier ? 0.88 : 0.82);
  if (magnifier) {
    ctx.beginPath();
    circle(ctx, spot.x, spot.y, spot.r);
    // Nearly opaque, so the lens stays dark wherever the page copy does not reach, as in a gap
    // between pages.
    ctx.fillStyle = 'rgba(16, 20, 28, 0.94)';
    ctx.fill();
    // The copy is clipped 7 px inside the rim: with a radius of 100 it ends at 93, and a ring of
    // backdrop remains around it.
    copyPage(ctx, scene, MAGNIFY, spot.r - 7);
    // A stroke is centred on its radius, so this glow covers 103 to 109 for a radius of 100, and
    // the rim below covers 99 to 101.
    ring(ctx, spot, spot.r + 6, 6, 'rgba(120, 180, 255, 0.28)');
    ring(ctx, spot, spot.r, 2, 'rgba(150, 200, 255, 0.95)');
    zoomPill(ctx, spot);
  } else {
    // Factor 1 copies the page at its size on screen, unlike the magnifier's enlarged copy.
    copyPage(ctx, scene, 1, spot.r);
    band(ctx, spot, spot.r + 10, spot.r + 26, 'rgba(255, 255, 255, 0.05)');
    band(ctx, spot, spot.r, spot.r + 10, 'rgba(255, 255, 255, 0.1)');
    ring(ctx, spot, spot.r, 2, 'rgba(255, 255, 255, 0.62)');
  }
  handle(ctx, spot);
}
