// The browser seams that run in Node as they are: the lock queue, the change channel, the persistence question,
// the chat app a user agent names, the reads the page's boot script begins.
import 'fake-indexeddb/auto';
import { createStore, del, set } from 'idb-keyval';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserChangeChannel } from '../../src/platform/browserChangeChannel';
import { browserLocks } from '../../src/platform/browserLocks';
import { BrowserStoragePersistence } from '../../src/platform/browserStoragePersistence';
import { QueueLocks } from '../../src/platform/Locks';
import { chatAppOf, type ChatApp } from '../../src/platform/UserAgent';
import { settle } from '../../src/ui/fakes';
import { CHAT_APP_USER_AGENTS, CHROME_USER_AGENT } from './support/userAgents';

/** Work that logs its start and end around a pause, and gives back its name. */
const step = (log: string[], name: string, fail = false) => async () => {
  // Logged before the first await, so the entry marks the moment the lock calls the work; the
  // pause after it leaves room for a second holder to start in between if the queue let one in.
  log.push(`${name} starts`);
  await settle();
  log.push(`${name} ends`);
  // Thrown after the end is logged, so a failing holder leaves the same pair of entries as one
  // that succeeds.
  if (fail) throw new Error(name);
  return name;
};

describe('locks', () => {
  // Two tests below replace the whole navigator; without this the replacement would still be there
  // for the tests that follow.
  afterEach(() => vi.unstubAllGlobals());

  it('the in-tab queue runs one holder at a time in the order asked; a failing holder frees the lock', async () => {
    const locks = new QueueLocks();
    const log: string[] = [];
    // All three are asked for before the first is awaited, so they really compete for 'a'. The
    // failure sits in the middle to show that 'three' still gets its turn.
    const runs = [locks.run('a', step(log, 'one')), locks.run('a', step(log, 'two', true)), locks.run('a', step(log, 'three'))];
    const other = locks.run('b', step(log, 'elsewhere'));
    await expect(runs[0]).resolves.toBe('one');
    await expect(runs[1]).rejects.toThrow('two');
    await expect(runs[2]).resolves.toBe('three');
    await other;
    // The entries of 'b' are taken out first, because where they land among those of 'a' depends
    // on timing.
    expect(log.filter((l) => !l.startsWith('elsewhere'))).toEqual(['one starts', 'one ends', 'two starts', 'two ends', 'three starts', 'three ends']);
    // another name does not wait for this one
    expect(log.indexOf('elsewhere starts')).toBeLessThan(log.indexOf('one ends'));
  });

  it.each([
    ['the browser has no Web Locks', undefined],
    ['the browser refuses before granting', { request: async () => Promise.reject(new DOMException('no', 'SecurityError')) }],
  ])('%s: this tab’s queue stands in', async (_case, locks) => {
    vi.stubGlobal('navigator', { locks });
    const log: string[] = [];
    // Each run makes its own browserLocks() call, as separate callers would.
    const runs = [browserLocks().run('x', step(log, 'one')), browserLocks().run('x', step(log, 'two'))];
    await Promise.all(runs);
    // Two runs with a start and an end each make 4 entries: both pieces of work ran, and neither
    // ran twice. Their order is not checked here.
    expect(log).toHaveLength(4);
  });

  it('passes on the failure of work that ran under a Web Lock', async () => {
    // This fake grants the lock at once and hands back the work's own promise, so request()
    // rejects with the work's error. Unlike a refusal before granting, the work has already begun,
    // and falling back to the queue would run it a second time.
    const request = vi.fn((_name: string, _options: unknown, callback: () => Promise<unknown>) => callback());
    vi.stubGlobal('navigator', { locks: { request } });
    await expect(browserLocks().run('x', async () => Promise.reject(new Error('write failed')))).rejects.toThrow('write failed');
    expect(request).toHaveBeenCalledWith('x', { mode: 'exclusive' }, expect.any(Function));
  });
});

describe('the change channel', () => {
  it('one tab hears another’s post, never its own', async () => {
    // Two channel objects stand for two tabs; a post reaches the other object, not the one it was
    // made on.
    const [one, two] = [browserChangeChannel(), browserChangeChannel()];
    const heard = { one: 0, two: 0 };
    const stop = one.subscribe(() => (heard.one += 1));
    two.subscribe(() => (heard.two += 1));
    two.post();
    // Posts are delivered asynchronously, so the count has to be waited for.
    await vi.waitFor(() => expect(heard.one).toBe(1));
    expect(heard.two).toBe(0);
    stop();
    // The post that must go unheard is sent first. Once the later one from `one` has arrived, the
    // earlier had its time too, and heard.one still at 1 shows that stop() worked. Waiting on
    // heard.one itself would show nothing, since it is 1 already.
    two.post();
    one.post();
    await vi.waitFor(() => expect(heard.two).toBe(1));
    expect(heard.one).toBe(1);
  });
});

describe('storage persistence', () => {
  /** navigator.storage as a browser has it: persisted() says `kept`, persist() answers `grant` and keeps the data when granted. */
  const storage = ({ kept = false, grant = true as boolean | Error, estimate = { usage: 1_234_567 } as StorageEstimate | Error } = {}) => {
    const manager = {
      persisted: vi.fn(async () => kept),
      persist: vi.fn(async () => {
        // Thrown inside an async function, so the caller sees a rejected promise, and `kept` stays
        // as it was.
        if (grant instanceof Error) throw grant;
        // A refusal does not undo data that is kept already, while a grant changes what
        // persisted() says from then on.
        kept ||= grant;
        return grant;
      }),
      estimate: vi.fn(async () => {
        if (estimate instanceof Error) throw estimate;
        return estimate;
      }),
    };
    // The joined type lets one object be passed as a StorageManager and have its calls counted as
    // mocks.
    return manager as unknown as StorageManager & typeof manager;
  };

  // The managers are made once, when the table is built, and their call counts are not reset. Each
  // row therefore needs a manager of its own.
  it.each([
    ['granted (or kept already)', storage({ grant: true }), 'kept', 1],
    ['refused', storage({ grant: false }), 'notKept', 1],
    ['the request fails', storage({ grant: new Error('no') }), 'unknown', 1],
    ['no such API', undefined, 'unknown', 0],
  ])('persist, %s: %s, asked once however often the answer is wanted', async (_case, manager, answer, requests) => {
    const persistence = new BrowserStoragePersistence(manager);
    const first = persistence.persist();
    // asked at once, in the caller's task: a browser that asks the student wants it in the tap's
    if (manager) expect(manager.persist).toHaveBeenCalledTimes(requests);
    expect(await first).toBe(answer);
    // The second call must give the first one's answer again, and the count below it must not have
    // moved: a granted request stays at 1, a missing API at none.
    expect(await persistence.persist()).toBe(answer);
    if (manager) expect(manager.persist).toHaveBeenCalledTimes(requests);
  });

  it.each([
    ['kept', storage({ kept: true }), 'kept'],
    ['not kept', storage({ kept: false }), 'notKept'],
    ['no such API', undefined, 'unknown'],
    ['the question fails', { persisted: async () => Promise.reject(new Error('no')) } as unknown as StorageManager, 'unknown'],
  ])('persisted, %s: %s, never asking to keep it', async (_case, manager, answer) => {
    const persistence = new BrowserStoragePersistence(manager);
    expect(await persistence.persisted()).toBe(answer);
    // The row whose question fails has no persist at all, and the last but one has no manager, so
    // the check applies just where there is a mock to ask.
    if (manager && vi.isMockFunction(manager.persist)) expect(manager.persist).not.toHaveBeenCalled();
  });

  it('persisted, while a request is under way: what the request came to', async () => {
    const manager = storage({ kept: false, grant: true });
    const persistence = new BrowserStoragePersistence(manager);
    // Not awaited, so persisted() is called while this request is still under way.
    void persistence.persist();
    expect(await persistence.persisted()).toBe('kept');
  });

  it.each([
    ['what the browser says', storage({ estimate: { usage: 1_234_567, quota: 10 ** 9 } }), 1_234_567],
    ['an estimate without usage', storage({ estimate: { quota: 10 ** 9 } }), null],
    ['the estimate fails', storage({ estimate: new Error('no') }), null],
    ['no such API', undefined, null],
  ])('usage, %s: %s', async (_case, manager, bytes) => {
    // toBe is strict: an estimate without usage has to come back as null, not as the undefined
    // that the estimate holds.
    expect(await new BrowserStoragePersistence(manager).usage()).toBe(bytes);
  });
});

describe('the chat app a user agent names', () => {
  // The engine's mark cannot decide: MQQBrowser/6.2 stands in a WeChat row and in the QQ row,
  // MQQBrowser/10.9 in a row that expects null. What sets the QQ app apart from the QQ browser
  // rows is a separate QQ/8.3.0.4480. Where MicroMessenger stands beside that mark, WeChat wins.
  it.each<[string, string, ChatApp | null]>([
    ...CHAT_APP_USER_AGENTS.map(([app, userAgent]): [string, string, ChatApp] => [app, userAgent, app]),
    // WeChat on the older Android kernel names the QQ browser's engine; WeChat on an iPhone
    ['微信', 'Mozilla/5.0 (Linux; Android 9; MI 8 Build/PKQ1.180729.001; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/66.0.3359.126 MQQBrowser/6.2 TBS/045130 Mobile Safari/537.36 MMWEBID/1234 MicroMessenger/7.0.12.1620(0x27000C36) Process/tools NetType/WIFI Language/zh_CN ABI/arm64', '微信'],
    ['微信', 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148 MicroMessenger/8.0.40(0x1800282a) NetType/WIFI Language/zh_CN', '微信'],
    ['both WeChat and QQ marks', 'Mozilla/5.0 (Linux; Android 10; wv) AppleWebKit/537.36 Mobile Safari/537.36 QQ/8.3.0.4480 MicroMessenger/8.0.28', '微信'],
    // the QQ app on Android, on the QQ browser's engine
    ['QQ', 'Mozilla/5.0 (Linux; Android 10; HMA-AL00 Build/HUAWEIHMA-AL00; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/77.0.3865.120 MQQBrowser/6.2 TBS/045132 Mobile Safari/537.36 V1_AND_SQ_8.3.0_1362_YYB_D QQ/8.3.0.4480 NetType/WIFI WebP/0.3.0 Pixel/1080', 'QQ'],
    ['微博 on an iPhone', 'Mozilla/5.0 (iPhone; CPU iPhone OS 13_3 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148 Weibo (iPhone10,3__weibo__10.2.0__iphone__os13.3)', '微博'],
    // ordinary browsers, the QQ browser among them
    ['Chrome', CHROME_USER_AGENT, null],
    ['Safari', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1', null],
    ['QQ browser, Android', 'Mozilla/5.0 (Linux; U; Android 10; zh-cn; PCT-AL10 Build/HUAWEIPCT-AL10) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/66.0.3359.126 MQQBrowser/10.9 Mobile Safari/537.36', null],
    ['QQ browser, iPhone', 'Mozilla/5.0 (iPhone; CPU iPhone OS 14_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/14.0 MQQBrowser/11.2.0 Mobile/15E148 Safari/604.1 QBWebViewUA/2 QBWebViewType/1 WKType/1', null],
    ['QQ browser, Windows', 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/94.0.4606.71 Safari/537.36 Core/1.94.186.400 QQBrowser/11.0.5130.400', null],
    ['no user agent', '', null],
  ])('%s', (_case, userAgent, app) => {
    expect(chatAppOf(userAgent)).toBe(app);
  });
});

describe('reading ahead', () => {
  // the app's own database, as another writer (another tab, another build) reaches it
  const behindTheBack = createStore('tallimo', 'preferences');
  // Lists of texts, as a read of "exams" demands, and different from each other, so the value a
  // read returns tells whether it was read ahead or came from the database now.
  const OLD = ['old text'];
  const NEW = ['new text'];

  /** A fresh copy of the store's module (reads ahead live with it), the database holding OLD under "exams" and the flag. */
  async function freshPage() {
    // The database outlives each test, and the tests below replace or delete these keys, so both
    // are written anew before the page's module is loaded.
    await set('exams', OLD, behindTheBack);
    await set('hasAgreedToPrivacyPolicy', true, behindTheBack);
    // Has to come before the import: otherwise the import returns the module already loaded, along
    // with whatever an earlier test read ahead.
    vi.resetModules();
    const { BrowserPreferenceStore, readAhead } = await import('../../src/platform/browserPreferenceStore');
    // A factory, so that each call gives another store object; what was read ahead must reach
    // whichever of them asks first.
    return { readAhead, prefs: () => new BrowserPreferenceStore() };
  }

  it('hands each value read ahead to the first read of its key only, in any store of the page', async () => {
    const page = await freshPage();
    page.readAhead('exams', 'hasAgreedToPrivacyPolicy');
    // Lets the reads ahead finish before the database changes, so that they hold the old values.
    await settle();
    // changed with no word to this page: the value read ahead is what a read begun then would have found
    await set('exams', NEW, behindTheBack);
    await del('hasAgreedToPrivacyPolicy', behindTheBack);
    // The database holds NEW by now. This read uses up the value read ahead, and the next read of
    // "exams", two lines on, goes to the database.
    expect(await page.prefs().getItem('exams')).toEqual(OLD);
    expect(await page.prefs().getItem('hasAgreedToPrivacyPolicy')).toBe(true);
    expect(await page.prefs().getItem('exams')).toEqual(NEW);
    // The true read ahead is used up and the key is deleted, so the answer is null, which is how a
    // missing key reads.
    expect(await page.prefs().getItem('hasAgreedToPrivacyPolicy')).toBeNull();
  });

  it.each([
    ['a write from this page', async (prefs: import('../../src/platform').PreferenceStore) => prefs.setItem('has_shared_any', true)],
    ['a clear from this page', async (prefs: import('../../src/platform').PreferenceStore) => prefs.clear()],
    [
      'word from another tab that it changed the data',
      async () => {
        // Posted on a channel the test makes for itself, since a post is not heard by the channel
        // it was made on.
        browserChangeChannel().post();
        // The test has no sign to wait for that the post has arrived, so it allows a fixed time.
        await new Promise((resolve) => setTimeout(resolve, 20));
      },
    ],
  ])('gives up what it read once %s may have made it out of date', async (_case, change) => {
    const page = await freshPage();
    page.readAhead('exams');
    await settle();
    await set('exams', NEW, behindTheBack);
    const prefs = page.prefs();
    await change(prefs);
    // The write went to has_shared_any, yet "exams" reads as NEW: a write to another key also
    // gives up what was read ahead. Had it been kept, the answer would be OLD. A clear removes NEW
    // as well, hence null.
    expect(await prefs.getItem('exams')).toEqual(_case.startsWith('a clear') ? null : NEW);
  });

  it.each([
    [
      'at once',
      () => {
        throw new DOMException('no storage here', 'SecurityError');
      },
    ],
    [
      'later',
      () => {
        const request = { error: new DOMException('no storage here', 'UnknownError') } as unknown as IDBOpenDBRequest;
        // The timer gives the caller time to attach its onerror, which is looked up when the timer
        // fires.
        setTimeout(() => request.onerror?.(new Event('error')));
        return request;
      },
    ],
  ])('a database refused %s: the first read opens it again, as it would have without reading ahead', async (_case, refuse) => {
    const page = await freshPage();
    // Set up after freshPage(), so that an opening done there neither uses up the single refusal
    // nor counts. Later openings go through to the real database.
    const open = vi.spyOn(indexedDB, 'open').mockImplementationOnce(refuse);
    page.readAhead('exams');
    await settle();
    expect(await page.prefs().getItem('exams')).toEqual(OLD);
    // One opening was refused for the read ahead, and one was made by the read that followed.
    expect(open).toHaveBeenCalledTimes(2);
    open.mockRestore();
  });

  it('checks what it read ahead like any read: a value that is no list of texts fails the load', async () => {
    const page = await freshPage();
    await set('exams', [1, 2], behindTheBack);
    page.readAhead('exams');
    // The failure comes out of getItem, the call that wants the value; readAhead itself returned
    // normally. No settle() stands between them, so the read ahead may still be under way here.
    await expect(page.prefs().getItem('exams')).rejects.toThrow('is not a list of texts');
  });
});

describe('texts in the browser’s preference store', () => {
  it('store and read back a text; what is no text under a key reads as none', async () => {
    const { BrowserPreferenceStore } = await import('../../src/platform/browserPreferenceStore');
    // A database of its own keeps these values apart from those of the app's database used above.
    const prefs = new BrowserPreferenceStore('tallimo-texts', 'preferences');
    await prefs.setItem('targets', '{"kind":"x"}');
    expect(await prefs.getItem('targets')).toBe('{"kind":"x"}');
    // what another writer may have left under a text's key
    const raw = createStore('tallimo-texts', 'preferences');
    await set('keptCard', ['a'], raw);
    await set('lastExportAt', true, raw);
    // A list, a flag and a key that was not written all give null, so a caller cannot tell a value
    // of the wrong kind from a missing one. "exams" differs: there a wrong value fails the read.
    expect(await Promise.all([prefs.getItem('keptCard'), prefs.getItem('lastExportAt'), prefs.getItem('exportedExamIds')])).toEqual([null, null, null]);
    await prefs.clear();
    expect(await prefs.getItem('targets')).toBeNull();
  });

  // Nothing is converted: the text 'true' and the number 1 are not flags, and 12 is not a text.
  it.each<[string, unknown, unknown]>([
    ['a flag', 'hasAgreedToPrivacyPolicy', 'true'],
    ['a flag', 'showsGradeFields', 1],
    ['a text', 'targets', 12],
  ])('%s under %s that is stored as %j reads as none', async (_case, key, value) => {
    const { BrowserPreferenceStore } = await import('../../src/platform/browserPreferenceStore');
    const prefs = new BrowserPreferenceStore('tallimo-kinds', 'preferences');
    await set(key as string, value, createStore('tallimo-kinds', 'preferences'));
    // The keys come from the table as plain strings; the cast merely satisfies the types with one
    // of the valid keys.
    expect(await prefs.getItem(key as 'targets')).toBeNull();
  });
});

describe('a write of several keys in the browser’s preference store', () => {
  // The spies below sit on prototypes that the whole file shares, so one left in place would
  // affect later tests.
  afterEach(() => vi.restoreAllMocks());
  const OLD = { exams: ['old'], targets: '{"old":1}' };

  async function storeHolding() {
    const { BrowserPreferenceStore } = await import('../../src/platform/browserPreferenceStore');
    const prefs = new BrowserPreferenceStore('tallimo-many', 'preferences');
    await prefs.setItems([
      ['exams', OLD.exams],
      ['targets', OLD.targets],
    ]);
    // Reads both keys from the database at each call, so it can be compared before and after a
    // write.
    const stored = async () => ({ exams: await prefs.getItem('exams'), targets: await prefs.getItem('targets') });
    return { prefs, stored };
  }

  it('stores every key, in one transaction that asks for strict durability', async () => {
    const { prefs, stored } = await storeHolding();
    // Installed after storeHolding(), whose own write opens a transaction too. The calls are
    // likewise checked before stored() runs, because its reads open more.
    const transaction = vi.spyOn(IDBDatabase.prototype, 'transaction');
    await prefs.setItems([
      ['exams', ['new']],
      ['targets', '{"new":1}'],
    ]);
    expect(transaction.mock.calls).toEqual([['preferences', 'readwrite', { durability: 'strict' }]]);
    expect(await stored()).toEqual({ exams: ['new'], targets: '{"new":1}' });
  });

  it.each([
    ['refused as it is put, for space', new DOMException('The quota has been exceeded.', 'QuotaExceededError'), 'StorageFullError'],
    ['refused as it is put, otherwise', new DOMException('could not be cloned', 'DataCloneError'), 'DataCloneError'],
  ])('with the second key %s stores neither', async (_case, error, name) => {
    const { prefs, stored } = await storeHolding();
    // Kept from before the spy is installed; taken afterwards, it would be the mock, and the mock
    // would call itself.
    const put = IDBObjectStore.prototype.put;
    // A function and not an arrow, because the real put needs the object store it was called on as
    // `this`.
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
      // Only "targets" is refused; the put of "exams", listed before it, goes through. The
      // transaction thus has something to take back.
      if (key === 'targets') throw error;
      return put.call(this, value, key);
    });
    // A quota error comes out under the name StorageFullError, while another error keeps its own
    // name.
    await expect(
      prefs.setItems([
        ['exams', ['new']],
        ['targets', '{"new":1}'],
      ]),
    ).rejects.toHaveProperty('name', name);
    vi.restoreAllMocks();
    // Had the transaction kept what it could, "exams" would be ['new'] beside the old targets.
    expect(await stored()).toEqual(OLD);
  });
});

describe('the database connection and its deadlines', () => {
  // The tests below let these deadlines run out, so longer ones make the run slower. Ordinary
  // reads and writes on the same stores must still finish within them.
  const SHORT = { read: 50, write: 80 };
  let name = 0;
  /** A database of its own for each test, with one value stored. */
  async function database() {
    // The counter is raised before it is used, so the first database is deadlines-1. Separate
    // names keep the version upgrade in the last test away from the others.
    const dbName = `deadlines-${(name += 1)}`;
    const { storeWithDeadlines } = await import('../../src/platform/browserPreferenceStore');
    const store = storeWithDeadlines(dbName, 'preferences', SHORT);
    // This also creates the database with its object store, which holdTheStore() relies on: it
    // opens the database by name and creates nothing.
    await set('exams', ['stored'], store);
    return { dbName, store };
  }

  /** Another page's connection, holding a write on the store open until `release` is called. */
  async function holdTheStore(dbName: string) {
    const db = await new Promise<IDBDatabase>((resolve) => {
      const request = indexedDB.open(dbName);
      request.onsuccess = () => resolve(request.result);
    });
    let held = true;
    // While a readwrite transaction is open, other transactions on the same store wait, reads
    // included.
    const transaction = db.transaction('preferences', 'readwrite');
    const store = transaction.objectStore('preferences');
    // a transaction stays open as long as it has requests under way
    const keepAlive = () => {
      // Each success asks for the next read, so the transaction is not left idle. Once `held` is
      // false no further request is made, and it completes by itself.
      if (held) store.get('exams').onsuccess = keepAlive;
    };
    keepAlive();
    // Attached before release() can be called, so the completion is not missed.
    const ended = new Promise((resolve) => (transaction.oncomplete = resolve));
    return {
      release: async () => {
        held = false;
        // After release() resolves, the hold on the store is really over, not just about to end.
        await ended;
        db.close();
      },
    };
  }

  it('a write held up past its deadline fails, stores nothing then or later, and the next write goes through', async () => {
    const { dbName, store } = await database();
    const holder = await holdTheStore(dbName);
    const { get: read } = await import('idb-keyval');
    await expect(set('exams', ['late'], store)).rejects.toHaveProperty('name', 'StorageTimeoutError');
    await holder.release();
    // A late write still queued would go ahead of this read, which would then find ['late'].
    // Finding ['stored'] shows that the write was given up and not merely reported as failed.
    expect(await read('exams', store)).toEqual(['stored']);
    await set('exams', ['next'], store);
    expect(await read('exams', store)).toEqual(['next']);
  });

  it('a read held up past its deadline fails; a database that never answers its opening fails every read in time', async () => {
    const { dbName, store } = await database();
    const holder = await holdTheStore(dbName);
    const { get: read } = await import('idb-keyval');
    // a read waits for the write that holds the store
    await expect(read('exams', store)).rejects.toHaveProperty('name', 'StorageTimeoutError');
    await holder.release();
    expect(await read('exams', store)).toEqual(['stored']);

    // The returned object fires no event, so an opening neither succeeds nor fails, and the
    // deadline alone can end the wait.
    const open = vi.spyOn(indexedDB, 'open').mockImplementation(() => ({}) as IDBOpenDBRequest);
    const { storeWithDeadlines } = await import('../../src/platform/browserPreferenceStore');
    // A new store object, made with the mock in place, since `store` has already opened its
    // connection.
    const silent = storeWithDeadlines(dbName, 'preferences', SHORT);
    await expect(read('exams', silent)).rejects.toHaveProperty('name', 'StorageTimeoutError');
    await expect(read('exams', silent)).rejects.toHaveProperty('name', 'StorageTimeoutError');
    // each use asks for a connection again
    expect(open).toHaveBeenCalledTimes(2);
    open.mockRestore();
    // The same store works once the database answers: the openings that timed out do not stop a
    // later one.
    expect(await read('exams', silent)).toEqual(['stored']);
  });

  it('gives way to a page that asks for a newer version of the database, and opens it again at the next use', async () => {
    const { dbName, store } = await database();
    // The write in database() has opened the store's connection, and an upgrade to version 2
    // cannot start until that connection closes.
    const upgraded = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(dbName, 2);
      request.onupgradeneeded = () => request.result.createObjectStore('more');
      request.onsuccess = () => resolve(request.result);
      // a connection that stays open holds the upgrade up: this is what happens then
      request.onblocked = () => reject(new Error('the upgrade was blocked by the open connection'));
    });
    // The names come in sorted order, not in order of creation. "preferences" and its data
    // survive, since the upgrade just adds a store.
    expect([...upgraded.objectStoreNames]).toEqual(['more', 'preferences']);
    upgraded.close();
    const { get: read } = await import('idb-keyval');
    // The database is at version 2 now, so this read succeeds only if the connection is opened
    // again without insisting on the older version.
    expect(await read('exams', store)).toEqual(['stored']);
  });
});
