/** A screen's own store: read through subscribe, followed while its page is open (until the signal is aborted). */
interface ScreenStore {
  subscribe(listener: () => void): () => void;
  open(signal: AbortSignal): void;
}

const opened = new WeakMap<ScreenStore, () => void>();

/** Opens the store as its page does: subscribed, with `onRedraw` called on every change, and open. */
export function show(store: ScreenStore, onRedraw: () => void = () => {}): void {
  const page = new AbortController();
  const stop = store.subscribe(onRedraw);
  store.open(page.signal);
  opened.set(store, () => {
    page.abort();
    stop();
  });
}

/** Closes the page again: its signal is aborted, and what awaited touches nothing. */
export function hide(store: ScreenStore): void {
  opened.get(store)?.();
  opened.delete(store);
}
