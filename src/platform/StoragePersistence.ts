/** Whether the browser keeps the app's data under storage pressure: kept, denied, or unknown where it cannot say. */
export type Persistence = 'kept' | 'denied' | 'unknown';

/** Asks the browser once per run to keep the app's data; every caller gets the answer of that one request. */
export interface StoragePersistence {
  persist(): Promise<Persistence>;
}
