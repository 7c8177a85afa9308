import { fullMarksOf, isSize, rankAboveSize, scoreAboveFullMarks, type ExamSizes, type SubjectItem } from '../records';
import { isolated, shownText } from '../ui/shownText';

/** A subject named inside a message: its direction marks end with it. */
const named = (s: SubjectItem) => isolated(shownText(s.subject));

/** The report card's checks in order, naming the first subject at fault; null when all is well (rules of records/reportCard.ts). */
export function gradeFieldsFault({ classSize = '', gradeSize = '' }: ExamSizes, subjects: readonly SubjectItem[]): string | null {
  if (classSize !== '' && !isSize(classSize)) return '班级人数应为正整数';
  if (gradeSize !== '' && !isSize(gradeSize)) return '年级人数应为正整数';
  for (const s of subjects) if (rankAboveSize(s.rank, classSize)) return `${named(s)}的排名大于班级人数`;
  for (const s of subjects) if (rankAboveSize(s.gradeRank, gradeSize)) return `${named(s)}的年级排名大于年级人数`;
  for (const s of subjects) if (s.fullScore !== '' && fullMarksOf(s.fullScore) === null) return `${named(s)}的满分应为正数`;
  for (const s of subjects) if (scoreAboveFullMarks(s.score, s.fullScore)) return `${named(s)}的分数大于满分`;
  return null;
}
