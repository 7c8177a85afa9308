export type Persistence = 'kept' | 'notKept' | 'unknown';

export interface StoragePersistence {
  /** Asks once per run (the browser may ask the student); every caller gets that one answer. */
  persist(): Promise<Persistence>;
  /** Without asking; once a request is under way, what it has come to. */
  persisted(): Promise<Persistence>;
  usage(): Promise<number | null>;
}
