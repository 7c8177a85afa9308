/** A new version waits while any page of the open one is open, so that page keeps every file it may load. */
export interface OfflineCopy {
  /** Calls back once: at the call if one already waits, else once it has downloaded. */
  onNewVersionWaiting(listener: () => void): () => void;
}
