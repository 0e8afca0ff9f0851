import type { MaskMode } from '../store/viewerTypes.js';
import { clampPointer, clampRadius, distance, hitTest, wheelRadius, type DragKind, type Point, type Size, type Spot } from './maskGeometry.js';

export type ActiveMaskMode = Exclude<MaskMode, 'off'>;

export interface MaskPointer extends Point {
  readonly id: number;
  readonly pointerType: string;
}

interface Drag {
  readonly kind: DragKind;
  readonly pointerId: number;
  readonly startRadius: number;
  readonly startX: number;
}

/**
 * What a move did: a pinch (not consumed), a drag of the spot or handle (consumed), a mouse hover that
 * moved the spot (not consumed), or nothing.
 */
export type MoveEffect = 'pinch' | 'drag' | 'hover' | 'none';

function isLens(mode: ActiveMaskMode): boolean {
  return mode !== 'black';
}

/**
 * One mode run of the mask: the pressed pointers, the pinch and the drag. It moves the shared spot and
 * leaves the events themselves to the caller.
 */
export class MaskRun {
  private readonly pressed = new Map<number, Point>();
  private pinchDistance = 0;
  private drag: Drag | null = null;

  constructor(
    readonly mode: ActiveMaskMode,
    readonly spot: Spot,
    private readonly bounds: () => Size,
  ) {}

  /**
   * Returns whether the surface should capture the pointer. `inExitBar`: the press is meant for the exit
   * button, so it starts no drag and is not captured, or the button would never see its click.
   */
  press(pointer: MaskPointer, inExitBar: boolean): boolean {
    this.pressed.set(pointer.id, { x: pointer.x, y: pointer.y });
    if (this.pressed.size === 2) {
      const [first, second] = this.firstTwo();
      this.pinchDistance = distance(first, second);
      this.drag = null;
    }
    if (!isLens(this.mode) || inExitBar) return false;
    if (hitTest(this.spot, pointer) === 'radius') {
      this.drag = { kind: 'radius', pointerId: pointer.id, startRadius: this.spot.r, startX: pointer.x };
    } else {
      this.drag = { kind: 'spot', pointerId: pointer.id, startRadius: this.spot.r, startX: pointer.x };
      this.moveCentre(pointer);
    }
    return true;
  }

  move(pointer: MaskPointer): MoveEffect {
    if (this.pressed.has(pointer.id)) this.pressed.set(pointer.id, { x: pointer.x, y: pointer.y });
    if (this.pressed.size >= 2 && isLens(this.mode)) {
      const [first, second] = this.firstTwo();
      const d = distance(first, second);
      if (this.pinchDistance > 0) this.spot.r = clampRadius((this.spot.r * d) / this.pinchDistance);
      this.pinchDistance = d;
      this.moveCentre({ x: (first.x + second.x) / 2, y: (first.y + second.y) / 2 });
      return 'pinch';
    }
    if (this.drag?.pointerId === pointer.id) {
      if (this.drag.kind === 'radius') this.spot.r = clampRadius(this.drag.startRadius + (pointer.x - this.drag.startX));
      else this.moveCentre(pointer);
      return 'drag';
    }
    if (pointer.pointerType === 'mouse') {
      this.moveCentre(pointer);
      return 'hover';
    }
    return 'none';
  }

  /** Returns whether the pointer was the dragging one, so its capture should be released. */
  release(pointerId: number): boolean {
    this.pressed.delete(pointerId);
    if (this.pressed.size < 2) this.pinchDistance = 0;
    if (this.drag?.pointerId !== pointerId) return false;
    this.drag = null;
    return true;
  }

  wheel(deltaY: number): void {
    this.spot.r = wheelRadius(this.spot.r, deltaY);
  }

  private firstTwo(): [Point, Point] {
    const [first, second] = Array.from(this.pressed.values());
    return [first as Point, second as Point];
  }

  private moveCentre(point: Point): void {
    const held = clampPointer(point.x, point.y, this.bounds());
    this.spot.x = held.x;
    this.spot.y = held.y;
  }
}

/** Starts a run; the first run ever puts the centre in the middle of the window. */
export function startMaskRun(mode: ActiveMaskMode, spot: Spot, bounds: () => Size): MaskRun {
  if (!spot.placed) {
    const size = bounds();
    spot.x = size.width / 2;
    spot.y = size.height / 2;
    spot.placed = true;
  }
  return new MaskRun(mode, spot, bounds);
}
