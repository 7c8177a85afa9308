/**
 * Keeps distinct callbacks and calls them in insertion order.
 */
export class ListenerSet {
  private readonly listeners = new Set<() => void>();

  get size(): number {
    return this.listeners.size;
  }

  add(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  emit(): void {
    // The copy keeps listeners added meanwhile out of this round.
    for (const listener of [...this.listeners]) listener();
  }
}
