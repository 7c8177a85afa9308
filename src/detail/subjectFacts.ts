import { BarChartData } from '../charts';
import { percentText, rankShare, rankWithSize, scoreRate, TOTAL_SUBJECT, type ExamRecord, type SubjectItem, type TextParts } from '../records';

/** What the report card adds to a subject's line; a figure comes only from texts the form would take, the grade rank as it stands. */
export function subjectFacts(exam: ExamRecord, item: SubjectItem): TextParts[] {
  const facts: TextParts[] = [];
  if (item.gradeRank !== '') facts.push(['年级排名：', ...rankWithSize(item.gradeRank, exam.gradeSize)]);
  const rate = scoreRate(item);
  if (rate !== null) facts.push([`得分率：${percentText(rate)}`]);
  const share = item.subject === TOTAL_SUBJECT ? rankShare(item.rank, exam.classSize) : null;
  if (share !== null) facts.push([`班级前 ${percentText(share)}`]);
  return facts;
}

/** One bar per line with a 得分率, in percent; null when no line has one. */
export function rateChartData(exam: ExamRecord): BarChartData[] | null {
  const bars: BarChartData[] = [];
  for (const item of exam.subjects) {
    const rate = scoreRate(item);
    if (rate !== null) bars.push(new BarChartData(item.subject, rate));
  }
  return bars.length > 0 ? bars : null;
}
