// Screens' own stores as their views drive them: shown from a signal until it is aborted, read through subscribe.

interface ShownStore {
  subscribe(listener: () => void): () => void;
  show(signal: AbortSignal): void;
}

/** Shows the store as its view does, with `onRedraw` called on every change; the returned function closes it. */
export function shownStore(store: ShownStore, onRedraw: () => void = () => {}): () => void {
  const showing = new AbortController();
  const stop = store.subscribe(onRedraw);
  store.show(showing.signal);
  return () => {
    stop();
    showing.abort();
  };
}
