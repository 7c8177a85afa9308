import { QueueLocks, type Locks } from './Locks';

/** Where the browser has no Web Locks, or refuses a request before granting it, this tab's queue stands in. */
export function browserLocks(): Locks {
  const queue = new QueueLocks();
  const manager = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (typeof manager?.request !== 'function') return queue;
  return {
    async run<T>(name: string, work: () => Promise<T>): Promise<T> {
      let granted = false;
      try {
        return await manager.request(name, { mode: 'exclusive' }, () => {
          granted = true;
          return work();
        });
      } catch (error) {
        if (granted) throw error;
        return queue.run(name, work);
      }
    },
    hold(name, signal) {
      queue.hold(name, signal);
      manager
        .request(name, { mode: 'shared', signal }, () => new Promise<void>((resolve) => signal.addEventListener('abort', () => resolve(), { once: true })))
        .catch(() => {
          // aborted before it was granted, or refused: this tab's own count stands in
        });
    },
    async isHeld(name) {
      if (await queue.isHeld(name)) return true;
      try {
        const { held = [] } = await manager.query();
        return held.some((lock) => lock.name === name);
      } catch {
        return false;
      }
    },
  };
}
