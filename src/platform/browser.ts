import { browserAppControl } from './AppControl';
import { BrowserAssetBundle } from './browserAssetBundle';
import { BrowserFilePicker } from './browserFilePicker';
import { BrowserPreferenceStore } from './browserPreferenceStore';
import { BrowserShareSheet } from './browserShareSheet';
import { consoleLog, systemClock } from './Clock';
import { MemoryFileSystem } from './FileSystem';
import type { Platform } from './index';

export function browserPlatform(): Platform {
  const files = new MemoryFileSystem();
  return {
    prefs: new BrowserPreferenceStore(),
    files,
    picker: new BrowserFilePicker(files),
    share: new BrowserShareSheet(files),
    assets: new BrowserAssetBundle(),
    clock: systemClock,
    log: consoleLog,
    app: browserAppControl,
  };
}
