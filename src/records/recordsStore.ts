import type { PreferenceStore, RecordChanges } from '../platform';
import { deviceZone } from '../platform/deviceZone';
import { ExamRecord, recordFromText } from './ExamRecord';
import { EXAMS_KEY } from './keys';
import { sameRecords, sameTexts, sortExamsByDate } from './recordLists';

/** The record of each stored text, in the texts' order; null for a text that is no readable record. */
export type Entries = readonly (ExamRecord | null)[];

/** A writer's notice: the list it stored, with the records where it has them; or that the list stayed as it was. */
export type RecordsChange =
  | { kind: 'written'; texts: readonly string[]; entries?: Entries; replaced?: { before: readonly ExamRecord[]; after: ExamRecord } }
  | { kind: 'recordsUnchanged' };

export interface RecordsSnapshot {
  /** 'loading' again once the page stopped hearing of changes; 'unreadable' when the last read failed. */
  readonly status: 'loading' | 'ready' | 'unreadable';
  readonly records: readonly ExamRecord[];
  readonly unreadable: number;
  /** The same list object until the texts change. */
  readonly texts: readonly string[];
  readonly newestFirst: readonly ExamRecord[];
  readonly oldestFirst: readonly ExamRecord[];
}

export interface RecordsStore {
  /** The first subscriber has the store read; while any subscribes, it hears of every change. */
  subscribe(listener: () => void): () => void;
  /** The same object until the records change. */
  getSnapshot(): RecordsSnapshot;
  refresh(): Promise<void>;
  /** What an edit in this page put in place of `record`, after every later edit of it; else the record itself. */
  replacement(record: ExamRecord): ExamRecord;
  /** Takes the records this page already decoded as they are; the texts are its own list where it holds the same. */
  decode(texts: readonly string[]): { texts: readonly string[]; entries: Entries };
}

// a slice of decoding between two yields to the browser: at 4× slower, still under a long task's 50 ms
const SLICE_MS = 8;
const LEAST_SLICE = 200;

type WithScheduler = { scheduler?: { yield?: () => Promise<void> } };

function nextSlice(): Promise<void> {
  const { scheduler } = globalThis as WithScheduler;
  if (scheduler?.yield) return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

function decodeOrNull(text: string): ExamRecord | null {
  try {
    return recordFromText(text);
  } catch {
    // an older build's entry this one cannot read: it stays in the store as it is
    return null;
  }
}

/** Each record of `kept` taken once, so two equal entries stay two records. */
function decoding(texts: readonly string[], kept: Entries) {
  const pool = new Map<string, ExamRecord[]>();
  for (const record of kept) {
    if (!record) continue;
    const text = ExamRecord.sourceTextOf(record)!;
    const list = pool.get(text);
    if (list) list.push(record);
    else pool.set(text, [record]);
  }
  const entries: (ExamRecord | null)[] = new Array<ExamRecord | null>(texts.length);
  let next = 0;
  return {
    entries,
    step(deadline: number): boolean {
      const start = next;
      for (; next < texts.length; next++) {
        if (next - start >= LEAST_SLICE && next % 32 === 0 && performance.now() >= deadline) return false;
        const text = texts[next];
        entries[next] = pool.get(text)?.shift() ?? decodeOrNull(text);
      }
      return true;
    },
  };
}

function snapshotOf(status: RecordsSnapshot['status'], entries: Entries, texts: readonly string[]): RecordsSnapshot {
  const records = entries.filter((e): e is ExamRecord => e !== null);
  let newest: ExamRecord[] | undefined;
  let oldest: ExamRecord[] | undefined;
  return {
    status,
    records,
    unreadable: entries.length - records.length,
    texts,
    get newestFirst() {
      return (newest ??= sortExamsByDate([...records], false));
    },
    get oldestFirst() {
      return (oldest ??= sortExamsByDate([...records], true));
    },
  };
}

// plain objects, not calls: code run as this module loads would have the build put its helpers in one more file
const NO_RECORDS: readonly ExamRecord[] = [];
const LOADING: RecordsSnapshot = { status: 'loading', records: NO_RECORDS, unreadable: 0, texts: [], newestFirst: NO_RECORDS, oldestFirst: NO_RECORDS };
const UNREADABLE: RecordsSnapshot = { status: 'unreadable', records: NO_RECORDS, unreadable: 0, texts: [], newestFirst: NO_RECORDS, oldestFirst: NO_RECORDS };

/** A date without a zone is local time, so a change of the device's zone decodes everything anew. */
export function createRecordsStore({ prefs, recordChanges }: { prefs: PreferenceStore; recordChanges: RecordChanges<RecordsChange> }): RecordsStore {
  const listeners = new Set<() => void>();
  let snapshot = LOADING;
  let known: { texts: readonly string[]; entries: Entries; zone: string; snapshot: RecordsSnapshot } | null = null;
  const replacements = new WeakMap<ExamRecord, ExamRecord>();
  let stopHearing: (() => void) | null = null;
  /** Heard of every change since the read the snapshot shows, or since the read under way began. */
  let current = false;
  let reading: Promise<void> | null = null;
  let wanted = false;
  let written: readonly string[] | null = null;
  /** A read begun before one of this tab's writes is out of date once it ends. */
  let writes = 0;

  function show(next: RecordsSnapshot): void {
    if (next === snapshot) return;
    snapshot = next;
    for (const listener of [...listeners]) listener();
  }

  function keep(texts: readonly string[], entries: Entries, zone: string): void {
    known = { texts, entries, zone, snapshot: snapshotOf('ready', entries, texts) };
    show(known.snapshot);
  }

  function decodingOf(texts: readonly string[], zone: string) {
    if (known?.zone === zone && sameTexts(known.texts, texts)) return null;
    return decoding(texts, known?.zone === zone ? known.entries : []);
  }

  async function entriesDecoded(texts: readonly string[], zone: string): Promise<Entries | null> {
    const work = decodingOf(texts, zone);
    while (work && !work.step(performance.now() + SLICE_MS)) await nextSlice();
    return work && work.entries;
  }

  async function readOnce(): Promise<void> {
    const since = writes;
    current = stopHearing !== null;
    let texts = written;
    written = null;
    try {
      texts ??= (await prefs.getItem(EXAMS_KEY)) ?? [];
    } catch {
      if (since !== writes) return;
      // the next screen to subscribe tries again
      current = false;
      show(UNREADABLE);
      return;
    }
    const zone = deviceZone();
    const entries = await entriesDecoded(texts, zone);
    // a write of this tab's came in meanwhile: what it wrote is newer than what this read found
    if (since !== writes) return;
    if (entries) keep(texts, entries, zone);
    else show(known!.snapshot);
  }

  function refresh(): Promise<void> {
    wanted = true;
    reading ??= (async () => {
      try {
        while (wanted) {
          wanted = false;
          await readOnce();
        }
      } finally {
        reading = null;
      }
    })();
    return reading;
  }

  function heard(change: RecordsChange | undefined): void {
    if (change?.kind === 'recordsUnchanged') return;
    if (!change) return void refresh();
    writes += 1;
    for (const before of change.replaced?.before ?? []) if (before !== change.replaced!.after) replacements.set(before, change.replaced!.after);
    if (change.entries) {
      written = null;
      keep(change.texts, change.entries, deviceZone());
    } else {
      written = change.texts;
      void refresh();
    }
  }

  return {
    subscribe(listener) {
      const own = () => listener();
      listeners.add(own);
      stopHearing ??= recordChanges.subscribe(heard);
      if (!current) void refresh();
      return () => {
        listeners.delete(own);
        // a view that subscribes again at once (React's second mount in development) keeps what is known
        queueMicrotask(() => {
          if (listeners.size > 0 || !stopHearing) return;
          stopHearing();
          stopHearing = null;
          current = false;
          snapshot = LOADING;
        });
      };
    },
    getSnapshot: () => snapshot,
    refresh,
    replacement(record) {
      let latest = record;
      for (let next = replacements.get(latest); next; next = replacements.get(latest)) latest = next;
      return latest;
    },
    decode(texts) {
      const work = decodingOf(texts, deviceZone());
      if (!work) return { texts: known!.texts, entries: known!.entries };
      work.step(Infinity);
      return { texts, entries: work.entries };
    },
  };
}

/** The very same records in the same order draw nothing new. */
export function changedRecords(shown: RecordsSnapshot | null, next: RecordsSnapshot): boolean {
  if (next.status === 'loading' || next === shown) return false;
  return !(shown?.status === 'ready' && next.status === 'ready' && sameRecords(shown.records, next.records));
}

/** A screen opened with what the page knew reads again once drawn: a change no notice told of (an older build's tab). */
export function followRecords(
  store: RecordsStore,
  changed: () => void,
  opened: { known: boolean; whenIdle: (run: () => void) => void; signal: AbortSignal },
): () => void {
  const stop = store.subscribe(changed);
  if (opened.known) opened.whenIdle(() => void (!opened.signal.aborted && store.refresh()));
  return stop;
}

/** The snapshot once it is no longer loading (the store read, or failed to): for a screen that asks once. */
export function settledRecords(store: RecordsStore): Promise<RecordsSnapshot> {
  const now = store.getSnapshot();
  if (now.status !== 'loading') return Promise.resolve(now);
  return new Promise((resolve) => {
    const stop = store.subscribe(() => {
      const next = store.getSnapshot();
      if (next.status === 'loading') return;
      stop();
      resolve(next);
    });
  });
}
