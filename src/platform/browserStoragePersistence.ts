import type { Persistence, StoragePersistence } from './StoragePersistence';

/** navigator.storage's persistence, asked at most once: a browser may ask the student, and once is enough. */
export class BrowserStoragePersistence implements StoragePersistence {
  private answer: Promise<Persistence> | null = null;

  constructor(private readonly storage: StorageManager | undefined = typeof navigator === 'undefined' ? undefined : navigator.storage) {}

  persist(): Promise<Persistence> {
    this.answer ??= this.ask();
    return this.answer;
  }

  private async ask(): Promise<Persistence> {
    const storage = this.storage;
    if (typeof storage?.persist !== 'function') return 'unknown';
    try {
      // already kept (an installed app, say): no need to ask again
      if (typeof storage.persisted === 'function' && (await storage.persisted())) return 'kept';
      return (await storage.persist()) ? 'kept' : 'denied';
    } catch {
      return 'unknown';
    }
  }
}
