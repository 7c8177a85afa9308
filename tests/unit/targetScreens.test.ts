/*
 * Drives the target of a subject page and the 总分 target and back-up reminder of the dashboard
 * through fake services. Stored texts and the dialog's answer are put in place first, then the
 * screen's store is created and shown, and settle lets its reads finish before anything is
 * checked. Each action is then judged on two sides: the snapshot the view would draw, and the text
 * left in the preference store. Both screens load part of their code on demand, so that code is
 * loaded up front and its loading time stays out of the tests.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { createDashboard, extrasCode } from '../../src/analysis/dashboardStore';
import { createSubjectTarget } from '../../src/analysis/subjectTargetStore';
import { EXAMS_KEY, TARGETS_KEY, type Target } from '../../src/records';
import { fakeServices, settle } from '../../src/ui/fakes';
import { examText } from './support/records';
import { shownStore } from './support/stores';
import { sharedNames } from './support/files';

/**
 * 数学 has a score alone and 总分 a rank alone, so reading either one shows that the absent field
 * comes out as an empty text.
 */
const stored = '{"kind":"tallimo-targets","version":1,"targets":[{"subject":"数学","score":"130"},{"subject":"总分","rank":"3"}]}';
/**
 * The i-th exam falls on i March, so the last one is the latest and names and dates are distinct;
 * n must stay within the month's 31 days. Each has 总分 600 at rank 5, the figures the expected
 * distances are worked out from.
 */
const exams = (n: number) => Array.from({ length: n }, (_, i) => examText(`第${i + 1}次`, [2024, 3, i + 1], [['总分', '600', '5']]));

/** The page of the subject; the dialog "设置目标" answers as given. */
function subjectPage(answer: Target | undefined, subject = '数学') {
  // The stored text goes in before the store is shown, so that its first read finds it. The answer
  // waits in the queue until setTarget opens the dialog; undefined stands for 取消.
  const services = fakeServices();
  services.prefs.values.set(TARGETS_KEY, stored);
  services.dialogs.answers.push(answer);
  const state = createSubjectTarget(services, subject);
  shownStore(state);
  return { services, state };
}

// the dialog's code, as the app has it once the start is over (MUI's text fields take a while to load in Node)
beforeAll(() => import('../../src/analysis/TargetDialog'), 60_000);

describe('设置目标 on a subject page', () => {
  it('opens on the stored target and shows and stores what is saved', async () => {
    const { services, state } = subjectPage({ score: '140', rank: ' 2 ' });
    await settle();
    expect(state.getSnapshot()).toEqual({ score: '130', rank: '' });
    await state.setTarget();
    expect(services.dialogs.customs).toBe(1);
    // The rank was typed as " 2 " and comes back as "2": the spaces go before the target is shown
    // or stored.
    expect(state.getSnapshot()).toEqual({ score: '140', rank: '2' });
    // The whole text is compared, so the changed entry must keep its place in the list and 总分 must
    // come through untouched.
    expect(services.prefs.values.get(TARGETS_KEY)).toBe('{"kind":"tallimo-targets","version":1,"targets":[{"subject":"数学","score":"140","rank":"2"},{"subject":"总分","rank":"3"}]}');
  });

  it('取消 stores nothing; both fields emptied remove the target', async () => {
    const cancelled = subjectPage(undefined);
    await settle();
    await cancelled.state.setTarget();
    // Putting the seed straight into values does not count as a write, so 0 means that cancelling
    // wrote nothing, not even the same text again.
    expect(cancelled.services.prefs.writes).toBe(0);

    const emptied = subjectPage({ score: '', rank: '' });
    await settle();
    await emptied.state.setTarget();
    // A removed target is undefined, not a pair of empty texts, and its entry leaves the stored
    // list while 总分 stays.
    expect(emptied.state.getSnapshot()).toBeUndefined();
    expect(emptied.services.prefs.values.get(TARGETS_KEY)).toBe('{"kind":"tallimo-targets","version":1,"targets":[{"subject":"总分","rank":"3"}]}');
  });

  it('a target that cannot be stored is said so, and what was shown and stored stays', async () => {
    const { services, state } = subjectPage({ score: '150', rank: '' });
    await settle();
    // The fault is set after the first read has settled and hits writes alone, so the page already
    // shows 130 when the save fails.
    services.prefs.failWith = new Error('disk full');
    await state.setTarget();
    expect(services.snacks.texts).toEqual(['目标保存失败']);
    expect(state.getSnapshot()).toEqual({ score: '130', rank: '' });
    expect(services.prefs.values.get(TARGETS_KEY)).toBe(stored);
  });

  it('a read or a save that ends after the page closed changes nothing shown', async () => {
    const services = fakeServices();
    services.prefs.values.set(TARGETS_KEY, stored);
    services.dialogs.answers.push({ score: '140', rank: '' });
    const state = createSubjectTarget(services, '数学');
    let redraws = 0;
    const close = shownStore(state, () => (redraws += 1));
    // Neither the first read nor the save is awaited here, so both are still under way when the
    // page closes on the next line.
    const saving = state.setTarget();
    close();
    await saving;
    await settle();
    expect([state.getSnapshot(), redraws]).toEqual([undefined, 0]);
    // what was saved is stored all the same
    expect(services.prefs.values.get(TARGETS_KEY)).toContain('{"subject":"数学","score":"140"}');
  });

  it('reads again when another tab changed the store', async () => {
    const { services, state } = subjectPage(undefined, '总分');
    await settle();
    expect(state.getSnapshot()).toEqual({ score: '', rank: '3' });
    // A value set directly sends no notice; deliver on the next line plays the other tab's post
    // that makes the page read again.
    services.prefs.values.set(TARGETS_KEY, '{"kind":"tallimo-targets","version":1,"targets":[{"subject":"总分","score":"700"}]}');
    services.changes.deliver();
    await settle();
    expect(state.getSnapshot()).toEqual({ score: '700', rank: '' });
  });
});

/**
 * Shows a dashboard over the given exam texts; the parameter stored hides the targets text of the
 * same name above. Entries of raw go in under their own keys, and redraws is a function so that it
 * gives the count at the time of the call.
 */
function dashboard(stored: string[], raw: Record<string, unknown> = {}, answer?: Target) {
  const services = fakeServices();
  services.prefs.values.set(EXAMS_KEY, stored);
  for (const [k, v] of Object.entries(raw)) services.prefs.values.set(k, v);
  services.dialogs.answers.push(answer);
  const state = createDashboard(services);
  let redraws = 0;
  shownStore(state, () => (redraws += 1));
  return { services, state, redraws: () => redraws };
}

describe('the dashboard', () => {
  // its code for the target and the reminder, as the app has it once the start is over
  beforeAll(() => extrasCode.load(), 60_000);

  it('reads the target of 总分 after the records, and sets it', async () => {
    const { state, redraws, services } = dashboard(exams(2), { [TARGETS_KEY]: stored }, { score: '650', rank: '1' });
    await settle();
    // the records are drawn first, then the target as its code arrives (its row kept the room of its button)
    expect(redraws()).toBe(2);
    // the latest exam's 总分 has rank 5
    expect(state.getSnapshot().totalTarget).toEqual({ target: { score: '', rank: '3' }, lines: ['目标第 3 名 · 还差 2 名'], rank: 3 });
    await state.setTotalTarget();
    // The latest exam has 600 at rank 5: 650 − 600 leaves 50 points and 5 − 1 leaves 4 places. The
    // separate rank is the target's own, as a number.
    expect(state.getSnapshot().totalTarget).toEqual({ target: { score: '650', rank: '1' }, lines: ['目标 650 · 还差 50 分', '目标第 1 名 · 还差 4 名'], rank: 1 });
    expect(services.prefs.values.get(TARGETS_KEY)).toContain('{"subject":"总分","score":"650","rank":"1"}');
  });

  // What counts is the exams not yet exported: 4 and 5 − 3 = 2 bring no reminder, 5 and 8 − 3 = 5
  // do. The exported ids are an exam's name followed by its local date and time, so they must
  // match what exams() builds.
  it.each([
    ['four exams never exported', 4, {}, false],
    ['five exams never exported', 5, {}, true],
    ['five exams, three of them exported', 5, { lastExportAt: '2024-04-01T00:00:00.000Z', exportedExamIds: ['第1次2024-03-01 00:00:00.000', '第2次2024-03-02 00:00:00.000', '第3次2024-03-03 00:00:00.000'] }, false],
    ['eight exams, three of them exported', 8, { lastExportAt: '2024-04-01T00:00:00.000Z', exportedExamIds: ['第1次2024-03-01 00:00:00.000', '第2次2024-03-02 00:00:00.000', '第3次2024-03-03 00:00:00.000'] }, true],
  ])('%s: reminds to back up %s', async (_case, n, raw, reminds) => {
    const { state, redraws } = dashboard(exams(n), raw);
    await settle();
    // Below the limit the count reads 0, not the real 4 or 2; both cases that remind happen to
    // have 5 left.
    expect(state.getSnapshot().unbacked).toBe(reminds ? 5 : 0);
    // with enough exams for the reminder it comes with the records, so that nothing moves: one redraw
    expect(redraws()).toBe(1);
  });

  it('导出 of the reminder exports; the reminder goes once the files went somewhere, not when the sheet was closed', async () => {
    const { state, services } = dashboard(exams(6));
    await settle();
    services.share.outcome = 'dismissed';
    await state.exportData();
    // The share sheet did open once, so it is its outcome, not the call, that keeps the 6 exams
    // counted as not backed up.
    expect(services.share.calls).toHaveLength(1);
    expect(state.getSnapshot().unbacked).toBe(6);
    services.share.outcome = 'shared';
    await state.exportData();
    // Index 1 is the second call, the one that was shared; the dismissed one is at index 0.
    expect(sharedNames(services.share)[1]).toEqual({ names: ['exam_data.json'], text: '考试数据' });
    expect(state.getSnapshot().unbacked).toBe(0);
  });
});
