import type { Canvas2D } from '../platform';

export type { Canvas2D };

export const INSET = 16;
// labels taller than this below the area (a name wrapping onto a dozen lines) are cut rather than stretch the card
export const MAX_GROWTH = 240;

/** How many lines of a text whose top stands at `top` in an area `height` tall can show before the canvas ends. */
export function linesShownFrom(top: number, height: number, lineHeight: number): number {
  return Math.max(0, Math.ceil((height + INSET + MAX_GROWTH - top) / lineHeight));
}

export interface Size {
  width: number;
  height: number;
}

export interface Painter {
  paint(canvas: Canvas2D, size: Size): void;
}

export interface Extent {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export function coverBox(box: Extent, other: Extent): Extent {
  box.left = Math.min(box.left, other.left);
  box.top = Math.min(box.top, other.top);
  box.right = Math.max(box.right, other.right);
  box.bottom = Math.max(box.bottom, other.bottom);
  return box;
}
