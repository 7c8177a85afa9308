/*
 * Checks how exam records turn into subject lists, trend charts and score statistics. For a
 * subject the exams are sorted by date and reduced to points and figures, which the chart
 * functions turn into props; the tests read those props or static HTML instead of drawing. A chart
 * keeps the points of the whole history but opens on its latest exams, while average and spread
 * cover all of them. The subject list works on the store, which it reads asynchronously, so its
 * tests let pending work settle before they look at the result.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { createSubjectList } from '../../src/analysis/subjectListStore';
import { gradeRankTrendChart, rankTrendChart, rateTrendChart, scoreStatistics, scoreTrendChart } from '../../src/analysis/SubjectPage';
import { averageRate, collectSubjects, scoreAnalysis, subjectGives, subjectStatistics, trendPoints } from '../../src/analysis/subjectStatistics';
import type { LineChartProps } from '../../src/charts';
import { DateTime, EXAMS_KEY, ExamRecord, SubjectItem, sortExamsByDate } from '../../src/records';
import { LineChartData } from '../../src/charts';
import { kindShown, kindsPresent, ofKind } from '../../src/analysis/examKindFilter';
import { shownPoints, trendSeries } from '../../src/analysis/trendSeries';
import { fakeServices, settle } from '../../src/ui/fakes';
import { type Day, type Line, exam, examText } from './support/records';
import { shownStore } from './support/stores';

/**
 * Sorts a copy, so the list a test passes in keeps its order. Sorting comes first because
 * subjectStatistics takes the exams in date order.
 */
const statisticsOf = (list: readonly ExamRecord[], subject: string) => subjectStatistics(sortExamsByDate([...list], false), subject);
// the points a chart has in view when it opens: the latest `shown` of them
const inView = ({ data, shown = data.length }: LineChartProps) => data.slice(data.length - shown);

/** A day in January 2024. */
const jan = (day: number): Day => [2024, 1, day];

/** Exams that each hold 数学 once with the given score texts, on days 1, 2, … in list order. */
const mathScores = (scores: string[]) => scores.map((score, i) => exam(`考试${i + 1}`, [['数学', score, '1']], jan(i + 1)));

describe('subject list page', () => {
  // The stored value is typed unknown so that a test can also store something that is not a list.
  function open(stored: unknown) {
    const services = fakeServices();
    services.prefs.values.set(EXAMS_KEY, stored);
    const state = createSubjectList(services);
    let redraws = 0;
    shownStore(state, () => (redraws += 1));
    // Returned as a function because the number itself would be copied at this point and stay at
    // its current value.
    return { services, state, redraws: () => redraws };
  }

  // A is stored first but dated later than B, so sorting by date would put 数学 and 英语 ahead of 语文.
  // The second 数学 adds nothing.
  it('lists every subject once, in order of first occurrence in the store order (not by date)', async () => {
    const a = examText('A', jan(5), [['语文', '90', '1'], ['数学', '80', '2']]);
    const b = examText('B', jan(1), [['数学', '85', '3'], ['英语', '70', '4'], ['总分', '245', '5']]);
    const { state } = open([a, b]);
    expect(state.subjects()).toEqual([]);
    await settle();
    expect(state.getSnapshot().exams.map((e) => e.name)).toEqual(['A', 'B']);
    expect(state.subjects()).toEqual(['语文', '数学', '英语', '总分']);
  });

  it('opens again with the subjects as this page last read them, and reads the store once drawn', async () => {
    const a = examText('A', jan(5), [['语文', '90', '1']]);
    const b = examText('B', jan(1), [['数学', '85', '3']]);
    const { services } = open([a]);
    await settle();
    // Changes the store after the first page has read it, so the old and the new list can be told
    // apart below.
    services.prefs.values.set(EXAMS_KEY, [a, b]);
    const again = createSubjectList(services);
    let redraws = 0;
    shownStore(again, () => (redraws += 1));
    expect(again.subjects()).toEqual(['语文']);
    await settle();
    // Until the idle work runs, the second page stays on the remembered list and causes no redraw,
    // even though the store holds more by now.
    expect(redraws).toBe(0);
    // Taking the callbacks out of the queue before running them means each runs once, and any they
    // add wait for a later round.
    services.idles.splice(0).forEach((run) => run());
    await settle();
    expect(again.subjects()).toEqual(['语文', '数学']);
  });

  it('compares names exactly', () => {
    expect(collectSubjects([exam('A', [['数学', '', ''], ['数学 ', '', ''], ['Math', '', ''], ['math', '', ''], ['数学', '', '']], jan(1))])).toEqual(['数学', '数学 ', 'Math', 'math']);
  });

  it('a tap opens the subject page with the loaded records themselves and the name', async () => {
    const { services, state } = open([examText('A', jan(1), [['物理', '66', '8']])]);
    await settle();
    state.openSubject('物理');
    expect(services.nav.pushed).toHaveLength(1);
    const route = services.nav.pushed[0];
    expect(route).toMatchObject({ name: 'SubjectPage', subjectName: '物理' });
    // Compares identity, not content: the subject page receives the same array. The name test
    // narrows the route's type, and a wrong page yields false, which fails as well.
    expect(route.name === 'SubjectPage' && route.examList).toBe(state.getSnapshot().exams);
  });

  // An entry whose name is a number is skipped by itself. The flag for an unreadable store stays
  // off, since the list around the entry could be read.
  it('a bad stored entry leaves out only itself', async () => {
    const { state } = open([examText('A', jan(1), [['物理', '66', '8']]), '{"name":1}']);
    await settle();
    expect([state.subjects(), state.getSnapshot().unreadable]).toEqual([['物理'], false]);
  });

  it.each([['a stored value that is no list', 'broken']])('%s leaves the list empty and says the store cannot be read', async (_case, stored) => {
    const { state } = open(stored);
    // Before the read has finished nothing is known to be wrong, so the page must not show the
    // error yet.
    expect(state.getSnapshot().unreadable).toBe(false);
    await settle();
    expect(state.subjects()).toEqual([]);
    expect(state.getSnapshot().unreadable).toBe(true);
  });

  it('collects many distinct subjects in linear time', () => {
    const records = Array.from({ length: 2000 }, (_, i) => exam(`E${i}`, Array.from({ length: 50 }, (_, j): Line => [`S${i}-${j}`, '1', '1']), jan(1)));
    const started = performance.now();
    const subjects = collectSubjects(records);
    // 100 000 names: a scan of the list per name would take seconds
    expect(performance.now() - started).toBeLessThan(1000);
    expect(subjects).toHaveLength(100_000);
    // Index 50 is the first subject of the second exam, which shows that the quick lookup still
    // keeps the order of first occurrence.
    expect(subjects[50]).toBe('S1-0');
  });
});

describe('subject trend charts', () => {
  // Takes label and value from the props of the chart element, limited to the points in view when
  // it opens.
  const points = (chart: { props: unknown }) => inView(chart.props as LineChartProps).map((p) => [p.label, p.value]);

  it('a subject in 8 exams: both charts show the 6 latest oldest on the left, the statistics use all 8', () => {
    // stored out of date order, mixed with exams that lack the subject
    const days = [3, 8, 1, 6, 2, 7, 5, 4];
    // The 英语 exam is the newest of all, yet it must not use up one of the six places, because it
    // does not contain 数学.
    const list = [
      ...days.map((day) => exam(`第${day}次`, [['语文', '90', '1'], ['数学', String(60 + day), String(day)]], jan(day))),
      exam('英语测验', [['英语', '99', '1']], jan(9)),
    ];
    const score = scoreTrendChart(statisticsOf(list, '数学').score);
    const rank = rankTrendChart(statisticsOf(list, '数学').rank);
    const latest = [3, 4, 5, 6, 7, 8];
    expect(points(score)).toEqual(latest.map((d) => [`第${d}次`, 60 + d]));
    expect(points(rank)).toEqual(latest.map((d) => [`第${d}次`, d]));
    expect(score.props).toMatchObject({ height: 150, inverted: false });
    // The rank chart is inverted so that a smaller number, a better rank, is drawn higher.
    expect(rank.props).toMatchObject({ height: 150, inverted: true });
    // 61 … 68: average 64.50 and spread 7 need the two oldest too
    expect(scoreAnalysis(list, '数学')).toEqual({ average: '64.50', range: '7.00' });
    // the records handed in keep their order
    expect(list.map((e) => e.name)).toEqual([...days.map((d) => `第${d}次`), '英语测验']);
  });

  // Inverting turns only the value axis: time still runs from left to right, whatever the ranks
  // are.
  it('rank texts 5, 2, 9 oldest to newest run left to right in that order on an inverted chart', () => {
    const list = [exam('三', [['数学', '1', '9']], jan(3)), exam('一', [['数学', '1', '5']], jan(1)), exam('二', [['数学', '1', '2']], jan(2))];
    expect(points(rankTrendChart(statisticsOf(list, '数学').rank))).toEqual([
      ['一', 5],
      ['二', 2],
      ['三', 9],
    ]);
  });

  // The six places go to exams 2 to 7. Exam 2 counts by its empty first entry, not the later 99;
  // exam 3 holds words; in exam 5 the score overflows to infinity and the rank is NaN. That leaves
  // 4, 6 and 7. Exam 1 has a number but is not brought in to fill the gaps.
  it('uses the first entry of the subject; an empty or non-numeric text gives no point, yet the exam still takes a place among the 6', () => {
    const list = [
      exam('1', [['数学', '70', '7']], jan(1)),
      exam('2', [['数学', '', ''], ['数学', '99', '1']], jan(2)),
      exam('3', [['数学', '八十', '第三']], jan(3)),
      exam('4', [['数学', ' 81.5 ', '3']], jan(4)),
      exam('5', [['数学', '1e999', 'NaN']], jan(5)),
      exam('6', [['数学', '90', '2']], jan(6)),
      exam('7', [['数学', '95', '1']], jan(7)),
    ];
    expect(points(scoreTrendChart(statisticsOf(list, '数学').score))).toEqual([
      ['4', 81.5],
      ['6', 90],
      ['7', 95],
    ]);
    expect(points(rankTrendChart(statisticsOf(list, '数学').rank))).toEqual([
      ['4', 3],
      ['6', 2],
      ['7', 1],
    ]);
  });

  it('a subject in one exam gives one point (数据不足) and no subject no point', () => {
    const list = [exam('期中', [['物理', '77', '4']], jan(1))];
    expect(trendPoints(list, '物理', 'score')).toHaveLength(1);
    expect(trendPoints(list, '化学', 'rank')).toEqual([]);
  });
});

describe('score statistics', () => {
  // The spread is highest minus lowest, whatever the order: 80, 90, 70 gives 20. A score of 0 is a
  // real score, while a list without usable numbers gives 0.00 instead of NaN. Two scores of
  // 1.5e308 add up to more than a double can hold, so a plain sum would become infinite.
  it.each([
    // score texts in list order, average, spread
    [['80', '90', '70'], '80.00', '20.00'],
    [['85.5', '90'], '87.75', '4.50'],
    [['77'], '77.00', '0.00'],
    [['0', '50'], '25.00', '50.00'],
    [['50', '0'], '25.00', '50.00'],
    [['0', '0'], '0.00', '0.00'],
    [['80', '85', '86'], '83.67', '6.00'],
    [['0.125'], '0.13', '0.00'],
    [['-5', '10'], '2.50', '15.00'],
    // texts that are no finite number are left out of both
    [['abc', '80', '', '1e999', '60'], '70.00', '20.00'],
    [['', '缺考'], '0.00', '0.00'],
    // sums and spreads past the largest double, written with the digits of the stored values
    [['1.5e308', '1.5e308'], `${BigInt(1.5e308)}.00`, '0.00'],
    [['1e308', '-1e308'], '0.00', `${BigInt(1e308) * 2n}.00`],
  ])('scores %j: average %s, spread %s', (scores, average, range) => {
    expect(scoreAnalysis(mathScores(scores), '数学')).toEqual({ average, range });
  });

  // Statistics count both 数学 entries of exam A, unlike the trend, which uses the first: 60 and 100
  // give 80 on average and a spread of 40. Counting 数学A as well would pull the lowest score to 0.
  it('counts every entry of the subject in every exam and nothing else', () => {
    const list = [exam('A', [['数学', '60', '1'], ['数学', '100', '1'], ['数学A', '0', '1']], jan(1)), exam('B', [['语文', '10', '1']], jan(2))];
    expect(scoreAnalysis(list, '数学')).toEqual({ average: '80.00', range: '40.00' });
  });

  it('the statistics block shows both rows with their numbers', () => {
    const html = renderToStaticMarkup(scoreStatistics(statisticsOf(mathScores(['85.5', '90']), '数学')));
    // Style blocks go first together with their content; removing only the tags would leave the
    // CSS text among the results. The remaining tags become separators between the visible texts.
    const shown = html
      .replace(/<style[^>]*>[^<]*<\/style>/g, '')
      .replace(/<[^>]+>/g, '|').split('|').filter(Boolean);
    expect(shown).toEqual(['平均分', '87.75', '分数变化幅度', '4.50']);
  });
});

describe('the report card on the subject page', () => {
  // 数学 out of 150 in the exams that give full marks, with a grade rank in some of them
  const list = [
    exam('一', [['数学', '90', '9', '120', '150']], jan(1)),
    exam('二', [['数学', '135', '2', '', '150']], jan(2)),
    exam('三', [['数学', '80', '12', '200']], jan(3)),
    exam('四', [['数学', '120', '4', '35', '150'], ['语文', '100', '3']], jan(4)),
  ];
  // Rounds to three decimals, as a rate comes from a division and may differ from the expected
  // percentage in its last digits.
  const points = (chart: { props: unknown }) => inView(chart.props as LineChartProps).map((p) => [p.label, Number(p.value.toFixed(3))]);

  it('follows the grade rank upside down and the 得分率 in percent, each where an exam gives it', () => {
    // The assertion is needed because the series is optional; this list has grade ranks, so it is
    // present.
    const gradeRanks = gradeRankTrendChart(statisticsOf(list, '数学').gradeRank!);
    // Exam 二 has an empty grade rank and is left out, so 三 follows 一 directly with no point in
    // between.
    expect(points(gradeRanks)).toEqual([
      ['一', 120],
      ['三', 200],
      ['四', 35],
    ]);
    expect(gradeRanks.props).toMatchObject({ height: 150, inverted: true });
    const rates = rateTrendChart(statisticsOf(list, '数学').rate!);
    // Score over full marks in percent: 90 of 150 is 60, 135 of 150 is 90, 120 of 150 is 80. Exam
    // 三 gives no full marks and has no rate.
    expect(points(rates)).toEqual([
      ['一', 60],
      ['二', 90],
      ['四', 80],
    ]);
    expect(rates.props).toMatchObject({ height: 150, inverted: false });
  });

  it('takes the 得分率 over the same latest exams as the scores', () => {
    // Only exams 1 and 2 give full marks, and the latest six are 3 to 8. The rate does not reach
    // further back to find points, so it has none here.
    const eight = Array.from({ length: 8 }, (_, i) => exam(`第${i + 1}次`, [['数学', String(100 + i), '1', '', i < 2 ? '150' : '']], jan(i + 1)));
    expect(trendPoints(eight, '数学', 'rate')).toEqual([]);
  });

  it('knows which subjects give which', () => {
    expect([subjectGives(list, '数学', 'gradeRank'), subjectGives(list, '数学', 'rate')]).toEqual([true, true]);
    expect([subjectGives(list, '语文', 'gradeRank'), subjectGives(list, '语文', 'rate')]).toEqual([false, false]);
  });

  it.each([
    ['数学', '76.7%'],
    ['语文', null],
  ])('averages the 得分率 of %s over every exam with full marks: %s', (subject, average) => {
    // The mean of the single rates, (60 + 90 + 80) / 3 = 76.67, shown with one decimal. Exam 三 is
    // left out, not counted as 0, and a subject without full marks gives null.
    expect(averageRate(list, subject)).toBe(average);
  });

  const shownRows = (subject: string) =>
    renderToStaticMarkup(scoreStatistics(statisticsOf(list, subject)))
      .replace(/<style[^>]*>[^<]*<\/style>/g, '')
      .replace(/<[^>]+>/g, '|')
      .split('|')
      .filter(Boolean);

  it('shows the average 得分率 as a third row only where full marks are known', () => {
    // The average score still includes exam 三: (90 + 135 + 80 + 120) / 4 = 106.25, with a spread
    // of 135 − 80 = 55. Only the rate is limited to exams with full marks.
    expect(shownRows('数学')).toEqual(['平均分', '106.25', '分数变化幅度', '55.00', '平均得分率', '76.7%']);
    expect(shownRows('语文')).toEqual(['平均分', '100.00', '分数变化幅度', '0.00']);
  });
});

describe('trends by kind of exam', () => {
  // kinds as the names suggest (期中, 期末, 月考), one chosen on the form (联考 over a name that suggests 月考), one of none
  const list = [
    exam('高一期末', [['数学', '70', '9']], jan(5)),
    exam('第一次月考', [['数学', '80', '5']], jan(1)),
    new ExamRecord('第二次月考', DateTime.local(2024, 1, 3), [new SubjectItem({ subject: '数学', score: '90', rank: '3' })], { kind: '联考' }),
    exam('高一期中', [['数学', '60', '7']], jan(2)),
    exam('小测', [['语文', '99', '1']], jan(4)),
  ];

  it('offers the kinds the exams have, once each, in the chips\' order; 全部 stays where the kind chosen is gone', () => {
    // The order is fixed by the chips, as the list itself starts with a 期末 exam. 小测 has no kind
    // and adds none, and 第二次月考 counts as 联考 because the chosen kind outweighs the name.
    expect(kindsPresent(list)).toEqual(['月考', '期中', '期末', '联考']);
    expect(kindsPresent([])).toEqual([]);
    // A chosen kind that no exam has any more becomes null, which stands for 全部, so the page does
    // not stay on an empty filter.
    expect([kindShown('期末', ['期末']), kindShown('模拟考', ['期末']), kindShown(null, ['期末'])]).toEqual(['期末', null, null]);
  });

  // With null all four 数学 scores count: 80, 60, 90 and 70 average 75 and spread over 30. 月考 finds
  // one exam only, since the other one named so was given the kind 联考.
  it.each([
    [null, ['第一次月考', '高一期中', '第二次月考', '高一期末'], '75.00', '30.00'],
    ['月考', ['第一次月考'], '80.00', '0.00'],
    ['联考', ['第二次月考'], '90.00', '0.00'],
    ['模拟考', [], '0.00', '0.00'],
  ] as const)('%s: the subject\'s trend and statistics over those exams alone', (kind, names, average, range) => {
    // The filter runs before the statistics, so the trend, average and spread all cover the same
    // exams.
    const statistics = statisticsOf(ofKind(list, kind), '数学');
    expect(statistics.score.points.map((p) => p.label)).toEqual(names);
    expect(statistics.analysis).toEqual({ average, range });
  });

  it('keeps every point of a long history, the latest six in view, and the statistics over all of them', () => {
    // Date.UTC carries days past the end of January into the following months, so the exams lie
    // one day apart. The scores run from 0 to 149 and start again.
    const many = Array.from({ length: 2000 }, (_, i) => exam(`第${i + 1}次`, [['数学', String(i % 150), String(i + 1)]], DateTime.fromEpochMs(Date.UTC(2000, 0, 1 + i))));
    const statistics = statisticsOf(many, '数学');
    expect([statistics.score.points.length, statistics.score.shown, statistics.rank.shown]).toEqual([2000, 6, 6]);
    expect(shownPoints(statistics.score).map((p) => p.label)).toEqual(['第1995次', '第1996次', '第1997次', '第1998次', '第1999次', '第2000次']);
    // 149 minus 0. The six exams in view hold scores only five apart, so this figure can only come
    // from the full history.
    expect(statistics.analysis.range).toBe('149.00');
  });
});

describe('a trend\'s points', () => {
  const point = (label: string, value: number | null) => ({ label, value });
  it.each([
    // values oldest first (null: no point), the window, the labels of every point, how many in view at first
    [[1, 2, 3, 4, 5, 6, 7], 5, 7, 5],
    // an exam among the latest five without a point keeps its place: four in view
    [[1, 2, 3, null, 5, 6, 7], 5, 6, 4],
    [[1, 2], 5, 2, 2],
    [[null, null, 3], 5, 1, 1],
  ])('%j, window %i: %i points, %i in view', (values, window, all, shown) => {
    // The position serves as the label, so the results show which items survived. For 1, 2, 3,
    // null, 5, 6, 7 and a window of 5, the latest five items include the null: six points in all,
    // four of them in view.
    const series = trendSeries(values.map((v, i) => point(String(i), v)), (p) => (p.value === null ? null : new LineChartData(p.label, p.value)), window);
    expect([series.points.length, series.shown]).toEqual([all, shown]);
    // The points in view are the tail of the series. Slicing from all − shown also holds for a
    // count of 0, where a negative index would return the whole list.
    expect(shownPoints(series).map((p) => p.label)).toEqual(series.points.slice(all - shown).map((p) => p.label));
  });
});
