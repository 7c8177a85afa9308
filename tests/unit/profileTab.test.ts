/*
 * Runs ProfileTabState against fake services and checks its entries, its count of unreadable exam
 * texts, the clearing of all data and the note on browser eviction. Most tests start from page(),
 * which seeds the fake store, shows the state and returns both, so a test can queue a dialog
 * answer, run an operation and read what the fakes recorded. What show() starts is asynchronous:
 * its results can be checked only after settle(). A dialog answer has to be queued before the
 * operation that asks for it, unless the dialog is held open.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AGREED_KEY, EXAMS_KEY, SHARED_KEY } from '../../src/records';
import { StorageFullError, type Persistence } from '../../src/platform';
import { EVICTION_NOTE, ProfileTabState } from '../../src/shell/ProfileTabState';
import { fakeServices, settle } from '../../src/ui/fakes';
import { show, hide } from './support/screens';

// a record text as a student's device holds it
const exam = '{"name":"期中","date":"2024-05-01T00:00:00.000","subjects":[],"id":"1"}';

/**
 * The values go into the store before the state is built and shown, so the first load already
 * finds them. That load is still pending when this returns.
 */
function page(values: Record<string, unknown> = {}) {
  const services = fakeServices();
  for (const [k, v] of Object.entries(values)) services.prefs.values.set(k, v);
  const state = new ProfileTabState(services);
  show(state);
  return { services, state };
}

/**
 * Three keys, which is why the tests of failed clears expect a store size of 3.
 */
const everything = { [EXAMS_KEY]: [exam], [AGREED_KEY]: true, [SHARED_KEY]: true };

describe('the entries', () => {
  it('are 关于, 清除所有数据, 导出数据, 导入数据 with their icons', () => {
    const { state } = page();
    expect(state.entries.map((e) => [e.title, e.icon])).toEqual([
      ['关于', 'info'],
      ['清除所有数据', 'delete_forever'],
      ['导出数据', 'share'],
      ['导入数据', 'downloading'],
    ]);
  });

  // No answer is queued for the clear, so it ends after its question and the test goes on to the
  // next entry.
  it('关于 opens the About page; the others start their operations', async () => {
    const { services, state } = page({ [EXAMS_KEY]: [exam] });
    const [about, clear, exportData, importData] = state.entries;
    await about.onTap();
    expect(services.nav.pushed).toEqual([{ name: 'AboutPage' }]);
    await clear.onTap();
    expect(services.dialogs.asked.map((d) => d.title)).toEqual(['确认清除所有数据']);
    await exportData.onTap();
    expect(services.share.calls).toHaveLength(1);
    await importData.onTap();
    expect(services.picker.requests).toHaveLength(1);
  });
});

describe('entries this build cannot read', () => {
  // The JSON is well formed, but the year lies before the earliest moment a JavaScript Date can
  // hold, which falls in the year -271821.
  const unreadable = '{"name":"远古","date":"-300000-01-01T00:00:00.000","subjects":[]}';

  it('are counted in one line under the entries, counted again after another tab changed the store, and gone once cleared', async () => {
    const { services, state } = page({ [EXAMS_KEY]: [exam, unreadable, unreadable] });
    // Still 0 although two bad texts are stored, because the count comes from a read that has not
    // finished.
    expect(state.unreadableCount).toBe(0);
    await settle();
    expect(state.unreadableCount).toBe(2);
    // Written straight into the fake store, so the state learns of it only through deliver(). The
    // new count replaces the old one: 2 becomes 1, not 3.
    services.prefs.values.set(EXAMS_KEY, [unreadable, exam]);
    services.changes.deliver();
    await settle();
    expect(state.unreadableCount).toBe(1);
    services.dialogs.answers.push(true);
    await state.clearAllData();
    await settle();
    expect(state.unreadableCount).toBe(0);
  });

  it('say nothing when every entry can be read', async () => {
    const { state } = page({ [EXAMS_KEY]: [exam] });
    await settle();
    expect(state.unreadableCount).toBe(0);
  });
});

describe('clearAllData', () => {
  // One test below switches to fake timers. Restoring them here works even when that test fails,
  // so later tests do not wait on a frozen clock.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('asks first, with 取消 before a red 确定', async () => {
    const { services, state } = page(everything);
    await state.clearAllData();
    expect(services.dialogs.asked).toEqual([
      {
        title: '确认清除所有数据',
        text: '此操作将永久删除所有考试记录和各项设置，确定要继续吗？',
        buttons: [
          { label: '取消', value: false },
          { label: '确定', value: true, color: '#F44336' },
        ],
      },
    ]);
  });

  it('确定 removes the records and both flags, then says so for 800 ms', async () => {
    const { services, state } = page(everything);
    services.dialogs.answers.push(true);
    await state.clearAllData();
    // The keys themselves must be gone; an empty list or a false flag left behind would fail here.
    expect([...services.prefs.values.keys()]).toEqual([]);
    expect(services.snacks.shown).toEqual([{ text: '所有数据已清除', durationMs: 800 }]);
  });

  it.each([
    ['取消', false],
    ['a tap outside', undefined],
  ])('%s leaves everything in place and shows nothing', async (_case, answer) => {
    // Only true counts as consent. A dialog closed without a button gives undefined, which has to
    // act like false.
    const { services, state } = page(everything);
    services.dialogs.answers.push(answer);
    await state.clearAllData();
    expect(Object.fromEntries(services.prefs.values)).toEqual(everything);
    expect(services.snacks.shown).toEqual([]);
  });

  it('still says so with nothing stored', async () => {
    const { services, state } = page();
    services.dialogs.answers.push(true);
    await state.clearAllData();
    expect(services.snacks.texts).toEqual(['所有数据已清除']);
  });

  it.each([
    ['no room left', new StorageFullError('full'), '存储空间不足，未保存'],
    ['any other failure', new Error('storage is gone'), '保存失败'],
  ])('a clear that fails for %s keeps everything and says so for 3 s', async (_case, error, text) => {
    const { services, state } = page(everything);
    // Makes the store fail with the given error. Lack of room has its own message, and every other
    // error shares the general one.
    services.prefs.failWith = error;
    services.dialogs.answers.push(true);
    await state.clearAllData();
    expect(services.prefs.values.size).toBe(3);
    expect(services.snacks.shown).toEqual([{ text, durationMs: 3000 }]);
  });

  it('a clear that does not finish within 10 s fails, keeps everything and frees the lock', async () => {
    // Fake timers have to be in place before the operation sets its 10 s limit, or advancing the
    // clock would not reach it.
    vi.useFakeTimers();
    const { services, state } = page(everything);
    services.prefs.stuck = 'writes';
    services.dialogs.answers.push(true);
    // Not awaited yet: with writes stuck, the promise settles only once the clock has been moved
    // on.
    const clearing = state.clearAllData();
    await vi.advanceTimersByTimeAsync(10_000);
    await clearing;
    expect(services.prefs.values.size).toBe(3);
    expect(services.snacks.shown).toEqual([{ text: '保存失败', durationMs: 3000 }]);
    // A lock still held here would block the next writer, even though this clear has already been
    // reported as failed.
    expect(services.locks.held.size).toBe(0);
  });

  it('clears but shows nothing once the page is gone', async () => {
    const { services, state } = page(everything);
    // Keeps the question open so that the page can be hidden between asking and answering. The
    // consent still counts and the store is emptied; just the message is dropped.
    services.dialogs.holdAnswers = true;
    const running = state.clearAllData();
    await Promise.resolve();
    hide(state);
    services.dialogs.answer(true);
    await running;
    expect(services.prefs.values.size).toBe(0);
    expect(services.snacks.shown).toEqual([]);
  });
});

describe('whether the browser may clear the data', () => {
  it.each<[Persistence, boolean]>([
    ['denied', true],
    ['kept', false],
    // a browser with no way to ask has not said no
    ['unknown', false],
  ])('%s: the note shown %s', async (answer, shown) => {
    // Built by hand instead of through page(), because the answer must be set before show() and
    // the redraws have to be counted.
    const services = fakeServices();
    services.persistence.answer = answer;
    const state = new ProfileTabState(services);
    let redraws = 0;
    show(state, () => (redraws += 1));
    expect(state.mayBeCleared).toBe(false);
    await settle();
    expect(state.mayBeCleared).toBe(shown);
    // the line of the last export is drawn once it is read, whatever the answer
    expect(state.lastExport).toBe('尚未导出');
    // One redraw comes from the last export line. A second follows only for 'denied', since the
    // other answers leave mayBeCleared at false and nothing changes on screen.
    expect(redraws).toBe(shown ? 2 : 1);
    expect(services.persistence.requests).toBe(1);
  });

  it('says so in one line, and drops a late answer once the page is gone', async () => {
    expect(EVICTION_NOTE).not.toContain('\n');
    const services = fakeServices();
    services.persistence.answer = 'denied';
    const state = new ProfileTabState(services);
    show(state);
    // Hidden in the same turn as shown, so the 'denied' answer arrives afterwards and must not
    // change the state.
    hide(state);
    await settle();
    expect(state.mayBeCleared).toBe(false);
  });
});
