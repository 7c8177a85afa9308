/** Tells the app's other open tabs that the stored data has changed. A tab never hears its own posts. */
export interface ChangeChannel {
  post(): void;
  /** Calls the listener on every post from another tab; the returned function stops that. */
  subscribe(listener: () => void): () => void;
}
