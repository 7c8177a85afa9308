/** Tells the app's other open tabs that the stored data has changed. A tab never hears its own posts. */
export interface ChangeChannel {
  post(): void;
  /** Calls the listener on every post from another tab; the returned function stops that. */
  subscribe(listener: () => void): () => void;
}

/**
 * The page's store of "the stored records changed". This tab's writers announce each change they make,
 * the other tabs' changes arrive through the channel, and every screen that shows records listens.
 */
export class RecordChanges {
  private readonly listeners = new Set<() => void>();
  private stopHearing: (() => void) | null = null;

  constructor(private readonly channel: ChangeChannel) {}

  /** This tab changed the stored records: its own screens hear of it at once, the other tabs through the channel. */
  announce(): void {
    this.channel.post();
    this.tell();
  }

  /** Calls the listener on every change, this tab's and the other tabs'; the returned function stops that. */
  subscribe(listener: () => void): () => void {
    const own = () => listener();
    this.listeners.add(own);
    // the other tabs are heard only while a screen listens
    this.stopHearing ??= this.channel.subscribe(() => this.tell());
    return () => {
      this.listeners.delete(own);
      if (this.listeners.size > 0) return;
      this.stopHearing?.();
      this.stopHearing = null;
    };
  }

  private tell(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
