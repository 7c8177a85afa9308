// A posted message, not a timer, which waits behind the frames an animation under way asks for; a message
// keeps its turn among the tasks queued before it, a tap's own included.
function nextTask(callback: () => void): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    callback();
  };
  channel.port2.postMessage(null);
}

export function afterNextFrame(callback: () => void): void {
  requestAnimationFrame(() => nextTask(callback));
}

export function whenIdle(callback: () => void): void {
  afterNextFrame(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(callback, { timeout: 1000 });
    else setTimeout(callback, 200);
  });
}
