/*
 * Gathers what the app needs from its surroundings into one object of interfaces, so that code
 * handed a Platform runs the same on the in-memory fakes in tests. It also passes on the types,
 * error classes and helpers of the neighbouring modules, so that callers can import them from one
 * place.
 */
import type { AppControl } from './AppControl';
import type { AssetBundle } from './AssetBundle';
import type { ChangeChannel } from './ChangeChannel';
import type { Clock, Log } from './Clock';
import type { FilePicker } from './FilePicker';
import type { Locks } from './Locks';
import type { OfflineCopy } from './OfflineCopy';
import type { PictureSurface } from './PictureCanvas';
import type { PreferenceStore } from './PreferenceStore';
import type { ShareSheet } from './ShareSheet';
import type { Persistence, StoragePersistence } from './StoragePersistence';
import type { ChatApp, UserAgent } from './UserAgent';

/**
 * Each member is required: one added here must also be supplied by fakePlatform, whose
 * FakePlatform extends this interface, or that function no longer type-checks.
 */
export interface Platform {
  prefs: PreferenceStore;
  picker: FilePicker;
  share: ShareSheet;
  assets: AssetBundle;
  clock: Clock;
  log: Log;
  app: AppControl;
  picture: PictureSurface;
  /** Taken by every writer of the stored records, in all the app's tabs. */
  locks: Locks;
  changes: ChangeChannel;
  /** Asked at the first save. */
  persistence: StoragePersistence;
  offlineCopy: OfflineCopy;
  /** A chat app's browser may clear the data when it closes. */
  userAgent: UserAgent;
}

/**
 * Types only, erased when compiled, so this line loads no module at run time; the value exports
 * below do load theirs.
 */
export type { AppControl, AssetBundle, ChangeChannel, Clock, FilePicker, Locks, Log, OfflineCopy, Persistence, PictureSurface, PreferenceStore, ShareSheet, StoragePersistence, ChatApp, UserAgent };
export { chatAppOf } from './UserAgent';
export { RecordChanges } from './ChangeChannel';
export { PickerError } from './FilePicker';
export { PictureError, type PictureCanvas } from './PictureCanvas';
export { READ_DEADLINE_MS, StorageFullError, StorageTimeoutError, WRITE_DEADLINE_MS, isQuotaExceededError, type StoredEntry, type StoredKey, type StoredValues } from './PreferenceStore';
export { canvasMetrics, type Canvas2D, type TextMetricsProvider } from './Canvas';
export { describeError } from './describeError';
export { readUtf8 } from './utf8';
export type { ImageAsset } from './AssetBundle';
export type { ShareOutcome } from './ShareSheet';
