/**
 * Keys and values that survive restarts. Every write resolves only once the value is stored, and throws if
 * saving fails. A read that has no answer within READ_DEADLINE_MS, or a write or clear within
 * WRITE_DEADLINE_MS, fails with StorageTimeoutError; such a write has stored nothing.
 */
export interface PreferenceStore {
  /** The list under the key, or null when the key is absent. Throws when the stored value is not a list of texts. */
  getStringList(key: string): Promise<string[] | null>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  /** The flag under the key, or null when absent or not a boolean. */
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  /** The text under the key, or null when absent or not a text. */
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  /** Writes every entry in one transaction: all of them are stored, or none is. */
  setMany(entries: readonly StoredEntry[]): Promise<void>;
  /** Removes every key. */
  clear(): Promise<void>;
}

/** A key and its value for setMany: a list of texts, a flag or a text. */
export type StoredEntry = readonly [key: string, value: readonly string[] | boolean | string];

export class StoredValueError extends Error {
  override name = 'StoredValueError';
}

export const READ_DEADLINE_MS = 5_000;
export const WRITE_DEADLINE_MS = 10_000;

/** The store did not answer in time: it may be held by another page, or stuck. */
export class StorageTimeoutError extends Error {
  override name = 'StorageTimeoutError';
}

/** A write refused because the device has no room left. */
export class StorageFullError extends Error {
  override name = 'StorageFullError';
}

/** A write that failed because the device has no room left (three spellings across browsers). */
export function isQuotaExceededError(error: unknown): boolean {
  if (!(error instanceof Error) && !(typeof DOMException !== 'undefined' && error instanceof DOMException)) return false;
  const e = error as Error & { code?: number };
  return e.name === 'QuotaExceededError' || e.name === 'NS_ERROR_DOM_QUOTA_REACHED' || e.code === 22;
}

export function checkStringList(key: string, value: unknown): string[] | null {
  if (value === undefined) return null;
  if (!Array.isArray(value) || !value.every((v) => typeof v === 'string')) {
    throw new StoredValueError(`the value under "${key}" is not a list of texts`);
  }
  return value;
}
