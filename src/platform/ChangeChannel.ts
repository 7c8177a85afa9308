/** Tells the app's other tabs that the stored data changed; a tab never hears its own posts. */
export interface ChangeChannel {
  post(): void;
  subscribe(listener: () => void): () => void;
}

/** Changes to the stored records: this tab's carry what was written (`C`), other tabs' arrive as undefined. */
export class RecordChanges<C = unknown> {
  private readonly listeners = new Set<(change: C | undefined) => void>();
  private stopHearing: (() => void) | null = null;

  constructor(private readonly channel: ChangeChannel) {}

  announce(change?: C): void {
    this.channel.post();
    this.tell(change);
  }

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
