/*
 * Gathers the browser's implementations of the platform's services into one object, the single
 * place where they are chosen and built. Some are shared module-level objects; the rest are made
 * anew by the call and hold state of their own.
 */
import { browserAppControl } from './browserAppControl';
import { BrowserAssetBundle } from './browserAssetBundle';
import { browserChangeChannel } from './browserChangeChannel';
import { consoleLog, systemClock } from './browserClock';
import { browserFilePicker } from './browserFilePicker';
import { browserLocks } from './browserLocks';
import { browserOfflineCopy } from './browserOfflineCopy';
import { browserPictureSurface } from './browserPictureCanvas';
import { BrowserPreferenceStore } from './browserPreferenceStore';
import { browserShareSheet } from './browserShareSheet';
import { BrowserStoragePersistence } from './browserStoragePersistence';
import { browserUserAgent } from './browserUserAgent';
import type { Platform } from './index';

/**
 * Meant to be called once per page: a second platform would have its own image cache and could ask
 * again for persistent storage.
 */
export function browserPlatform(): Platform {
  return {
    prefs: new BrowserPreferenceStore(),
    picker: browserFilePicker,
    share: browserShareSheet,
    assets: new BrowserAssetBundle(),
    clock: systemClock,
    log: consoleLog,
    app: browserAppControl,
    picture: browserPictureSurface,
    locks: browserLocks(),
    changes: browserChangeChannel(),
    persistence: new BrowserStoragePersistence(),
    offlineCopy: browserOfflineCopy,
    userAgent: browserUserAgent,
  };
}
