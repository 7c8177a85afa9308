/** Tells the app's other open tabs that the stored data has changed. A tab never hears its own posts. */
export interface ChangeChannel {
  post(): void;
  /** Calls the listener on every post from another tab; the returned function stops that. */
  subscribe(listener: () => void): () => void;
}

/**
 * The page's store of "the stored records changed". This tab's writers announce each change they make,
 * with what they wrote (`C`); the other tabs' changes arrive through the channel, with nothing of theirs
 * (undefined); every screen that shows records listens.
 */
export class RecordChanges<C = unknown> {
  private readonly listeners = new Set<(change: C | undefined) => void>();
  private stopHearing: (() => void) | null = null;

  constructor(private readonly channel: ChangeChannel) {}

  /** This tab changed the stored records: its own screens hear of it at once, the other tabs through the channel. */
  announce(change?: C): void {
    this.channel.post();
    this.tell(change);
  }

  /** Calls the listener on every change, this tab's and the other tabs'; the returned function stops that. */
  subscribe(listener: (change: C | undefined) => void): () => void {
    const own = (change: C | undefined) => listener(change);
    this.listeners.add(own);
    // the other tabs are heard only while a screen listens
    this.stopHearing ??= this.channel.subscribe(() => this.tell(undefined));
    return () => {
      this.listeners.delete(own);
      if (this.listeners.size > 0) return;
      this.stopHearing?.();
      this.stopHearing = null;
    };
  }

  private tell(change: C | undefined): void {
    for (const listener of [...this.listeners]) listener(change);
  }
}
