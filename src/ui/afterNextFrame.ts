/** Runs the callback once the next frame has been drawn (a frame, then a task after it). */
export function afterNextFrame(callback: () => void): void {
  requestAnimationFrame(() => setTimeout(callback, 0));
}

/** Runs the callback at the first idle moment after the next frame has been drawn. */
export function whenIdle(callback: () => void): void {
  afterNextFrame(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(callback, { timeout: 1000 });
    else setTimeout(callback, 200);
  });
}
