import { clear, createStore, get, set, type UseStore } from 'idb-keyval';
import { StorageFullError, checkStringList, isQuotaExceededError, type PreferenceStore } from './PreferenceStore';

/** Each key is one IndexedDB entry; every write is one transaction, so a list is stored whole or not at all. */
export class BrowserPreferenceStore implements PreferenceStore {
  private readonly store: UseStore;

  // DO NOT CHANGE THESE NAMES: they are where every student's records live on their device.
  constructor(dbName = 'tallimo', storeName = 'preferences') {
    this.store = createStore(dbName, storeName);
  }

  async getStringList(key: string): Promise<string[] | null> {
    return checkStringList(key, await get(key, this.store));
  }

  async setStringList(key: string, value: readonly string[]): Promise<void> {
    await this.write(key, [...value]);
  }

  async getBool(key: string): Promise<boolean | null> {
    const value: unknown = await get(key, this.store);
    return typeof value === 'boolean' ? value : null;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    await this.write(key, value);
  }

  async clear(): Promise<void> {
    await clear(this.store);
  }

  private async write(key: string, value: unknown): Promise<void> {
    try {
      await set(key, value, this.store);
    } catch (error) {
      if (isQuotaExceededError(error)) throw new StorageFullError('the device has no room left to store this');
      throw error;
    }
  }
}
