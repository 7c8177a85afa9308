type PostTask = (callback: () => void, options: { priority: 'user-blocking' }) => Promise<unknown>;

/**
 * Runs the callback in a task of its own right after the current one: a posted task, not a timer, which
 * waits behind the frames that an animation under way asks for (a page's body waited about 55 ms so at 4×).
 */
function nextTask(callback: () => void): void {
  const { scheduler } = globalThis as { scheduler?: { postTask?: PostTask } };
  if (scheduler?.postTask) {
    // a callback that throws is reported as one run by a timer would be, not as a rejected promise
    scheduler.postTask(callback, { priority: 'user-blocking' }).catch((error: unknown) => reportError(error));
    return;
  }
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
