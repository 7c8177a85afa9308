/**
 * Runs the callback in a task of its own after the current one: a posted message, not a timer, which
 * waits behind the frames that an animation under way asks for (a page's body waited about 55 ms so at
 * 4×). A message keeps its turn among the tasks queued before it, a tap's own included.
 */
function nextTask(callback: () => void): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    callback();
  };
  channel.port2.postMessage(null);
}

/** Runs the callback once the next frame has been drawn (a frame, then a task after it). */
export function afterNextFrame(callback: () => void): void {
  requestAnimationFrame(() => nextTask(callback));
}

/** Runs the callback at the first idle moment after the next frame has been drawn. */
export function whenIdle(callback: () => void): void {
  afterNextFrame(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(callback, { timeout: 1000 });
    else setTimeout(callback, 200);
  });
}
