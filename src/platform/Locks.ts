/** Runs work while holding a named lock that all the app's open tabs share: one holder at a time, in the order asked. */
export interface Locks {
  /** Settles as `work` does, once it has run alone under the lock. */
  run<T>(name: string, work: () => Promise<T>): Promise<T>;
}

/** One tab's own queue per name: where the browser has no locks across tabs, this tab's writers still take turns. */
export class QueueLocks implements Locks {
  private readonly tails = new Map<string, Promise<unknown>>();

  run<T>(name: string, work: () => Promise<T>): Promise<T> {
    const before = this.tails.get(name) ?? Promise.resolve();
    const turn = before.then(work, work);
    const tail = turn.catch(() => {});
    this.tails.set(name, tail);
    // the queue forgets a name once its last holder is done
    void tail.then(() => {
      if (this.tails.get(name) === tail) this.tails.delete(name);
    });
    return turn;
  }
}
