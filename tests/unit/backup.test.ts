/*
 * Runs a profile's export against fake services and checks both of its effects: the files handed
 * to the share sheet, and the stored record from which the exams not yet exported are counted. A
 * test seeds the fake prefs, opens the profile on them, calls the state's methods and then looks
 * at the prefs, the share calls or the snapshot. The count is taken from the prefs afresh, so it
 * shows what was stored and not what the state remembers.
 */
import { describe, expect, it } from 'vitest';
import { EXAMS_KEY, readBackup, unbackedCount, TARGETS_KEY } from '../../src/records';
import { openProfile } from './support/profile';
import { fakeServices, settle } from '../../src/ui/fakes';
import { examText, storedRecords } from './support/records';
import { sharedNames, sharedText } from './support/files';

/**
 * Name and day both follow the index, so different arguments give different exams: exams(2, 10)
 * makes 第10次 on day 10 and 第11次 on day 11.
 */
const exams = (n: number, from = 1) => Array.from({ length: n }, (_, i) => examText(`第${from + i}次`, [2024, 3, from + i], [['总分', '600', '3']]));
const targets = '{"kind":"tallimo-targets","version":1,"targets":[{"subject":"总分","score":"650"}]}';

function profile(stored: string[], raw: Record<string, unknown> = {}) {
  const services = fakeServices();
  // The prefs are filled before the profile opens on them, so the state starts with this data
  // already stored; raw may hold values of a wrong type or form.
  services.prefs.values.set(EXAMS_KEY, stored);
  for (const [k, v] of Object.entries(raw)) services.prefs.values.set(k, v);
  const state = openProfile(services);
  return { services, state };
}

async function unbacked(services: ReturnType<typeof fakeServices>) {
  return unbackedCount(await storedRecords(services), await readBackup(services.prefs));
}

describe('the export', () => {
  it('hands exam_targets.json beside exam_data.json when targets are set, the data file unchanged', async () => {
    const { services, state } = profile(exams(2), { [TARGETS_KEY]: targets });
    await state.exportData();
    expect(sharedNames(services.share)).toEqual([{ names: ['exam_data.json', 'exam_targets.json'], text: '考试数据' }]);
    // Each stored exam is itself a JSON text, so the data file is an array of strings, not of
    // objects.
    expect(sharedText(services.share, 'exam_data.json')).toBe(JSON.stringify(exams(2)));
    expect(sharedText(services.share, 'exam_targets.json')).toBe(targets);
    expect(services.share.calls[0].files.map((file) => file.type)).toEqual(['application/json', 'application/json']);
  });

  it('with a stored target that cannot be read hands the data file alone, and keeps that value', async () => {
    // A text cut off in the middle fails to parse, yet the export must go on without it and must
    // not overwrite or remove it.
    const { services, state } = profile(exams(1), { [TARGETS_KEY]: '{"kind":' });
    await state.exportData();
    expect(sharedNames(services.share)[0].names).toEqual(['exam_data.json']);
    expect(services.prefs.values.get(TARGETS_KEY)).toBe('{"kind":');
  });

  it.each([
    ['shared', 'shared', true],
    ['downloaded', 'downloaded', true],
    ['a share sheet closed without sharing', 'dismissed', false],
    ['a share sheet that fails', new Error('broken'), false],
  ] as const)('%s: backed up %s', async (_case, outcome, backedUp) => {
    // With six exams the count is all or nothing: 0 once the backup is recorded, 6 when no record
    // was made.
    const { services, state } = profile(exams(6));
    if (outcome instanceof Error) services.share.failWith = outcome;
    else services.share.outcome = outcome;
    await state.exportData();
    await settle();
    expect(await unbacked(services)).toBe(backedUp ? 0 : 6);
    expect(state.getSnapshot().lastExport).toBe(backedUp ? '上次导出：2024-05-01' : '尚未导出');
    // An export that did not go through writes no key at all, not even an empty record.
    if (!backedUp) expect([...services.prefs.values.keys()]).toEqual([EXAMS_KEY]);
  });

  it('a backup that cannot be stored still leaves the files shared', async () => {
    const { services, state } = profile(exams(6));
    services.prefs.failWith = new Error('disk full');
    await state.exportData();
    expect(services.share.calls).toHaveLength(1);
    // Storing is let through again before the prefs are read for the count.
    services.prefs.failWith = null;
    expect(await unbacked(services)).toBe(6);
  });
});

describe('exams added since the last export', () => {
  it('are counted across reloads, deletes, edits and imports by the exams’ name and date', async () => {
    const { services, state } = profile(exams(3));
    await state.exportData();
    expect(await unbacked(services)).toBe(0);
    // two added and one of the exported deleted: the count is of exams not exported, not of the difference
    services.prefs.values.set(EXAMS_KEY, [...exams(2), ...exams(2, 10)]);
    // Four are stored and three were exported, so subtracting would give 1; 第10次 and 第11次 are the
    // two that count.
    expect(await unbacked(services)).toBe(2);
    // the same exams imported back, in another form and order: still backed up
    services.prefs.values.set(EXAMS_KEY, exams(3).reverse().map((t) => JSON.stringify({ ...JSON.parse(t), id: 'x' })));
    // All three now share the id 'x', so neither the id, the stored text nor the position can be
    // what identifies an exam.
    expect(await unbacked(services)).toBe(0);
    // an exam renamed is another exam
    services.prefs.values.set(EXAMS_KEY, [examText('改名', [2024, 3, 1]), ...exams(2, 2)]);
    expect(await unbacked(services)).toBe(1);
  });

  it.each([
    ['no export at all', {}],
    ['a time that cannot be read', { lastExportAt: 'gestern' }],
    ['a time of another type', { lastExportAt: 12345 }],
  ])('with %s: every stored exam counts, and 我的 says 尚未导出', async (_case, raw) => {
    const { services, state } = profile(exams(5), raw);
    await settle();
    expect(await unbacked(services)).toBe(5);
    expect(state.getSnapshot().lastExport).toBe('尚未导出');
  });

  it('an export time with ids that cannot be read counts every exam, and shows the time', async () => {
    const { services, state } = profile(exams(5), { lastExportAt: '2024-04-30T23:30:00.000Z', exportedExamIds: 'not a list' });
    await settle();
    expect(await unbacked(services)).toBe(5);
    // the day in local time (Berlin, two hours ahead)
    expect(state.getSnapshot().lastExport).toBe('上次导出：2024-05-01');
  });

  it('清除所有数据 takes the backup with everything else', async () => {
    const { services, state } = profile(exams(2));
    await state.exportData();
    // The answer to the confirmation is queued first, because the call is awaited and nothing
    // could answer it in between.
    services.dialogs.answers.push(true);
    await state.clearAllData();
    await settle();
    expect([...services.prefs.values.keys()]).toEqual([]);
    expect(state.getSnapshot().lastExport).toBe('尚未导出');
  });
});
