// In-memory stand-ins for the platform facilities, for tests in Node.
import type { AppControl } from './AppControl';
import { AssetError, type AssetBundle, type ImageAsset } from './AssetBundle';
import type { Clock, Log } from './Clock';
import type { Canvas2D, TextMetricsProvider } from './Canvas';
import type { ChangeChannel } from './ChangeChannel';
import type { FilePicker } from './FilePicker';
import type { Platform } from './index';
import { QueueLocks, type Locks } from './Locks';
import type { OfflineCopy } from './OfflineCopy';
import { PictureError, type PictureCanvas, type PictureSurface } from './PictureCanvas';
import { READ_DEADLINE_MS, StorageTimeoutError, WRITE_DEADLINE_MS, storedForm, storedValueOf, type PreferenceStore, type StoredEntry, type StoredKey, type StoredValues } from './PreferenceStore';
import type { ShareOutcome, ShareSheet } from './ShareSheet';
import type { Persistence, StoragePersistence } from './StoragePersistence';
import type { UserAgent } from './UserAgent';

export class MemoryPreferenceStore implements PreferenceStore {
  readonly values = new Map<string, unknown>();
  /** When set, every write and clear throws it and stores nothing (a StorageFullError for a full device). */
  failWith: Error | null = null;
  /** When set, those operations hang as a store held by another page, and time out as the browser's do. */
  stuck: 'reads' | 'writes' | 'all' | null = null;
  /** When set, every read throws it, as a database that cannot be opened. */
  failReadsWith: Error | null = null;
  writes = 0;

  constructor(initial: Record<string, unknown> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  /** How often each key was read. */
  readonly reads = new Map<StoredKey, number>();

  async getItem<K extends StoredKey>(key: K): Promise<StoredValues[K] | null> {
    this.reads.set(key, (this.reads.get(key) ?? 0) + 1);
    await this.reading();
    const value = storedValueOf(key, this.values.get(key));
    return (Array.isArray(value) ? [...value] : value) as StoredValues[K] | null;
  }

  async setItem<K extends StoredKey>(key: K, value: StoredValues[K]): Promise<void> {
    await this.setItems([[key, value] as StoredEntry]);
  }

  async setItems(entries: readonly StoredEntry[]): Promise<void> {
    await this.writing();
    if (this.failWith) throw this.failWith;
    this.writes += 1;
    for (const [key, value] of entries) this.values.set(key, storedForm(value));
  }

  async removeItem(key: StoredKey): Promise<void> {
    await this.writing();
    if (this.failWith) throw this.failWith;
    this.writes += 1;
    this.values.delete(key);
  }

  async clear(): Promise<void> {
    await this.writing();
    if (this.failWith) throw this.failWith;
    this.values.clear();
  }

  private async reading(): Promise<void> {
    if (this.stuck === 'reads' || this.stuck === 'all') await timeOut(READ_DEADLINE_MS);
    if (this.failReadsWith) throw this.failReadsWith;
  }

  private async writing(): Promise<void> {
    if (this.stuck === 'writes' || this.stuck === 'all') await timeOut(WRITE_DEADLINE_MS);
  }
}

const timeOut = (ms: number) =>
  new Promise<never>((_resolve, reject) => setTimeout(() => reject(new StorageTimeoutError(`no answer within ${ms} ms`)), ms));

export class FakeFilePicker implements FilePicker {
  /** What the next pick yields: a file or several, null for a cancelled picker, or an error to throw. */
  next: File | readonly File[] | null | Error = null;
  requests: { extensions: readonly string[]; multiple: boolean }[] = [];

  async pickFiles(options: { extensions: readonly string[]; multiple: boolean }): Promise<File[] | null> {
    this.requests.push({ ...options });
    if (this.next instanceof Error) throw this.next;
    if (this.next === null) return null;
    return this.next instanceof File ? [this.next] : [...this.next];
  }
}

export interface HandedFile {
  name: string;
  type: string;
  bytes: Uint8Array;
}

export class FakeShareSheet implements ShareSheet {
  calls: { files: HandedFile[]; text: string }[] = [];
  failWith: Error | null = null;
  outcome: ShareOutcome = 'shared';

  async shareFiles(files: readonly File[], text: string): Promise<ShareOutcome> {
    const handed = await Promise.all(files.map(async (file) => ({ name: file.name, type: file.type, bytes: new Uint8Array(await file.arrayBuffer()) })));
    this.calls.push({ files: handed, text });
    if (this.failWith) throw this.failWith;
    return this.outcome;
  }
}

export class FakeAssetBundle implements AssetBundle {
  constructor(readonly assets: Map<string, string | ImageAsset> = new Map()) {}

  async loadString(key: string): Promise<string> {
    const a = this.assets.get(key);
    if (typeof a !== 'string') throw new AssetError(`Unable to load asset "${key}"`);
    return a;
  }

  async loadImage(key: string): Promise<ImageAsset> {
    const a = this.assets.get(key);
    if (a === undefined || typeof a === 'string') throw new AssetError(`Unable to load asset "${key}"`);
    return a;
  }
}

export class FakeClock implements Clock {
  constructor(public ms = Date.UTC(2024, 4, 1, 8, 0, 0)) {}
  nowMs(): number {
    return this.ms;
  }
}

export class FakeLog implements Log {
  lines: string[] = [];
  log(line: string): void {
    this.lines.push(line);
  }
}

/** A browser that says `state` until a request is answered `answer`; `bytes` is the room the data takes. */
export class FakeStoragePersistence implements StoragePersistence {
  /** How often the app asked the browser to keep its data. */
  requests = 0;
  /** What a request is answered; a request answered 'kept' makes the data kept. */
  answer: Persistence = 'kept';
  /** What the browser says without being asked. */
  state: Persistence = 'unknown';
  bytes: number | null = null;

  async persist(): Promise<Persistence> {
    this.requests += 1;
    if (this.answer === 'kept') this.state = 'kept';
    return this.answer;
  }

  async persisted(): Promise<Persistence> {
    return this.state;
  }

  async usage(): Promise<number | null> {
    return this.bytes;
  }
}

/** Chrome on an Android phone: no chat app's browser. */
export const PLAIN_USER_AGENT = 'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36';

export class FakeUserAgent implements UserAgent {
  constructor(public value = PLAIN_USER_AGENT) {}
  text(): string {
    return this.value;
  }
}

export class FakeAppControl implements AppControl {
  closeRequests = 0;
  /** Whether the platform lets the app close. */
  closes = false;
  async closeApp(): Promise<boolean> {
    this.closeRequests += 1;
    return this.closes;
  }
}

/** A new version waits once the test says so (`newVersionWaits`). */
export class FakeOfflineCopy implements OfflineCopy {
  private readonly listeners = new Set<() => void>();
  waiting = false;

  get listening(): number {
    return this.listeners.size;
  }

  newVersionWaits(): void {
    this.waiting = true;
    for (const listener of [...this.listeners]) {
      this.listeners.delete(listener);
      listener();
    }
  }

  onNewVersionWaiting(listener: () => void): () => void {
    if (this.waiting) {
      listener();
      return () => {};
    }
    const own = () => listener();
    this.listeners.add(own);
    return () => this.listeners.delete(own);
  }
}

export class FakeLocks implements Locks {
  readonly held = new Set<string>();
  readonly taken: string[] = [];
  private readonly queue = new QueueLocks();

  hold(name: string, signal: AbortSignal): void {
    this.queue.hold(name, signal);
  }

  isHeld(name: string): Promise<boolean> {
    return this.queue.isHeld(name);
  }

  run<T>(name: string, work: () => Promise<T>): Promise<T> {
    return this.queue.run(name, async () => {
      this.held.add(name);
      this.taken.push(name);
      try {
        return await work();
      } finally {
        this.held.delete(name);
      }
    });
  }
}

/** What the browser's BroadcastChannel does for the tabs of one test: each tab's channel hears the others' posts, a little later. */
export class ChangeHub {
  private readonly channels = new Set<FakeChangeChannel>();

  channel(): FakeChangeChannel {
    const channel = new FakeChangeChannel((from) => {
      for (const other of this.channels) if (other !== from) queueMicrotask(() => other.deliver());
    });
    this.channels.add(channel);
    return channel;
  }
}

export class FakeChangeChannel implements ChangeChannel {
  posts = 0;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly send: (from: FakeChangeChannel) => void = () => {}) {}

  get listening(): number {
    return this.listeners.size;
  }

  post(): void {
    this.posts += 1;
    this.send(this);
  }

  subscribe(listener: () => void): () => void {
    const own = () => listener();
    this.listeners.add(own);
    return () => this.listeners.delete(own);
  }

  deliver(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** Each `create` asks `makeCanvas` for a canvas and keeps it in `made`; encoding yields `png` or throws `failWith`. */
export class FakePictureSurface<R> implements PictureSurface {
  readonly made: { width: number; height: number; recording: R }[] = [];
  png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  failWith: Error | null = null;

  constructor(
    readonly metrics: TextMetricsProvider,
    private readonly makeCanvas: () => { context: Canvas2D; recording: R },
  ) {}

  create(width: number, height: number): PictureCanvas {
    const { context, recording } = this.makeCanvas();
    this.made.push({ width, height, recording });
    return {
      context,
      encodePng: async () => {
        if (this.failWith) throw this.failWith;
        return new Blob([this.png], { type: 'image/png' });
      },
    };
  }
}

/** Node has no canvas: a test that makes pictures hands in a FakePictureSurface. */
const noPictures: PictureSurface = {
  metrics: { getLineWidth: () => 0 },
  create: () => {
    throw new PictureError('no canvas in this test');
  },
};

export interface FakePlatform extends Platform {
  prefs: MemoryPreferenceStore;
  picker: FakeFilePicker;
  share: FakeShareSheet;
  assets: FakeAssetBundle;
  clock: FakeClock;
  log: FakeLog;
  app: FakeAppControl;
  locks: FakeLocks;
  changes: FakeChangeChannel;
  persistence: FakeStoragePersistence;
  offlineCopy: FakeOfflineCopy;
  userAgent: FakeUserAgent;
}

export function fakePlatform(): FakePlatform {
  return {
    prefs: new MemoryPreferenceStore(),
    picker: new FakeFilePicker(),
    share: new FakeShareSheet(),
    assets: new FakeAssetBundle(),
    clock: new FakeClock(),
    log: new FakeLog(),
    app: new FakeAppControl(),
    picture: noPictures,
    locks: new FakeLocks(),
    changes: new FakeChangeChannel(),
    persistence: new FakeStoragePersistence(),
    offlineCopy: new FakeOfflineCopy(),
    userAgent: new FakeUserAgent(),
  };
}
