// The browser seams that run in Node as they are: the lock queue, the change channel, the persistence question.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserChangeChannel } from '../../src/platform/browserChangeChannel';
import { browserLocks } from '../../src/platform/browserLocks';
import { BrowserStoragePersistence } from '../../src/platform/browserStoragePersistence';
import { QueueLocks } from '../../src/platform/Locks';
import { settle } from '../../src/ui/fakes';

/** Work that logs its start and end around a pause, and gives back its name. */
const step = (log: string[], name: string, fail = false) => async () => {
  log.push(`${name} starts`);
  await settle();
  log.push(`${name} ends`);
  if (fail) throw new Error(name);
  return name;
};

describe('locks', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('the in-tab queue runs one holder at a time in the order asked; a failing holder frees the lock', async () => {
    const locks = new QueueLocks();
    const log: string[] = [];
    const runs = [locks.run('a', step(log, 'one')), locks.run('a', step(log, 'two', true)), locks.run('a', step(log, 'three'))];
    const other = locks.run('b', step(log, 'elsewhere'));
    await expect(runs[0]).resolves.toBe('one');
    await expect(runs[1]).rejects.toThrow('two');
    await expect(runs[2]).resolves.toBe('three');
    await other;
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
    const runs = [browserLocks().run('x', step(log, 'one')), browserLocks().run('x', step(log, 'two'))];
    await Promise.all(runs);
    expect(log).toHaveLength(4);
  });

  it('passes on the failure of work that ran under a Web Lock', async () => {
    const request = vi.fn((_name: string, _options: unknown, callback: () => Promise<unknown>) => callback());
    vi.stubGlobal('navigator', { locks: { request } });
    await expect(browserLocks().run('x', async () => Promise.reject(new Error('write failed')))).rejects.toThrow('write failed');
    expect(request).toHaveBeenCalledWith('x', { mode: 'exclusive' }, expect.any(Function));
  });
});

describe('the change channel', () => {
  it('one tab hears another’s post, never its own', async () => {
    const [one, two] = [browserChangeChannel(), browserChangeChannel()];
    const heard = { one: 0, two: 0 };
    const stop = one.subscribe(() => (heard.one += 1));
    two.subscribe(() => (heard.two += 1));
    two.post();
    await vi.waitFor(() => expect(heard.one).toBe(1));
    expect(heard.two).toBe(0);
    stop();
    two.post();
    one.post();
    await vi.waitFor(() => expect(heard.two).toBe(1));
    expect(heard.one).toBe(1);
  });
});

describe('storage persistence', () => {
  const storage = (persisted: boolean, persist: boolean | Error) =>
    ({
      persisted: vi.fn(async () => persisted),
      persist: vi.fn(async () => {
        if (persist instanceof Error) throw persist;
        return persist;
      }),
    }) as unknown as StorageManager & { persist: ReturnType<typeof vi.fn> };

  it.each([
    ['already kept', storage(true, false), 'kept', 0],
    ['granted', storage(false, true), 'kept', 1],
    ['denied', storage(false, false), 'denied', 1],
    ['the request fails', storage(false, new Error('no')), 'unknown', 1],
    ['no such API', undefined, 'unknown', 0],
  ])('%s: %s, asked once however often the answer is wanted', async (_case, manager, answer, requests) => {
    const persistence = new BrowserStoragePersistence(manager);
    expect(await persistence.persist()).toBe(answer);
    expect(await persistence.persist()).toBe(answer);
    if (manager) expect((manager as { persist: ReturnType<typeof vi.fn> }).persist).toHaveBeenCalledTimes(requests);
  });
});
