/*
 * Checks the dashboard's state and actions without drawing anything. Most tests put exam texts in
 * fake services, create a dashboard over them, show it, which starts a load, and let pending
 * promises settle before reading the snapshot. The trend is worked out from the exams in that
 * snapshot, so a wrong sort or a stale list also shows up in the chart's labels and values.
 * Overlapping loads use a store whose reads the test answers by hand, and faults and time limits
 * are set before the showing. Actions are judged by the pages pushed and the dialogs asked in the
 * fakes.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { NO_RECORDS_TEXT, REMINDER_AT, createDashboard, extrasCode, latestExam, showsTrend, type Dashboard } from '../../src/analysis/dashboardStore';
import type { PreferenceStore, StoredKey, StoredValues } from '../../src/platform';
import { BACKUP_REMINDER_AT, EXAMS_KEY, createRecordsStore, sortExamsByDate } from '../../src/records';
import { totalTrend } from '../../src/analysis/TotalTrendChart';
import { shownPoints } from '../../src/analysis/trendSeries';
import { chatAppNotice } from '../../src/ui/chatAppNotice';
import { fakeServices, settle } from '../../src/ui/fakes';
import { exam, examText, type Day } from './support/records';
import { runIdle } from './support/screens';
import { shownStore } from './support/stores';
import { CHAT_APP_USER_AGENTS, CHROME_USER_AGENT } from './support/userAgents';

/**
 * Year and month are fixed, so the day alone decides how records sort.
 */
const march = (day: number): Day => [2024, 3, day];

// the code of the target and the reminder, which the first records wait for, as the app has it by then
beforeAll(() => extrasCode.load(), 60_000);

// The test of the unanswering database switches to fake timers and does not switch back itself.
// Restoring them here covers a failed run too, so later tests do not wait on a clock that stands
// still.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The records go in before the showing, because the showing itself starts the first load. That
 * load is not awaited, so a caller can still check the state before it and then settle. The redraw
 * count is handed out as a function, since a plain number would be copied while still at its
 * starting value.
 */
function open(stored: string[] = []) {
  const services = fakeServices();
  services.prefs.values.set(EXAMS_KEY, stored);
  const state = createDashboard(services);
  let redraws = 0;
  shownStore(state, () => (redraws += 1));
  return { services, state, redraws: () => redraws };
}

// the trend's points in view as the chart opens, over the exams the dashboard shows
const trendPoints = (state: Dashboard) => [...shownPoints(totalTrend(state.getSnapshot().exams))];
const labels = (state: Dashboard) => trendPoints(state).map((p) => p.label);
const values = (state: Dashboard) => trendPoints(state).map((p) => p.value);

describe('in a chat app\'s browser', () => {
  it.each(CHAT_APP_USER_AGENTS)('%s: the line is there from the start, whatever the store holds', async (app, userAgent) => {
    const services = fakeServices();
    services.userAgent.value = userAgent;
    // With the records unreadable, the app's name cannot come from a finished load.
    services.prefs.failReadsWith = new Error('the database cannot be opened');
    const state = createDashboard(services);
    // Creating the dashboard does not look at the browser yet; the name appears on showing.
    expect(state.getSnapshot().chatApp).toBeNull();
    let redraws = 0;
    shownStore(state, () => (redraws += 1));
    // Nothing is awaited between the showing and this check, so the name is set, with its one
    // redraw, before any read can end.
    expect([state.getSnapshot().chatApp, redraws]).toEqual([app, 1]);
    await settle();
    expect([state.getSnapshot().chatApp, state.getSnapshot().unreadable]).toEqual([app, true]);
  });

  it('says where the app is open, and how to leave it', () => {
    expect(chatAppNotice('微信')).toBe('当前在微信中打开，关闭后数据可能丢失。请点右上角「···」，选择「在浏览器打开」');
    expect(chatAppNotice('QQ')).toBe('当前在QQ中打开，关闭后数据可能丢失。请点右上角「···」，选择「在浏览器打开」');
  });

  it('Chrome: no line, and no redraw before the records', async () => {
    const { services, state, redraws } = open();
    expect(services.userAgent.value).toBe(CHROME_USER_AGENT);
    // The value stays null here, so showing causes no redraw. The single one counted after
    // settling belongs to the load.
    expect([state.getSnapshot().chatApp, redraws()]).toEqual([null, 0]);
    await settle();
    expect([state.getSnapshot().chatApp, redraws()]).toEqual([null, 1]);
  });
});

describe('dashboard load and trend', () => {
  it('seven records stored newest first: oldest first after the load, the 5 latest totals oldest on the left', async () => {
    // The third field is the rank, 10 plus the day, so day 3 gives 13 and day 7 gives 17. The
    // values expected below are these ranks and not the score of 600. 语文 stands first, so taking
    // the first entry of an exam would give 9 each time.
    const stored = [7, 6, 5, 4, 3, 2, 1].map((day) => examText(`第${day}次`, march(day), [['语文', '90', '9'], ['总分', '600', String(10 + day)]]));
    const { state, redraws } = open(stored);
    expect(state.getSnapshot().exams).toEqual([]);
    await settle();
    expect(state.getSnapshot().exams.map((e) => e.name)).toEqual(['第1次', '第2次', '第3次', '第4次', '第5次', '第6次', '第7次']);
    expect(latestExam(state.getSnapshot())?.name).toBe('第7次');
    expect(labels(state)).toEqual(['第3次', '第4次', '第5次', '第6次', '第7次']);
    expect(values(state)).toEqual([13, 14, 15, 16, 17]);
    expect(showsTrend(state.getSnapshot())).toBe(true);
    // The whole load is published in one step: a second redraw would mean a moment in which the
    // screen held only part of the result.
    expect(redraws()).toBe(1);
  });

  it('two records of which only one has 总分: the trend card is there with a single point (数据不足)', async () => {
    const { state } = open([examText('月考', march(2), [['总分', '500', '3']]), examText('小测', march(1), [['数学', '88', '2']])]);
    await settle();
    // The card depends on the number of exams, here two, and not on the number of points, here
    // one.
    expect(showsTrend(state.getSnapshot())).toBe(true);
    expect(labels(state)).toEqual(['月考']);
  });

  it.each([
    ['no records', [], false],
    ['one record', [examText('期中', march(1), [['总分', '500', '3']])], false],
  ])('%s: no trend card', async (_case, stored, shows) => {
    const { state } = open(stored);
    await settle();
    expect(showsTrend(state.getSnapshot())).toBe(shows);
    expect(latestExam(state.getSnapshot())?.name ?? null).toBe(stored.length ? '期中' : null);
  });

  it('takes the first 总分 entry by exact name, reads its rank as a number (else 0), and leaves out exams without one', () => {
    const records = [
      exam('C', [['总分', '600', '7']], [2024, 1, 3]),
      exam('A', [['总分 ', '1', '1'], ['总分', '580', ' 4 '], ['总分', '1', '1']], [2024, 1, 1]),
      exam('D', [['语文', '90', '1']], [2024, 1, 4]),
      exam('B', [['总分', '590', '2']], [2024, 1, 2]),
      exam('E', [['总分', '610', '第一']], [2024, 1, 5]),
      exam('F', [['总分', '620', '']], [2024, 1, 6]),
    ];
    // The cut to five exams comes before the search for totals. Six exams leave B to F, D then
    // drops out, and four points remain; A is not brought back to fill the gap. The ranks '第一' and
    // '' are not numbers and give 0, yet E and F keep their points.
    const points = shownPoints(totalTrend(sortExamsByDate(records, true)));
    // the list handed in is reordered in place, oldest first
    expect(records.map((r) => r.name)).toEqual(['A', 'B', 'C', 'D', 'E', 'F']);
    // only the 5 latest (B..F) are considered; D has no total
    expect(points.map((p) => [p.label, p.value])).toEqual([
      ['B', 2],
      ['C', 7],
      ['E', 0],
      ['F', 0],
    ]);
  });

  it('reloads when the stored records change and replaces both lists together', async () => {
    const { services, state } = open([examText('一', march(1), [['总分', '500', '5']])]);
    await settle();
    // The new list must be in place before the change is delivered, because the reload that
    // follows reads it.
    services.prefs.values.set(EXAMS_KEY, [examText('二', march(2), [['总分', '510', '4']]), examText('三', march(3), [['数学', '90', '1']])]);
    // another tab wrote them
    services.changes.deliver();
    await settle();
    // the tab may be hidden: the change is drawn at an idle moment
    expect(state.getSnapshot().exams.map((e) => e.name)).toEqual(['一']);
    // Nothing is awaited after this call, so the read has already ended by now and only the
    // publishing was waiting. The exams and the trend worked out from them change in the same
    // step.
    runIdle(services);
    expect(state.getSnapshot().exams.map((e) => e.name)).toEqual(['二', '三']);
    expect(labels(state)).toEqual(['二']);
  });

  it('shown, closed and shown again at once (as React does in development), it shows the records, followed by the second showing only', async () => {
    const services = fakeServices();
    services.prefs.values.set(EXAMS_KEY, [examText('一', march(1), [['总分', '500', '5']]), examText('二', march(2), [['总分', '510', '4']])]);
    const state = createDashboard(services);
    // The function that shownStore returns ends the showing, so this line shows and closes at
    // once. The second showing starts while the first one's load is still unfinished, and must
    // still end up with the records.
    shownStore(state)();
    shownStore(state);
    await settle();
    expect(state.getSnapshot().exams.map((e) => e.name)).toEqual(['一', '二']);
    services.prefs.values.set(EXAMS_KEY, [examText('三', march(3), [])]);
    services.changes.deliver();
    // If the closed showing were still listening, the change would have queued two idle tasks.
    await settle();
    // one showing asks for one idle moment
    expect(services.idles).toHaveLength(1);
    runIdle(services);
    expect(state.getSnapshot().exams.map((e) => e.name)).toEqual(['三']);
  });

  it('waits for the reminder with as many exams as the reminder needs, counted as the records count them', () => {
    // The two constants come from different modules. This check ties them together, so changing
    // one alone fails here.
    expect(REMINDER_AT).toBe(BACKUP_REMINDER_AT);
  });

  it('says nothing of the records until the first load has ended, then shows them or that there are none', async () => {
    for (const stored of [[examText('期中', march(1), [['总分', '500', '3']])], []]) {
      const { state } = open(stored);
      // The exam list is empty at this point whatever the store holds, so only the loaded flag
      // tells "not read yet" from "no records".
      expect([state.getSnapshot().loaded, state.getSnapshot().unreadable]).toEqual([false, false]);
      await settle();
      expect([state.getSnapshot().loaded, state.getSnapshot().unreadable, state.getSnapshot().exams.length]).toEqual([true, false, stored.length]);
    }
  });

  it('a failed load empties the dashboard and says the store cannot be read; the next good load shows the records again', async () => {
    const good = examText('期中', march(1), [['总分', '500', '3']]);
    const { services, state } = open([good, examText('期末', march(2), [['总分', '520', '2']])]);
    await settle();
    // A string where a list is expected makes the load fail although the read itself is answered.
    services.prefs.values.set(EXAMS_KEY, 'not a list');
    // The promise does not reject on a failed load; if it did, this await would end the test. The
    // failure is reported through the unreadable flag alone.
    await state.loadExams();
    // The two exams shown before are dropped and not left on screen as if they were current.
    expect([state.getSnapshot().unreadable, state.getSnapshot().exams, trendPoints(state), showsTrend(state.getSnapshot())]).toEqual([true, [], [], false]);
    services.prefs.values.set(EXAMS_KEY, [good]);
    await state.loadExams();
    expect([state.getSnapshot().unreadable, latestExam(state.getSnapshot())?.name]).toEqual([false, '期中']);
  });

  it.each([
    ['cannot be opened', (prefs: ReturnType<typeof fakeServices>['prefs']) => (prefs.failReadsWith = new DOMException('no storage here', 'UnknownError'))],
    ['does not answer', (prefs: ReturnType<typeof fakeServices>['prefs']) => (prefs.stuck = 'reads')],
  ])('a database that %s shows that the store cannot be read, never that there are no exams', async (_case, fault) => {
    // The clock is replaced before the dashboard exists, so any time limit it sets runs on the
    // fake one.
    vi.useFakeTimers();
    const services = fakeServices();
    services.prefs.values.set(EXAMS_KEY, [examText('期中', march(1), [['总分', '500', '3']])]);
    fault(services.prefs);
    const state = createDashboard(services);
    shownStore(state);
    // One millisecond short of five seconds, the failed read has long ended its load while the
    // unanswered one is still waiting. That is why the next check expects a different answer for
    // each case.
    await vi.advanceTimersByTimeAsync(4_999);
    expect(state.getSnapshot().loaded).toBe(_case === 'cannot be opened');
    // The 5,000th millisecond ends the wait for the silent database. From here both cases look the
    // same: loaded, unreadable and without a latest exam.
    await vi.advanceTimersByTimeAsync(1);
    expect([state.getSnapshot().loaded, state.getSnapshot().unreadable, latestExam(state.getSnapshot())]).toEqual([true, true, null]);
  });
});

/** A store whose reads wait until the test releases them, in any order. */
class HeldStore implements PreferenceStore {
  /**
   * One entry for each read of the exams, in the order asked. Calling an entry with texts answers
   * that read, and calling it with an Error makes it fail.
   */
  readonly reads: ((texts: string[] | Error) => void)[] = [];
  getItem<K extends StoredKey>(key: K): Promise<StoredValues[K] | null> {
    // Other keys are answered at once with null, so the length of the list counts exam reads
    // alone.
    if (key !== EXAMS_KEY) return Promise.resolve(null);
    return new Promise((resolve, reject) => this.reads.push((v) => (v instanceof Error ? reject(v) : resolve(v as unknown as StoredValues[K]))));
  }
  /**
   * Writes and removals succeed without keeping anything; what a read returns is decided only by
   * the test.
   */
  async setItem() {}
  async setItems() {}
  async removeItem() {}
  async clear() {}
}

describe('overlapping loads', () => {
  // The records store is built over the same held store as prefs, so an exam read through either
  // one waits here. Showing already asks for the first read, so reads[0] belongs to the showing
  // and not to a loadExams call.
  function openHeld() {
    const services = fakeServices();
    const prefs = new HeldStore();
    const state = createDashboard({ ...services, prefs, records: createRecordsStore({ prefs, recordChanges: services.recordChanges }) });
    const close = shownStore(state);
    return { services, prefs, state, close };
  }
  const names = (state: Dashboard) => state.getSnapshot().exams.map((e) => e.name);

  it('a reload asked for during a read comes after it, as one more read: the last read is what is shown', async () => {
    const { prefs, state } = openHeld();
    // These calls are not awaited, since they could not finish before the test answers the reads.
    // Three requests, the showing and these two, end in two reads: both calls share the one that
    // follows.
    void state.loadExams();
    void state.loadExams();
    expect(prefs.reads).toHaveLength(1);
    prefs.reads[0]([examText('旧', march(1), [['总分', '2', '2']])]);
    await settle();
    expect(names(state)).toEqual(['旧']);
    expect(prefs.reads).toHaveLength(2);
    prefs.reads[1]([examText('新', march(2), [['总分', '1', '1']])]);
    await settle();
    expect(names(state)).toEqual(['新']);
    expect(labels(state)).toEqual(['新']);
  });

  it('a read that fails after another completed says the store cannot be read: the last to complete wins', async () => {
    const { prefs, state } = openHeld();
    void state.loadExams();
    prefs.reads[0]([examText('甲', march(1), [])]);
    await settle();
    // This entry exists only because the first read has been answered: the second is not asked for
    // until then. Its failure clears 甲, which the first had put on screen.
    prefs.reads[1](new Error('read failed'));
    await settle();
    expect(names(state)).toEqual([]);
    expect(state.getSnapshot().unreadable).toBe(true);
  });

  it('a load that completes after the tab is gone changes nothing', async () => {
    const { prefs, state, close } = openHeld();
    // Closing does not take back the read, which can still be answered; its result is simply not
    // published.
    close();
    prefs.reads[0]([examText('甲', march(1), [])]);
    await settle();
    expect(state.getSnapshot().exams).toEqual([]);
  });
});

describe('dashboard actions', () => {
  it('a submitted search opens the search page with the records oldest first and the text untrimmed; an empty text does nothing', async () => {
    const { services, state } = open([examText('期末', march(2), []), examText('期中', march(1), [])]);
    await settle();
    state.onSearchSubmitted('');
    expect(services.nav.pushed).toEqual([]);
    // Only the empty string is ignored. Two spaces count as a search and reach the page unchanged.
    state.onSearchSubmitted('  ');
    state.onSearchSubmitted(' 期中 ');
    // The check of the page name lets TypeScript see searchQuery, and puts false in the list if
    // another page was opened.
    expect(services.nav.pushed.map((r) => r.name === 'SearchPage' && r.searchQuery)).toEqual(['  ', ' 期中 ']);
    const route = services.nav.pushed[0];
    // toBe compares identity: the page receives the very array in the snapshot and not a copy.
    expect(route.name === 'SearchPage' && route.examRecords).toBe(state.getSnapshot().exams);
    expect(state.getSnapshot().exams.map((e) => e.name)).toEqual(['期中', '期末']);
  });

  it('keeps the typed text across reloads', async () => {
    const { state } = open();
    state.onSearchChanged('数学');
    await state.loadExams();
    expect(state.getSnapshot().searchText).toBe('数学');
  });

  it('所有考试 opens the exam list with or without records', async () => {
    const { services, state } = open();
    await settle();
    state.openExamsList();
    expect(services.nav.pushed).toEqual([{ name: 'ExamsListPage' }]);
  });

  it('各科分析 without records asks 缺少数据 and opens nothing; with records it opens the subject list', async () => {
    const { services, state } = open();
    await settle();
    await state.openSubjectAnalysis();
    expect(services.nav.pushed).toEqual([]);
    expect(services.dialogs.asked).toEqual([{ title: '缺少数据', text: NO_RECORDS_TEXT, buttons: [{ label: '确定', value: true }] }]);

    services.prefs.values.set(EXAMS_KEY, [examText('期中', march(1), [])]);
    await state.loadExams();
    await state.openSubjectAnalysis();
    expect(services.nav.pushed).toEqual([{ name: 'SubjectAnalysisPage' }]);
    // Still one dialog, the one from the empty store, so the second call went straight to the
    // page.
    expect(services.dialogs.asked).toHaveLength(1);
  });

  it('the 上次考试 card opens the latest exam with the next older one, as the exam list pairs them; with one exam, none before it', async () => {
    // The days 20, 1 and 10 are stored in neither order. Sorted they are 月考, 期中, 期末, so the exam
    // before 期末 is 期中, although 月考 stands next to it in the store.
    const { services, state } = open([examText('期末', march(20), []), examText('月考', march(1), []), examText('期中', march(10), [])]);
    await settle();
    state.openLatestExam();
    const route = services.nav.pushed.at(-1);
    expect(route?.name === 'ExamDetailPage' && [route.exam.name, route.previousExam?.name]).toEqual(['期末', '期中']);

    services.prefs.values.set(EXAMS_KEY, [examText('期中', march(10), [])]);
    await state.loadExams();
    state.openLatestExam();
    const only = services.nav.pushed.at(-1);
    expect(only?.name === 'ExamDetailPage' && [only.exam.name, only.previousExam]).toEqual(['期中', null]);
  });
});
