/*
 * Keeps yes-or-no marks under two preference keys; one that was never stored reads as false, so
 * callers get a plain boolean.
 */
import type { PreferenceStore } from '../platform';
import type { AGREED_KEY, SHARED_KEY } from './keys';

type Flag = typeof AGREED_KEY | typeof SHARED_KEY;

export async function readFlag(prefs: PreferenceStore, key: Flag): Promise<boolean> {
  return (await prefs.getItem(key)) ?? false;
}

/** The flags are only ever stored as true. */
export function storeFlag(prefs: PreferenceStore, key: Flag): Promise<void> {
  return prefs.setItem(key, true);
}
