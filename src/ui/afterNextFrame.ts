/** Runs the callback once the next frame has been drawn (a frame, then a task after it). */
export function afterNextFrame(callback: () => void): void {
  requestAnimationFrame(() => setTimeout(callback, 0));
}
