import { EXAM_KINDS, shownKind, type ExamKind, type ExamRecord } from '../records';

/** The kinds of the exams, each once, in the order the chips show them. */
export function kindsPresent(exams: readonly ExamRecord[]): ExamKind[] {
  const present = new Set<ExamKind | null>();
  for (const exam of exams) {
    present.add(shownKind(exam));
    if (present.size > EXAM_KINDS.length) break;
  }
  return EXAM_KINDS.filter((kind) => present.has(kind));
}

export function ofKind<T extends ExamRecord>(exams: readonly T[], kind: ExamKind | null): readonly T[] {
  return kind === null ? exams : exams.filter((exam) => shownKind(exam) === kind);
}

/** What the trends show: the kind chosen where the exams still have it, else every kind. */
export const kindShown = (chosen: ExamKind | null, present: readonly ExamKind[]): ExamKind | null => (chosen !== null && present.includes(chosen) ? chosen : null);

export const ALL_KINDS_TEXT = '全部';
export const TOO_FEW_OF_KIND = '该类考试不足两场';
