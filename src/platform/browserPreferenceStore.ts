import { clear, del, get, set, setMany, type UseStore } from 'idb-keyval';
import { CHANNEL_NAME } from './browserChangeChannel';
import {
  READ_DEADLINE_MS,
  StorageFullError,
  StorageTimeoutError,
  WRITE_DEADLINE_MS,
  isQuotaExceededError,
  storedForm,
  storedValueOf,
  type PreferenceStore,
  type StoredEntry,
  type StoredKey,
  type StoredValues,
} from './PreferenceStore';

// DO NOT CHANGE THESE NAMES: they are where every student's records live on their device.
const DB_NAME = 'tallimo';
const STORE_NAME = 'preferences';

// The connection closes when another page asks for a newer database version, which would wait for it otherwise.
// A write past its deadline or failing part way is aborted, so that none of its puts are stored later.
export function storeWithDeadlines(dbName: string, storeName: string, deadlines = { read: READ_DEADLINE_MS, write: WRITE_DEADLINE_MS }): UseStore {
  let connection: Promise<IDBDatabase> | null = null;
  const open = () => {
    const opening = new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(dbName);
      request.onupgradeneeded = () => request.result.createObjectStore(storeName);
      request.onsuccess = () => {
        const db = request.result;
        // the browser closes it too when the database is deleted, say
        db.onversionchange = db.onclose = () => {
          db.close();
          if (connection === opening) connection = null;
        };
        resolve(db);
      };
      request.onerror = () => reject(request.error);
    });
    opening.catch(() => {
      if (connection === opening) connection = null;
    });
    return opening;
  };
  return (mode, callback) =>
    new Promise((resolve, reject) => {
      const deadline = mode === 'readonly' ? deadlines.read : deadlines.write;
      let transaction: IDBTransaction | null = null;
      let settled = false;
      const settle = (end: () => void) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        end();
      };
      const timer = setTimeout(() => {
        if (!transaction) {
          connection = null;
        } else {
          try {
            transaction.abort();
          } catch {
            // it has already ended: its own outcome is on its way
            return;
          }
        }
        settle(() => reject(new StorageTimeoutError(`no answer in ${deadline} ms`)));
      }, deadline);
      (async () => {
        const db = await (connection ??= open());
        if (settled) return undefined;
        // a browser without the option ignores it
        transaction = mode === 'readwrite' ? db.transaction(storeName, mode, { durability: 'strict' }) : db.transaction(storeName, mode);
        return callback(transaction.objectStore(storeName));
      })().then(
        (value) => settle(() => resolve(value as never)),
        (error: unknown) =>
          settle(() => {
            try {
              transaction?.abort();
            } catch {
              // it has already ended, and stored nothing: it failed
            }
            reject(error);
          }),
      );
    });
}

let appStore: UseStore | undefined;
const theAppStore = () => (appStore ??= storeWithDeadlines(DB_NAME, STORE_NAME));

/** Values read before the app's code ran, each kept for the first read of its key. */
const readsAhead = new Map<StoredKey, Promise<unknown>>();
let changeHeard: BroadcastChannel | null = null;

function forgetReadsAhead(): void {
  readsAhead.clear();
  changeHeard?.close();
  changeHeard = null;
}

function takeReadAhead(key: StoredKey): Promise<unknown> | undefined {
  const read = readsAhead.get(key);
  readsAhead.delete(key);
  if (readsAhead.size === 0) forgetReadsAhead();
  return read;
}

/** For the page's script, which looks before the app; the value stays for the app's read. */
export function readAheadValue(key: StoredKey): Promise<unknown> | undefined {
  return readsAhead.get(key);
}

// Reads while the app's code loads; a value is given up once it may be out of date (a write or clear
// here, word from another tab) or its read failed.
export function readAhead(...keys: StoredKey[]): Promise<void> {
  if (typeof indexedDB === 'undefined') return Promise.resolve();
  if (!changeHeard && typeof BroadcastChannel === 'function') {
    changeHeard = new BroadcastChannel(CHANNEL_NAME);
    changeHeard.onmessage = forgetReadsAhead;
  }
  const store = theAppStore();
  for (const key of keys) {
    let read: Promise<unknown>;
    try {
      read = get(key, store);
    } catch {
      // a browser that refuses the database at once (a sandboxed page): the store's own reads meet that
      continue;
    }
    readsAhead.set(key, read);
    read.catch(() => {
      if (readsAhead.get(key) === read) takeReadAhead(key);
    });
  }
  const reads = [...readsAhead.values()];
  if (readsAhead.size === 0) forgetReadsAhead();
  return Promise.allSettled(reads).then(() => {});
}

// Drafts live in localStorage: a page going away ends before an IndexedDB write begun then is stored,
// and a write per pause in typing would hold up the writes of the records.
const DRAFT_KEYS: ReadonlySet<StoredKey> = new Set<StoredKey>(['examDraft', 'examEditDraft']);
const draftName = (key: StoredKey) => `tallimo.${key}`;

function draftStorage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

function keepDraft(key: StoredKey, value: string | undefined): void {
  const storage = draftStorage();
  if (value === undefined) storage?.removeItem(draftName(key));
  else if (storage) storage.setItem(draftName(key), value);
  else throw new Error('no localStorage');
}

/** Every write is one transaction, so a list, or the keys of one setItems, are stored whole or not at all. */
export class BrowserPreferenceStore implements PreferenceStore {
  private readonly store: UseStore;
  private readonly isAppStore: boolean;

  constructor(dbName = DB_NAME, storeName = STORE_NAME) {
    this.isAppStore = dbName === DB_NAME && storeName === STORE_NAME;
    this.store = this.isAppStore ? theAppStore() : storeWithDeadlines(dbName, storeName);
  }

  private async read(key: StoredKey): Promise<unknown> {
    const ahead = this.isAppStore ? takeReadAhead(key) : undefined;
    if (ahead) {
      try {
        return await ahead;
      } catch (error) {
        // a database that did not answer in time is not asked again: its deadline has passed
        if (error instanceof StorageTimeoutError) throw error;
        // read again below, and meet the failure as any read would
      }
    }
    return get(key, this.store);
  }

  private isDraft(key: StoredKey): boolean {
    return this.isAppStore && DRAFT_KEYS.has(key);
  }

  async getItem<K extends StoredKey>(key: K): Promise<StoredValues[K] | null> {
    if (this.isDraft(key)) return storedValueOf(key, draftStorage()?.getItem(draftName(key)) ?? undefined);
    return storedValueOf(key, await this.read(key));
  }

  async setItem<K extends StoredKey>(key: K, value: StoredValues[K]): Promise<void> {
    if (this.isDraft(key)) return keepDraft(key, String(value));
    await this.writing(() => set(key, storedForm(value), this.store));
  }

  // the drafts are written by setItem alone
  async setItems(entries: readonly StoredEntry[]): Promise<void> {
    await this.writing(() => setMany(entries.map(([key, value]) => [key, storedForm(value)]), this.store));
  }

  async removeItem(key: StoredKey): Promise<void> {
    if (this.isDraft(key)) return keepDraft(key, undefined);
    await this.writing(() => del(key, this.store));
  }

  async clear(): Promise<void> {
    if (this.isAppStore) {
      forgetReadsAhead();
      for (const key of DRAFT_KEYS) keepDraft(key, undefined);
    }
    await clear(this.store);
  }

  private async writing(write: () => Promise<void>): Promise<void> {
    if (this.isAppStore) forgetReadsAhead();
    try {
      await write();
    } catch (error) {
      if (isQuotaExceededError(error)) throw new StorageFullError('the device has no room left to store this');
      throw error;
    }
  }
}
