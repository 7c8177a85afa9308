import type { AppControl } from './AppControl';
import type { AssetBundle } from './AssetBundle';
import type { Clock, Log } from './Clock';
import type { FilePicker } from './FilePicker';
import type { FileSystem } from './FileSystem';
import type { PictureSurface } from './PictureCanvas';
import type { PreferenceStore } from './PreferenceStore';
import type { ShareSheet } from './ShareSheet';

/** Every platform facility the app uses, handed to the screens that need them. */
export interface Platform {
  prefs: PreferenceStore;
  files: FileSystem;
  picker: FilePicker;
  share: ShareSheet;
  assets: AssetBundle;
  clock: Clock;
  log: Log;
  app: AppControl;
  picture: PictureSurface;
}

export type { AppControl, AssetBundle, Clock, FilePicker, FileSystem, Log, PictureSurface, PreferenceStore, ShareSheet };
export { PickerError } from './FilePicker';
export { PictureError, type PictureCanvas } from './PictureCanvas';
export { StorageFullError } from './PreferenceStore';
export { canvasMetrics, type Canvas2D, type TextMetricsProvider } from './Canvas';
export { describeError } from './describeError';
export type { ImageAsset } from './AssetBundle';
export type { ShareOutcome } from './ShareSheet';
