import { fixed, numberOr0, SubjectItem, totalLine, wholeOr0, type ExamRecord } from '../records';
import { colors } from '../ui/colors';

/** One side of a subject's change: the text after its label ("" when nothing moved) and its colour. */
export interface Change {
  text: string;
  color: string;
}

export interface SubjectChange {
  subject: string;
  score: Change;
  rank: Change;
  /** Only where both exams give the subject's grade rank. */
  gradeRank?: Change;
}

const unchanged: Change = { text: '', color: colors.unchanged };

/** The first line of the other exam with exactly the same subject name, or an empty line when it has none. */
export function counterpartOf(item: SubjectItem, previous: ExamRecord): SubjectItem {
  return previous.subjects.find((p) => p.subject === item.subject) ?? new SubjectItem();
}

/** A higher score is a rise: ↑4.50 in blue, ↓2.50 in red. */
export function scoreChange(now: string, before: string): Change {
  const delta = numberOr0(now) - numberOr0(before);
  if (delta > 0) return { text: `↑${fixed(delta, 2)}`, color: colors.rise };
  if (delta < 0) return { text: `↓${fixed(-delta, 2)}`, color: colors.fall };
  return unchanged;
}

/** A smaller rank number is the better place, so going from 3 to 1 is ↑2. Ranks count as whole numbers. */
export function rankChange(now: string, before: string): Change {
  const delta = wholeOr0(before) - wholeOr0(now);
  if (delta >= 1n) return { text: `↑${delta}`, color: colors.rise };
  if (delta < 0n) return { text: `↓${-delta}`, color: colors.fall };
  return unchanged;
}

/** A line's change, worked out when first shown: a list draws only the lines in view. */
function lineChange(now: SubjectItem, before: SubjectItem): SubjectChange {
  let score: Change | undefined;
  let rank: Change | undefined;
  return {
    subject: now.subject,
    get score() {
      return (score ??= scoreChange(now.score, before.score));
    },
    get rank() {
      return (rank ??= rankChange(now.rank, before.rank));
    },
    get gradeRank() {
      return now.gradeRank !== '' && before.gradeRank !== '' ? rankChange(now.gradeRank, before.gradeRank) : undefined;
    },
  };
}

export function compareSubjects(exam: ExamRecord, previous: ExamRecord): SubjectChange[] {
  // each line's counterpart looked up, not searched for: a search is quadratic in the subjects
  const firsts = new Map<string, SubjectItem>();
  for (const p of previous.subjects) if (!firsts.has(p.subject)) firsts.set(p.subject, p);
  const none = new SubjectItem();
  return exam.subjects.map((item) => lineChange(item, firsts.get(item.subject) ?? none));
}

/** The score of the exam's first 总分 line; 0 without one or when it is no number. */
export function totalOf(exam: ExamRecord): number {
  const line = totalLine(exam);
  return line ? numberOr0(line.score) : 0;
}
