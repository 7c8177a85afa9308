/** Runs work while holding a named lock that all the app's open tabs share: one holder at a time, in the order asked. */
export interface Locks {
  run<T>(name: string, work: () => Promise<T>): Promise<T>;
  /** Holds the lock in shared mode until `signal` ends: a sign that this page is there. */
  hold(name: string, signal: AbortSignal): void;
  isHeld(name: string): Promise<boolean>;
}

/** One tab's own queue per name: where the browser has no locks across tabs, this tab's writers still take turns. */
export class QueueLocks implements Locks {
  private readonly tails = new Map<string, Promise<unknown>>();
  private readonly holds = new Map<string, number>();

  hold(name: string, signal: AbortSignal): void {
    if (signal.aborted) return;
    this.holds.set(name, (this.holds.get(name) ?? 0) + 1);
    signal.addEventListener('abort', () => this.holds.set(name, this.holds.get(name)! - 1), { once: true });
  }

  async isHeld(name: string): Promise<boolean> {
    return (this.holds.get(name) ?? 0) > 0;
  }

  run<T>(name: string, work: () => Promise<T>): Promise<T> {
    const before = this.tails.get(name) ?? Promise.resolve();
    const turn = before.then(work, work);
    const tail = turn.catch(() => {});
    this.tails.set(name, tail);
    void tail.then(() => {
      if (this.tails.get(name) === tail) this.tails.delete(name);
    });
    return turn;
  }
}
