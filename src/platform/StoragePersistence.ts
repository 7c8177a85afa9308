/** Whether the browser keeps the app's data under storage pressure: kept, not kept (it may clear it), or unknown where it cannot say. */
export type Persistence = 'kept' | 'notKept' | 'unknown';

/** The browser's keeping of the app's data, and the room that data takes. */
export interface StoragePersistence {
  /** Asks the browser to keep the data (it may ask the student), once per run; every caller gets the answer of that one request. */
  persist(): Promise<Persistence>;
  /** Whether the browser keeps the data now, without asking; once a request is under way, what it has come to. */
  persisted(): Promise<Persistence>;
  /** The bytes the app's storage takes (its records and its offline copy), or null where the browser cannot say. */
  usage(): Promise<number | null>;
}
