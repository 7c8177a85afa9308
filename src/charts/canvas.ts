import type { Canvas2D } from '../platform';

export type { Canvas2D };

export interface Size {
  width: number;
  height: number;
}

export interface Painter {
  paint(canvas: Canvas2D, size: Size): void;
}

/** The box, in drawing-area coordinates, that a painter's marks may cover; it may reach past the area. */
export interface Extent {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Grows the box, in place, to cover the other one too. */
export function coverBox(box: Extent, other: Extent): Extent {
  box.left = Math.min(box.left, other.left);
  box.top = Math.min(box.top, other.top);
  box.right = Math.max(box.right, other.right);
  box.bottom = Math.max(box.bottom, other.bottom);
  return box;
}
