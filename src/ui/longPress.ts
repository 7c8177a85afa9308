import { useEffect, useState, type MouseEvent, type PointerEvent } from 'react';

export const LONG_PRESS_MS = 500;
/** A finger that moves further than this is scrolling or dragging, not pressing. */
const SLOP_PX = 10;

export interface LongPressHandlers {
  onPointerDown(event: PointerEvent): void;
  onPointerMove(event: PointerEvent): void;
  onPointerUp(): void;
  onPointerCancel(): void;
  onPointerLeave(): void;
  onContextMenu(event: MouseEvent): void;
  /** Wraps the element's click: the click that ends a long press is no tap. */
  onClickCapture(event: MouseEvent): void;
}

/** The click a long press ends in is swallowed, and the context menu a long touch opens does not come up. */
export function useLongPress(onLongPress: () => void): LongPressHandlers {
  const [press] = useState(() => new LongPress());
  useEffect(() => press.takeAction(onLongPress));
  useEffect(() => () => press.cancel(), [press]);
  return press.handlers;
}

class LongPress {
  private held: { x: number; y: number; timer: ReturnType<typeof setTimeout> } | null = null;
  private fired = false;
  private onLongPress: () => void = () => {};

  takeAction(action: () => void): void {
    this.onLongPress = action;
  }

  cancel = (): void => {
    if (!this.held) return;
    clearTimeout(this.held.timer);
    this.held = null;
    removeEventListener('scroll', this.cancel, true);
  };

  readonly handlers: LongPressHandlers = {
    onPointerDown: (event) => {
      this.cancel();
      this.fired = false;
      if (event.button !== 0 || !event.isPrimary) return;
      const timer = setTimeout(() => {
        this.cancel();
        this.fired = true;
        this.onLongPress();
      }, LONG_PRESS_MS);
      this.held = { x: event.clientX, y: event.clientY, timer };
      // a scroll of the list under the finger, or of anything else
      addEventListener('scroll', this.cancel, true);
    },
    onPointerMove: (event) => {
      const at = this.held;
      if (at && Math.hypot(event.clientX - at.x, event.clientY - at.y) > SLOP_PX) this.cancel();
    },
    onPointerUp: this.cancel,
    onPointerCancel: this.cancel,
    onPointerLeave: this.cancel,
    onContextMenu: (event) => event.preventDefault(),
    onClickCapture: (event) => {
      if (!this.fired) return;
      this.fired = false;
      event.preventDefault();
      event.stopPropagation();
    },
  };
}
