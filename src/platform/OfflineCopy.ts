/**
 * The app's offline copy. A new version downloads in the background and waits while any page of the open
 * one is still open, so that page keeps every file it may load; the next start after they are all closed
 * runs it.
 */
export interface OfflineCopy {
  /**
   * Calls back once when a new version waits: already at the call, or once it has downloaded. Returns a
   * function that stops listening.
   */
  onNewVersionWaiting(listener: () => void): () => void;
}
