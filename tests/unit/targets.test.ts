/*
 * Checks how targets are read, saved, merged from a file and worded against a result. The stored
 * text is read leniently, anything unusable counting as no targets, while a file's text is refused
 * with an error. Saving reads the stored targets, changes one subject and writes the whole list
 * back under the lock the exam records use, then tells the other tabs. An empty text stands for a
 * field not set, both in memory and in the wording, and is left out of the stored form.
 */
import { describe, expect, it } from 'vitest';
import { fakeServices } from '../../src/ui/fakes';
import { readTargets, saveTarget, storeTargets, targetLines, targetsFromText, targetsText, TargetsFormatError, TARGETS_KEY } from '../../src/records';

// The stored form written out by hand, as a student's device holds it.
const stored = '{"kind":"tallimo-targets","version":1,"targets":[{"subject":"数学","score":"130","rank":"5"},{"subject":"总分","rank":"3"}]}';

describe('the stored targets', () => {
  it('read back from their text and write the same text again', async () => {
    const platform = fakeServices();
    platform.prefs.values.set(TARGETS_KEY, stored);
    const targets = await readTargets(platform.prefs);
    // The order of the stored list is kept, and the score 总分 lacks becomes an empty text.
    expect([...targets]).toEqual([
      ['数学', { score: '130', rank: '5' }],
      ['总分', { score: '', rank: '3' }],
    ]);
    // The empty score is left out again on writing; a "score":"" here would make the two texts
    // differ.
    expect(targetsText(targets)).toBe(stored);
  });

  // The first value is an array and not a string, so the reader has to cope with another type
  // under its key as well as with bad JSON, a version it does not know and a bad field.
  it.each([
    ['no text at all', ['数学']],
    ['a broken text', '{"kind":"tallimo-targets",'],
    ['a later version', '{"kind":"tallimo-targets","version":2,"targets":[]}'],
    ['a score that is no number', '{"kind":"tallimo-targets","version":1,"targets":[{"subject":"数学","score":"很高"}]}'],
  ])('%s reads as no targets, and stays stored until the student sets one', async (_case, value) => {
    const platform = fakeServices();
    platform.prefs.values.set(TARGETS_KEY, value);
    expect((await readTargets(platform.prefs)).size).toBe(0);
    expect(platform.prefs.writes).toBe(0);
    expect(platform.prefs.values.get(TARGETS_KEY)).toEqual(value);

    // The first save starts from no targets, so the unusable value is replaced whole by a list
    // holding just 英语.
    await saveTarget(platform, '英语', { score: '120', rank: '' });
    expect(platform.prefs.values.get(TARGETS_KEY)).toBe('{"kind":"tallimo-targets","version":1,"targets":[{"subject":"英语","score":"120"}]}');
  });

  it('a target set changes only its subject, a target emptied goes, and the other tabs are told each time', async () => {
    const platform = fakeServices();
    platform.prefs.values.set(TARGETS_KEY, stored);
    await saveTarget(platform, '总分', { score: ' 650 ', rank: '2' });
    await saveTarget(platform, '数学', { score: '', rank: '' });
    expect([...(await readTargets(platform.prefs))]).toEqual([['总分', { score: '650', rank: '2' }]]);
    // Each save takes the lock once, and a removal counts as a save: two locks and two posts for
    // the two calls.
    expect(platform.locks.taken).toEqual(['tallimo-exams', 'tallimo-exams']);
    expect(platform.changes.posts).toBe(2);
  });

  it.each([
    ['write', 'failWith'],
    // the others are not taken for none: written back without them, they would be gone
    ['read', 'failReadsWith'],
  ] as const)('a failed %s throws and keeps what was stored', async (_case, fault) => {
    const platform = fakeServices();
    platform.prefs.values.set(TARGETS_KEY, stored);
    // failWith breaks writes and failReadsWith breaks reads; the stored value is then looked up in
    // values directly, since a read through the store would throw too.
    platform.prefs[fault] = new Error('the disk broke');
    await expect(saveTarget(platform, '数学', { score: '140', rank: '' })).rejects.toThrow('the disk broke');
    expect(platform.prefs.values.get(TARGETS_KEY)).toBe(stored);
    expect(platform.prefs.writes).toBe(0);
  });

  it('a file’s targets replace the stored ones, or only fill in the subjects that have none', async () => {
    const platform = fakeServices();
    const file = targetsFromText('{"kind":"tallimo-targets","version":1,"targets":[{"subject":"数学","score":"100"},{"subject":"物理","score":"90"}]}');
    platform.prefs.values.set(TARGETS_KEY, stored);
    await storeTargets(platform, file, 'merge');
    // On merge the stored 数学 keeps 130 against the file's 100, and 物理 is added at the end. 总分 has
    // just a rank, so its score prints as nothing.
    expect([...(await readTargets(platform.prefs))].map(([s, t]) => `${s}:${t.score}`)).toEqual(['数学:130', '总分:', '物理:90']);
    await storeTargets(platform, file, 'replace');
    // On replace 总分 is gone, because the file does not name it, and 数学 takes the file's 100.
    expect([...(await readTargets(platform.prefs))].map(([s, t]) => `${s}:${t.score}`)).toEqual(['数学:100', '物理:90']);
  });
});

// Unlike a stored text, which reads as no targets, a file must raise an error, so that an import
// can tell a bad file from an empty one. A subject named twice is refused too, with neither entry
// preferred.
describe('a targets file', () => {
  it.each([
    ['no kind marker', '{"version":1,"targets":[]}'],
    ['a rank of 0', '{"kind":"tallimo-targets","version":1,"targets":[{"subject":"数学","rank":"0"}]}'],
    ['a rank with a point', '{"kind":"tallimo-targets","version":1,"targets":[{"subject":"数学","rank":"2.5"}]}'],
    ['a subject twice', '{"kind":"tallimo-targets","version":1,"targets":[{"subject":"数学","score":"1"},{"subject":"数学","score":"2"}]}'],
    ['an entry without a subject', '{"kind":"tallimo-targets","version":1,"targets":[{"score":"1"}]}'],
    ['no list of targets', '{"kind":"tallimo-targets","version":1}'],
  ])('with %s is refused whole', (_case, text) => {
    expect(() => targetsFromText(text)).toThrow(TargetsFormatError);
  });
});

// A higher score is better but a lower rank is: 130 − 118 leaves 12 points, 8 − 5 leaves 3 places,
// and rank 1 meets a target of 5. In floating point 130 − 129.9 falls just short of 0.1, so the
// difference has to be rounded for display. Without a result the target stands alone, with no
// distance.
describe('how a result stands against its target', () => {
  const target = { score: '130', rank: '5' };
  it.each([
    [{ score: '118', rank: '8' }, ['目标 130 · 还差 12 分', '目标第 5 名 · 还差 3 名']],
    [{ score: '130', rank: '5' }, ['目标 130 · 已达成', '目标第 5 名 · 已达成']],
    [{ score: '141.5', rank: '1' }, ['目标 130 · 已达成', '目标第 5 名 · 已达成']],
    [{ score: '129.9', rank: '6' }, ['目标 130 · 还差 0.1 分', '目标第 5 名 · 还差 1 名']],
    [{ score: '', rank: '' }, ['目标 130', '目标第 5 名']],
    [undefined, ['目标 130', '目标第 5 名']],
  ])('%o', (result, lines) => {
    expect(targetLines(target, result)).toEqual(lines);
  });

  it('says nothing of a target not set', () => {
    // The result has a score of 99, but with no score target there is no line for it.
    expect(targetLines({ score: '', rank: '3' }, { score: '99', rank: '2' })).toEqual(['目标第 3 名 · 已达成']);
    expect(targetLines(undefined, { score: '99', rank: '2' })).toEqual([]);
  });
});
