import type { Persistence, StoragePersistence } from './StoragePersistence';

/** navigator.storage's persistence, asked at most once: a browser may ask the student, and once is enough. */
export class BrowserStoragePersistence implements StoragePersistence {
  private answer: Promise<Persistence> | null = null;

  constructor(private readonly storage: StorageManager | undefined = typeof navigator === 'undefined' ? undefined : navigator.storage) {}

  persist(): Promise<Persistence> {
    this.answer ??= this.ask();
    return this.answer;
  }

  async persisted(): Promise<Persistence> {
    // after a request, what the browser says is what the request came to
    if (this.answer) await this.answer;
    const storage = this.storage;
    if (typeof storage?.persisted !== 'function') return 'unknown';
    try {
      return (await storage.persisted()) ? 'kept' : 'notKept';
    } catch {
      return 'unknown';
    }
  }

  async usage(): Promise<number | null> {
    const storage = this.storage;
    if (typeof storage?.estimate !== 'function') return null;
    try {
      const { usage } = await storage.estimate();
      return typeof usage === 'number' && Number.isFinite(usage) && usage >= 0 ? usage : null;
    } catch {
      return null;
    }
  }

  private async ask(): Promise<Persistence> {
    const storage = this.storage;
    if (typeof storage?.persist !== 'function') return 'unknown';
    try {
      // called at once, in the task of the student's tap: a browser that asks the student wants one
      return (await storage.persist()) ? 'kept' : 'notKept';
    } catch {
      return 'unknown';
    }
  }
}
