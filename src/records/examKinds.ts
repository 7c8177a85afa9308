/** The kinds of exam a student can choose, in the order the chips and filters show them. Stored as these texts. */
export const EXAM_KINDS = ['月考', '期中', '期末', '联考', '模拟考', '其他'] as const;

export type ExamKind = (typeof EXAM_KINDS)[number];

export function isExamKind(text: string): text is ExamKind {
  return (EXAM_KINDS as readonly string[]).includes(text);
}

// Tried in this order, so a name matching two ("期中联考") gets the first: 期中.
const SUGGESTIONS: readonly (readonly [ExamKind, readonly string[]])[] = [
  ['期中', ['期中']],
  ['期末', ['期末']],
  ['月考', ['月考']],
  ['联考', ['联考']],
  ['模拟考', ['模拟', '一模', '二模', '三模']],
];

/** The kind an exam's name suggests, or null; never 其他, which only a student's choice gives. */
export function suggestedKind(name: string): ExamKind | null {
  for (const [kind, words] of SUGGESTIONS) {
    if (words.some((word) => name.includes(word))) return kind;
  }
  return null;
}

export function storedKind(record: { readonly kind: string }): ExamKind | null {
  return isExamKind(record.kind) ? record.kind : null;
}

/** So that exams stored before kinds existed are grouped without retyping (nothing is written back). */
export function shownKind(record: { readonly name: string; readonly kind: string }): ExamKind | null {
  return storedKind(record) ?? suggestedKind(record.name);
}
