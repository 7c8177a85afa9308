/*
 * Checks how two exams are compared line by line, which extra facts a subject line yields, and how
 * the detail page's store combines them with user choices. The comparison functions work on plain
 * records and return texts with colours. The store holds the shown exam, the one it is compared
 * with and the chosen chart, and what it exposes must follow each change of these. The tests
 * subscribe through show before acting, so that redraws are counted, and call settle where a
 * stored flag has to be read first.
 */
import { describe, expect, it } from 'vitest';
import {
  compareSubjects,
  counterpartOf,
  rankChange,
  scoreChange,
  totalOf,
} from '../../src/detail/comparison';
import { createExamDetailStore } from '../../src/detail/examDetailStore';
import { subjectFacts } from '../../src/detail/subjectFacts';
import { EXAMS_KEY, type ExamRecord, type ExamSizes, SubjectItem, plainText } from '../../src/records';
import { colors } from '../../src/ui/colors';
import { fakeServices, settle } from '../../src/ui/fakes';
import { type Line, exam, examText } from './support/records';
import { show, hide } from './support/openedStores';

// The earlier score is subtracted from the later one, with blank or non-numeric texts as 0. Arrow
// and colour follow the exact difference and not the rounded text, so 0 after 0.001 is a fall
// although it prints as 0.00. An exact zero gives no text at all.
describe('score change', () => {
  it.each([
    // a subject new in this exam is compared with an empty line
    ['88', '', '↑88.00', colors.rise],
    ['88', '88', '', colors.unchanged],
    ['88', '90.5', '↓2.50', colors.fall],
    ['94.5', '90', '↑4.50', colors.rise],
    // texts that are no number count as 0
    ['缺考', '60', '↓60.00', colors.fall],
    ['', '', '', colors.unchanged],
    [' 90 ', '90', '', colors.unchanged],
    // two decimals from the exact value: 0.125 is exact and goes up, 1.005 is stored a little below
    ['0.125', '0', '↑0.13', colors.rise],
    ['1.005', '0', '↑1.00', colors.rise],
    ['0', '0.001', '↓0.00', colors.fall],
  ])('%j after %j: %j', (now, before, text, color) => {
    expect(scoreChange(now, before)).toEqual({ text, color });
  });
});

// A smaller rank is better, so the arrow is the reverse of the score's: 1 after 3 is ↑2. With no
// earlier rank the comparison starts from 0, which makes 5 a fall of 5. The long cases need
// whole-number arithmetic of any size; as doubles, 9007199254740993 and 9007199254740992 would be
// equal, and a 1 with 400 zeros would be infinite.
describe('rank change', () => {
  it.each([
    ['1', '3', '↑2', colors.rise],
    ['5', '', '↓5', colors.fall],
    ['4', '4', '', colors.unchanged],
    // ranks count as whole numbers; 2.5 and the empty text count 0
    ['3', '2.5', '↓3', colors.fall],
    ['2.5', '4', '↑4', colors.rise],
    ['', '', '', colors.unchanged],
    ['2.5', '', '', colors.unchanged],
    [' 7 ', '+9', '↑2', colors.rise],
    // past 15 digits a double no longer holds every whole number: the change is still exact
    ['1', '12345678901234567890', '↑12345678901234567889', colors.rise],
    ['12345678901234567890', '1', '↓12345678901234567889', colors.fall],
    ['99999999999999999', '100000000000000000', '↑1', colors.rise],
    ['9007199254740993', '9007199254740992', '↓1', colors.fall],
    ['0012345678901234567', '12345678901234567', '', colors.unchanged],
    ['1', '1' + '0'.repeat(400), '↑' + '9'.repeat(400), colors.rise],
  ])('%j after %j: %j', (now, before, text, color) => {
    expect(rankChange(now, before)).toEqual({ text, color });
  });
});

describe('compareSubjects', () => {
  // 语文 is listed twice so that the choice of line shows: the first gives no change against 80 and
  // rank 10, while the second would give ↑10.00. 化学 is missing from the later exam and so does not
  // appear in the result.
  const previous = exam('期中', [
    ['数学', '90.5', '3'],
    ['语文', '80', '10'],
    ['语文', '70', '20'],
    ['化学', '60', '8'],
  ]);

  it('lists every line of the exam in its order, against the first same-named line of the previous exam', () => {
    const now = exam('期末', [
      ['语文', '80', '10'],
      ['生物', '88', '5'],
      ['数学', '88', '1'],
    ]);
    expect(compareSubjects(now, previous)).toEqual([
      { subject: '语文', score: { text: '', color: colors.unchanged }, rank: { text: '', color: colors.unchanged } },
      { subject: '生物', score: { text: '↑88.00', color: colors.rise }, rank: { text: '↓5', color: colors.fall } },
      { subject: '数学', score: { text: '↓2.50', color: colors.fall }, rank: { text: '↑2', color: colors.rise } },
    ]);
  });

  it('matches names exactly, without trimming or case folding', () => {
    const names = exam('x', [
      ['Math', '1', '1'],
      ['math', '2', '2'],
    ]);
    expect(counterpartOf(new SubjectItem({ subject: 'math' }), names).score).toBe('2');
    // Without a match the result is an empty item, not null, so a subject new to the exam goes
    // through the same subtraction with 0 on the other side.
    expect(counterpartOf(new SubjectItem({ subject: 'math ' }), names)).toEqual(new SubjectItem());
  });

  it('has nothing to list for an exam without subjects', () => {
    expect(compareSubjects(exam('空', []), previous)).toEqual([]);
  });
});

// The first line named exactly 总分 gives the total. Two such lines give 450, neither their sum nor
// the last one, and a trailing space, a blank score or no such line gives 0.
describe('totalOf', () => {
  it.each([
    [[['语文', '90', '1'], ['总分', '450.5', '3']] as Line[], 450.5],
    [[['总分', '450', '3'], ['总分', '300', '3']] as Line[], 450],
    [[['总分 ', '450', '3']] as Line[], 0],
    [[['总分', '', '3']] as Line[], 0],
    [[] as Line[], 0],
  ])('%j → %d', (lines, total) => {
    expect(totalOf(exam('x', lines))).toBe(total);
  });
});

describe('the detail page’s store', () => {
  const shown = exam('期末', [
    ['语文', '95', '2'],
    ['数学', '未出', '4'],
    ['总分', '195', '3'],
  ]);

  // Stored values are set before the store is created, so they are in place whenever it reads
  // them. The counter is returned as a function because a plain number would stay at its value
  // from the time of the return.
  function open(previous: ExamRecord | null, stored: Record<string, unknown> = {}) {
    const services = fakeServices();
    for (const [k, v] of Object.entries(stored)) services.prefs.values.set(k, v);
    const state = createExamDetailStore(services, shown, previous);
    let redraws = 0;
    show(state, () => (redraws += 1));
    return { services, state, redraws: () => redraws };
  }

  it('charts every subject line in order, the total among them, a score that is no number as 0', () => {
    const { state } = open(null);
    expect(state.chartData.map((d) => [d.label, d.value])).toEqual([
      ['语文', 95],
      ['数学', 0],
      ['总分', 195],
    ]);
  });

  it('compares only when it has a previous exam', () => {
    // Null means that there is nothing to compare with, which differs from the empty list an exam
    // without subjects gives.
    expect(open(null).state.changes).toBeNull();
    const { state } = open(exam('期中', [['语文', '90', '5']]));
    // 未出 counts as 0 on both sides, so 数学 has no score change, yet its rank 4 is still set against
    // 0. The total is new in this exam and shows its full 195 as a rise.
    expect(state.changes?.map((c) => [c.subject, c.score.text, c.rank.text])).toEqual([
      ['语文', '↑5.00', '↑3'],
      ['数学', '', '↓4'],
      ['总分', '↑195.00', '↓3'],
    ]);
  });

  it('compares with any exam chosen, and back with the exam before it among those stored', async () => {
    const services = fakeServices();
    services.prefs.values.set(EXAMS_KEY, [examText('期中', '2024-05-01', [['语文', '90', '5']]), examText('月考', '2024-04-01', [['语文', '80', '9']]), examText('期末', '2024-06-30', [['语文', '95', '2']])]);
    await services.records.refresh();
    // The texts were stored out of date order, and the names fit just because the snapshot is
    // sorted newest first. Without the refresh before it, the snapshot would not yet reflect the
    // list set above.
    const [finals, midterm, monthly] = services.records.getSnapshot().newestFirst;
    // opened as the list's 对比 opens it: with an older exam than the one before
    const state = createExamDetailStore(services, finals, monthly);
    show(state);
    expect([state.previousExam?.name, state.changes?.[0].score.text]).toEqual(['月考', '↑15.00']);
    expect(state.defaultPrevious()).toBe(midterm);
    // Null does not switch the comparison off: it returns to the default, the next older exam. The
    // score change goes from 95 − 80 = 15 back to 95 − 90 = 5.
    state.compareWith(null);
    expect([state.previousExam?.name, state.changes?.[0].score.text]).toEqual(['期中', '↑5.00']);
    state.compareWith(monthly);
    expect([state.previousExam?.name, state.changes?.[0].rank.text]).toEqual(['月考', '↑7']);
    // the shown exam itself is never its own comparison
    state.compareWith(finals);
    expect(state.previousExam?.name).toBe('月考');
  });

  it('keeps the chosen comparison through an edit of the shown exam', () => {
    const { state } = open(null);
    const chosen = exam('期中', [['语文', '90', '5']]);
    state.compareWith(chosen);
    const edited = exam('期末', [['语文', '99', '1']]);
    // The list passed along holds another exam but not the chosen one. The choice must survive
    // that, and the change is worked out anew from the edited score: 99 − 90 = 9.
    state.showEditedExam(edited, [edited, exam('月考', [])]);
    expect([state.previousExam, state.changes?.[0].score.text]).toEqual([chosen, '↑9.00']);
  });

  it('shows the hint until the stored flag has been read, then as the flag says', async () => {
    // the stored key written out: students' devices hold the flag under exactly this name
    const before = open(null, { has_shared_any: true });
    // The flag is read asynchronously, so false is the state before the answer arrives. Until then
    // the page acts as if nothing had been shared.
    expect(before.state.hasShared).toBe(false);
    await settle();
    expect(before.state.hasShared).toBe(true);
    expect(before.redraws()).toBeGreaterThan(0);

    const fresh = open(null);
    await settle();
    expect(fresh.state.hasShared).toBe(false);
  });

  it('keeps the hint when the flag cannot be read, and drops a flag read after the page closed', async () => {
    const broken = fakeServices();
    // The original method is bound before it is replaced, so it keeps its this and the other keys
    // can still be read through it.
    const getItem = broken.prefs.getItem.bind(broken.prefs);
    broken.prefs.getItem = (async (key) => {
      if (key === 'has_shared_any') throw new Error('store gone');
      return getItem(key);
    }) as typeof getItem;
    const state = createExamDetailStore(broken, shown, null);
    show(state);
    await settle();
    expect(state.hasShared).toBe(false);

    const closed = open(null, { has_shared_any: true });
    // The page closes while the read is still pending. A late result must neither change the state
    // nor cause a redraw, which the two checks below confirm.
    hide(closed.state);
    await settle();
    expect(closed.state.hasShared).toBe(false);
    expect(closed.redraws()).toBe(0);
  });
});

describe('the report card on the detail page', () => {
  // 语数英 out of 150, the total out of 750 in a class of 48 and a grade of 612
  const card = exam(
    '期末',
    [
      ['语文', '128', '5', '23', '150'],
      ['物理', '88', '7'],
      ['英语', '90', '2', '', '150'],
      ['总分', '600', '5', '40', '750'],
    ],
    [2024, 6, 30],
    { classSize: '48', gradeSize: '612' },
  );

  // The facts for 语文 come from 23 of 612 and 128 / 150 = 85.3%. The class share, 5 / 48 = 10.4%,
  // appears for the total alone, although 语文 also has class rank 5.
  it.each([
    ['语文', ['年级排名：23/612', '得分率：85.3%']],
    ['物理', []],
    ['英语', ['得分率：60.0%']],
    ['总分', ['年级排名：40/612', '得分率：80.0%', '班级前 10.4%']],
  ])('%s adds %j', (subject, facts) => {
    expect(subjectFacts(card, card.subjects.find((s) => s.subject === subject)!).map(plainText)).toEqual(facts);
  });

  it('keeps the grade rank and its size apart from the app\'s words, each to be isolated', () => {
    expect(subjectFacts(card, card.subjects[0])[0]).toEqual(['年级排名：', { user: '23' }, '/', { user: '612' }]);
  });

  // A fact is left out when an input is missing or unusable. Full marks of 0 would mean dividing
  // by zero, and 缺考 gives no rate here, whereas the score change counts it as 0. Without a grade
  // size the rank stands alone, with no slash.
  it.each<[string, ExamSizes, Line, string[]]>([
    ['no sizes', {}, ['数学', '90', '3', '30', ''], ['年级排名：30']],
    ['a class size but no rank of the total', { classSize: '48' }, ['总分', '600', ''], []],
    ['a class size and the total named with a space', { classSize: '48' }, ['总分 ', '600', '5'], []],
    ['full marks of 0', {}, ['数学', '90', '3', '', '0'], []],
    ['full marks but no number as score', {}, ['数学', '缺考', '3', '', '150'], []],
  ])('with %s, adds only what it can work out', (_case, sizes, line, facts) => {
    const record = exam('x', [line], [2024, 5, 1], sizes);
    expect(subjectFacts(record, record.subjects[0]).map(plainText)).toEqual(facts);
  });

  it('compares the grade rank where both exams give it, and only there', () => {
    const before = exam('期中', [
      ['语文', '120', '6', '30', '150'],
      ['物理', '80', '9', '50'],
      ['总分', '580', '6', '40'],
    ]);
    // An equal rank, 40 and 40, still gives an entry with empty text, while undefined means that
    // at least one exam lacks the rank. 物理 has one in the earlier exam alone, and 英语 is missing
    // there.
    expect(compareSubjects(card, before).map((c) => [c.subject, c.gradeRank])).toEqual([
      ['语文', { text: '↑7', color: colors.rise }],
      ['物理', undefined],
      ['英语', undefined],
      ['总分', { text: '', color: colors.unchanged }],
    ]);
  });

  function open(shownExam: ExamRecord) {
    const services = fakeServices();
    const state = createExamDetailStore(services, shownExam, null);
    let redraws = 0;
    show(state, () => (redraws += 1));
    return { state, redraws: () => redraws };
  }
  // Rounding to three decimals lets a rate such as 128 / 150 × 100 be compared exactly with
  // 85.333.
  const bars = (data: readonly { label: string; value: number }[]) => data.map((d) => [d.label, Number(d.value.toFixed(3))]);

  it('switches the bars to the 得分率 of the lines with full marks, and back', () => {
    const { state, redraws } = open(card);
    expect(bars(state.shownChartData)).toEqual([
      ['语文', 128],
      ['物理', 88],
      ['英语', 90],
      ['总分', 600],
    ]);
    // 物理 has no full marks and drops out of the rate bars instead of showing as 0. The others keep
    // their order.
    state.showChart('rate');
    expect(state.chartShows).toBe('rate');
    expect(bars(state.shownChartData)).toEqual([
      ['语文', 85.333],
      ['英语', 60],
      ['总分', 80],
    ]);
    expect(redraws()).toBe(1);
    state.showChart('score');
    // Index 3 exists just in the score view, since the rate view has three bars, so this also
    // shows that 物理 is back.
    expect(bars(state.shownChartData)[3]).toEqual(['总分', 600]);
  });

  it('has no 得分率 without full marks, also once an edit has taken them away', () => {
    const plain = open(exam('月考', [['数学', '90', '3']]));
    expect(plain.state.rateChartData).toBeNull();
    // Asking for rates when there are none is ignored, so the page cannot end up with a chart that
    // has no data.
    plain.state.showChart('rate');
    expect(plain.state.chartShows).toBe('score');

    const { state } = open(card);
    state.showChart('rate');
    const edited = exam('期末', [['语文', '130', '4']], [2024, 6, 30]);
    // The edited exam has no full marks, so the earlier choice of rates can no longer be met. The
    // store has to fall back to scores as part of the edit, without another call to showChart.
    state.showEditedExam(edited, [edited]);
    expect(state.chartShows).toBe('score');
    expect(bars(state.shownChartData)).toEqual([['语文', 130]]);
  });
});
